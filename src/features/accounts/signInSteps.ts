import { read, readNotifier, refAllFunction } from '../../registry';
import { refUserModel } from '../../session';

/**
 * Leaves the push topic named after the user name and joins it again. Push is an extra:
 * a device (or a browser) without a push service still signs in, so a failure to leave
 * the topic is logged and the join is tried all the same.
 */
export async function renewUserTopic(username: string): Promise<void> {
  const allFunction = read(refAllFunction);
  try {
    await allFunction.delTopic(username);
  } catch (error) {
    console.debug(`unSubscribe to topic failed: ${error instanceof Error ? error.name : 'unknown error'}`);
  }
  await allFunction.sendTopic(username);
}

/** A typed password lives only while its screen is shown. */
export function forgetTypedPassword(): void {
  const notifier = readNotifier(refUserModel);
  if (notifier.state.password !== '') notifier.state = notifier.state.copyWith({ password: '' });
}
