import { refUserModel } from '../features/accounts';
import { readNotifier } from '../registry';

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * The root screen's restore of the signed-in user: the device's copy first, then the
 * server's, which only a signed-in user has. A failure is logged and goes no further.
 */
export async function restoreUser(): Promise<void> {
  try {
    await readNotifier(refUserModel).fetchLocal();
    if (!readNotifier(refUserModel).state.isLogged) return;
    await readNotifier(refUserModel).fetchById();
  } catch (error) {
    console.debug(`restoring the signed-in user failed: ${describe(error)}`);
  }
}
