export interface IdleWindow {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  setTimeout: (callback: () => void, ms: number) => number;
}

/** How long an idle moment may keep a task waiting on a page that never goes idle. */
const IDLE_TIMEOUT_MS = 2000;
/** Where the browser has no idle callbacks, a short pause after the frame stands in. */
const FALLBACK_DELAY_MS = 200;

function currentWindow(): IdleWindow {
  // Node (the tests) has no window: its timers stand in.
  return typeof window === 'undefined'
    ? { setTimeout: (callback, ms) => Number(setTimeout(callback, ms)) }
    : window;
}

/** Runs `task` when the main thread is idle, or after the timeout at the latest. */
export function whenIdle(task: () => void, win: IdleWindow = currentWindow()): void {
  if (typeof win.requestIdleCallback === 'function') {
    win.requestIdleCallback(() => task(), { timeout: IDLE_TIMEOUT_MS });
  } else {
    win.setTimeout(task, FALLBACK_DELAY_MS);
  }
}
