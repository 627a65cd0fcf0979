import { FlashBarType } from '../../extensions/Enums';
import { Notifier } from '../../registry/notifier';
import { ScaffoldKey } from './ScaffoldKey';

/**
 * The message holder: its state is the root frame's key (a fresh key until the root screen
 * hands over its own after the first frame), and every message of the app goes through it.
 */
export class BuildContextNotifier extends Notifier<ScaffoldKey> {
  constructor() {
    super(new ScaffoldKey());
  }

  /**
   * Shows the text in a message bar at the top for 2 seconds and settles once the bar has
   * gone. With no mounted frame the message is only logged.
   */
  showMsg(text: string, type: FlashBarType = FlashBarType.warning): Promise<void> {
    const context = this.state.currentContext;
    if (!context) {
      console.debug('context is null');
      return Promise.resolve();
    }
    return context.showFlash(text, type);
  }
}
