import { FlashBarType } from '../../extensions/Enums';
import { readNotifier } from '../../registry/notifier';
import { refBuildContext } from '../../registry/AllProvider';

export { FlashBarType };
export { BuildContextNotifier } from './BuildContextNotifier';
export { ScaffoldKey, type FrameContext } from './ScaffoldKey';
export { Scaffold } from './Scaffold';
export { FlashBar } from './FlashBar';
export { flashBarStyles, FLASH_SHOWN_MS, FLASH_SLIDE_MS, type FlashBarStyle } from './flashBarStyle';

/** Shows a message through the app's message holder; settles when the bar has gone. */
export function showMsg(text: string, type: FlashBarType = FlashBarType.warning): Promise<void> {
  return readNotifier(refBuildContext).showMsg(text, type);
}
