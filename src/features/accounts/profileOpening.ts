import { readNotifier, readState } from '../../registry';
import { refUserModel } from '../../session';

/**
 * Refreshes the signed-in user from the server (the device's copy while offline). A new account
 * that has no token before its phone is verified has nothing to ask the server with.
 */
export async function fetchData(): Promise<void> {
  if (readState(refUserModel).token === '') return;
  await readNotifier(refUserModel).fetchById();
}
