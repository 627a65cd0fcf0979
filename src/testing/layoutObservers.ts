import { vi } from 'vitest';

/**
 * jsdom has no media queries nor layout observers; the owner's house pager (a carousel) asks
 * for them as it starts. Stubs that observe nothing and match no query, for the test's run.
 */
export function stubLayoutObservers(): void {
  class Observer {
    observe() {}
    unobserve() {}
    disconnect() {}
  }
  vi.stubGlobal('IntersectionObserver', Observer);
  vi.stubGlobal('ResizeObserver', Observer);
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: false,
    media: query,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  }));
}
