import { adapter } from './platform';
import { webBackButton } from './backButton.web';
import { capacitorBackButton } from './backButton.capacitor';

/** The system's back button, and leaving the app when there is nothing left to go back to. */
export interface BackButtonAdapter {
  /**
   * Takes over the back button: the handler runs on every press instead of the system's own
   * handling. Returns the function that gives it back.
   */
  onBack(handler: () => void): () => void;
  /** Sends the app to the background, as the system's back does on its first screen. */
  leaveApp(): Promise<void>;
}

const chosen = adapter<BackButtonAdapter>({ web: webBackButton, device: capacitorBackButton });

export const backButton = (): BackButtonAdapter => chosen.get();
export const overrideBackButton = chosen.override;
