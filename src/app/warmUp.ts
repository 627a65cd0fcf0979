import { refUserModel, type User } from '../session';
import { ViewAuth, ViewLogin, ViewProfile } from '../features/accounts';
import { ViewMainMenu } from '../features/projects';
import { prefetchOverlays, type LazyScreen } from '../navigation';
import { read, readState, refAppDatabase, refDio } from '../registry';
import { loadedService } from '../services/deferredService';
import { whenIdle, type IdleWindow } from '../services/whenIdle';
import { hasValidSession } from './navbarGates';
import { whenStartupEnds } from './startupTask';

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Settles once `operation` has, logging a failure instead of passing it on. */
function quietly(what: string, operation: Promise<unknown>): Promise<void> {
  // A warm-up that fails (offline, the cache open in another tab) is done again by the real use.
  return operation.then(
    () => undefined,
    (error: unknown) => console.debug(`${what} failed: ${describe(error)}`),
  );
}

/** The pages a user is likely to open next: the welcome and sign-in pages for a visitor, the profile otherwise. */
export function likelyNextPages(user: User): LazyScreen<object>[] {
  return hasValidSession(user) ? [ViewProfile] : [ViewAuth, ViewLogin];
}

/**
 * Fetches the code of the signed-in user's likely next screens on idle moments (see
 * `likelyScreens`, itself fetched on the first): runs for every root, after the start and after
 * each sign-in. A failure is logged; the taps fetch what they need.
 */
export function prefetchLikelyScreens(win: IdleWindow = window): void {
  whenIdle(
    () =>
      void quietly(
        'fetching the likely screens',
        import('./likelyScreens').then((m) =>
          m.prefetchInTurn(m.likelyNextScreens(readState(refUserModel)), win),
        ),
      ),
    win,
  );
}

/**
 * What the start-up needs on demand, fetched before the first frame instead of when first
 * used: the HTTP client for its requests, and the home page.
 */
export function prefetchStartPage(): void {
  void quietly('fetching the HTTP client', loadedService(read(refDio)));
  void quietly('fetching the home page', ViewMainMenu.prefetch());
}

/**
 * Once the main frame is up and the thread is idle: fetches the likely next pages and the
 * windows of sheets and dialogs, then, once they are in, opens the cache (its worker, the
 * engine's wasm and the migration), so a sign-in does not wait for any of it. A visitor gets
 * the same, since signing in is what a visitor does next. Gives the cache's opening, which
 * settles as it does (the cache guard reads a refusal from it).
 */
export function warmUpWhenIdle(win: IdleWindow = window): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    // The first idle moment comes after the root's first frame, which starts the start-up task.
    whenIdle(() => {
      void whenStartupEnds().then(() =>
        whenIdle(() => {
          const fetches = likelyNextPages(readState(refUserModel)).map((page) =>
            quietly('fetching a page', page.prefetch()),
          );
          fetches.push(quietly('fetching the sheet and dialog windows', prefetchOverlays()));
          // The pages first: the cache's wasm is the larger download.
          void Promise.all(fetches).then(() =>
            whenIdle(() => {
              const opening = read(refAppDatabase).ready();
              void quietly('opening the cache', opening);
              opening.then(() => resolve(), reject);
            }, win),
          );
        }, win),
      );
    }, win);
  });
}
