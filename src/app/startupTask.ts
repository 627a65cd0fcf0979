import { getStore, read, refLoadingSplash } from '../registry';

let trackedStore: ReturnType<typeof getStore> | null = null;
let tracked: Promise<void> | null = null;
let ended = false;

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * Starts the start-up task if it has not started yet and settles when it has ended, whether
 * it succeeded or failed; a failure is logged here, so it never goes unhandled.
 */
export function whenStartupEnds(): Promise<void> {
  const task = read(refLoadingSplash);
  if (tracked === null || trackedStore !== getStore()) {
    trackedStore = getStore();
    ended = false;
    tracked = task.then(
      () => {
        ended = true;
      },
      (error: unknown) => {
        ended = true;
        console.debug(`the start-up task failed: ${describe(error)}`);
      },
    );
  }
  return tracked;
}

/** True once the start-up task of this process has ended; never starts it. */
export function hasStartupEnded(): boolean {
  return ended && trackedStore === getStore();
}
