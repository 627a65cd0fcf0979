import type { FlashBarType } from '../../extensions/Enums';

/** What a mounted frame offers to the message holder. */
export interface FrameContext {
  /** Shows a message bar; settles when the bar has gone. */
  showFlash(text: string, type: FlashBarType): Promise<void>;
}

/**
 * The key of a frame (scaffold): it has a context only while a frame that was given it is
 * mounted, so messages raised before the main frame is on screen can be told apart.
 */
export class ScaffoldKey {
  private context: FrameContext | null = null;

  get currentContext(): FrameContext | null {
    return this.context;
  }

  /** Called by the frame when it mounts; the returned function detaches it again. */
  attach(context: FrameContext): () => void {
    this.context = context;
    return () => {
      if (this.context === context) this.context = null;
    };
  }
}
