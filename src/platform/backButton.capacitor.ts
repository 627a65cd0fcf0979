import { App } from '@capacitor/app';
import type { BackButtonAdapter } from './backButton';

/**
 * The hardware back button over @capacitor/app. While a listener is registered the web view's
 * own history walk is off, so the app decides what every press does.
 */
export function capacitorBackButton(): BackButtonAdapter {
  return {
    onBack(handler) {
      const pending = App.addListener('backButton', () => handler());
      return () => {
        void pending.then((handle) => handle.remove());
      };
    },
    // Minimised rather than finished, as Android itself does for an app's first screen: the
    // app comes back as it was, signed in and with its cache open.
    leaveApp: () => App.minimizeApp(),
  };
}
