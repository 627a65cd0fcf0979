import { refUserModel, type User } from '../session';
import { ProjectDropdown } from '../features/projects';
import { getStore, readNotifier } from '../registry';
import { isDioException } from '../services/http';

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Statuses that say the session is over: the token is refused, or the account is gone. */
const DEAD_SESSION = new Set([401, 404]);

function endsSession(error: unknown): boolean {
  return isDioException(error) && error.response !== null && DEAD_SESSION.has(error.response.status);
}

let deviceCopy: { store: ReturnType<typeof getStore>; read: Promise<void> } | null = null;

/**
 * The root screen's restore of the signed-in user: the device's copy first, then the server's,
 * which only a signed-in user has. A refresh the server answers with 401 or 404 ends the session
 * (the cached rows stay); any other failure is logged and goes no further.
 */
export async function restoreUser(): Promise<void> {
  const notifier = readNotifier(refUserModel);
  const read = notifier.fetchLocal().catch((error: unknown) => {
    console.debug(`restoring the signed-in user failed: ${describe(error)}`);
  });
  deviceCopy = { store: getStore(), read };
  await read;
  const restored: User = readNotifier(refUserModel).state;
  if (!restored.isLogged) return;
  // The bars of the first page show this account's projects in a drop-down: its code comes now,
  // beside the refresh, not once the page is drawn.
  if (restored.projects.length > 0) ProjectDropdown.prefetch().catch(() => undefined);
  try {
    await readNotifier(refUserModel).fetchById();
  } catch (error) {
    console.debug(`refreshing the signed-in user failed: ${describe(error)}`);
    if (!endsSession(error)) return;
    try {
      await readNotifier(refUserModel).endDeadSession(restored);
    } catch (failure) {
      console.debug(`ending the refused session failed: ${describe(failure)}`);
    }
  }
}

/**
 * Settles once the device's copy of the user has been read (or at once when no restore began),
 * so a gate never decides on the empty record of the first frames. A cache that takes longer
 * than `patienceMs` is not waited for further.
 */
export function whenDeviceCopyRead(patienceMs = 3000): Promise<void> {
  if (deviceCopy === null || deviceCopy.store !== getStore()) return Promise.resolve();
  const { read } = deviceCopy;
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, patienceMs);
    void read.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}
