import { canPop, pop, refPageStack } from '../navigation';
import { backButton } from '../platform/backButton';
import { read } from '../registry';

/**
 * The device's back button closes the top page, sheet or dialog (one that may not be dismissed
 * stays); on the root screen it leaves the app. Returns the function that undoes the wiring.
 */
export function wireHardwareBack(): () => void {
  return backButton().onBack(() => {
    if (!canPop()) {
      void backButton().leaveApp();
      return;
    }
    const stack = read(refPageStack);
    if (stack[stack.length - 1]?.options.dismissible === false) return;
    pop();
  });
}
