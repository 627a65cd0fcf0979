import type { BackButtonAdapter } from './backButton';

/**
 * A browser's back button walks the history, which the page stack already follows; there is
 * nothing to take over, and a page cannot leave its browser.
 */
export function webBackButton(): BackButtonAdapter {
  return {
    onBack: () => () => undefined,
    leaveApp: async () => undefined,
  };
}
