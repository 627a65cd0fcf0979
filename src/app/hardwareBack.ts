import { systemBack } from '../navigation';
import { backButton } from '../platform/backButton';

/**
 * The device's back button does what the browser's does: the top page, sheet or dialog closes
 * (or runs its own back action); on the root screen it leaves the app. Returns the function that
 * undoes the wiring.
 */
export function wireHardwareBack(): () => void {
  return backButton().onBack(() => {
    if (!systemBack()) void backButton().leaveApp();
  });
}
