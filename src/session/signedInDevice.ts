import { USER_TOKEN_KEY } from '../cache/deferred';
import { secureStorage } from '../platform/secureStorage';
import { read, refAllFunction } from '../registry';

// What the device keeps of the signed-in user outside the cache (the token, the push topic), and
// the steps of a sign-out that clear it.

export function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Runs every step even when one fails, then reports the first failure. */
export async function allSteps(steps: readonly (() => Promise<void>)[]): Promise<void> {
  let first: unknown = null;
  for (const step of steps) {
    try {
      await step();
    } catch (error) {
      first ??= error;
    }
  }
  if (first !== null) throw first;
}

export async function storeToken(token: string): Promise<void> {
  if (token === '') await secureStorage().remove(USER_TOKEN_KEY);
  else await secureStorage().set(USER_TOKEN_KEY, token);
}

/** Leaves the user's push topic; without push (a browser) there is nothing to leave. */
export async function leaveTopic(username: string): Promise<void> {
  if (username.trim() === '') return;
  try {
    await read(refAllFunction).delTopic(username);
  } catch (error) {
    console.debug(`leaving the user's push topic failed: ${describe(error)}`);
  }
}
