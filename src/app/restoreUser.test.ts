// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { USER_TOKEN_KEY } from '../cache';
import { accountsHarness } from '../session/UserNotifier.testing';
import { readNotifier } from '../registry';
import { refUserModel, User } from '../session';
import { ProjectDropdown } from '../features/projects';
import { hasValidSession } from './navbarGates';
import { restoreUser, whenDeviceCopyRead } from './restoreUser';

/**
 * One harness serves the whole file. The tests queue server failures on it and look straight into
 * its secure store and tables, so they can tell what is stored from what the notifier holds.
 */
const h = accountsHarness();

const account = (username: string) => h.server.state.users.find((user) => user.username === username)!;

/** Signed in on an earlier run: the device holds the id, the row and the token; the state is fresh. */
async function signedInBefore(username: string, password: string): Promise<void> {
  // A real sign-in comes first because it is what writes the stores that restoreUser later reads.
  await h.signIn(username, password);
  // Assigning the state empties memory only, so whatever restoreUser brings back must have come
  // from the stores or the server.
  readNotifier(refUserModel).state = new User();
}

describe('the start-up restore', () => {
  it('restores the device copy and refreshes it from the server', async () => {
    await signedInBefore('user', 'user123');
    await restoreUser();
    const state = h.notifier().state;
    expect(state).toMatchObject({ id: account('user').id, username: 'user', isLogged: true });
    expect(hasValidSession(state)).toBe(true);
  });

  it("fetches the project drop-down's code for an account that lists projects, and only then", async () => {
    // The mock has to return a promise, because restoreUser calls catch on the result.
    const prefetch = vi.spyOn(ProjectDropdown, 'prefetch').mockResolvedValue(undefined);
    // Nobody has signed in yet, so restoreUser returns at its isLogged check, before the prefetch.
    await restoreUser();
    expect(prefetch).not.toHaveBeenCalled();
    await signedInBefore('user', 'user123');
    await restoreUser();
    expect(h.notifier().state.projects.length).toBeGreaterThan(0);
    expect(prefetch).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['refuses the token (401)', 401],
    ['no longer knows the account (404)', 404],
  ])(
    'when the server %s, drops the token so the gates ask for a sign-in, and keeps the cache',
    async (_case, status) => {
      await signedInBefore('user', 'user123');
      const id = account('user').id;
      // Queued after the sign-in, so the refresh inside restoreUser is the request that meets the
      // failure.
      h.server.failures.add({ method: 'GET', path: `/api/User/${id}`, status, times: 1 });
      await restoreUser();
      const state = h.notifier().state;
      expect(state.token).toBe('');
      expect(hasValidSession(state)).toBe(false);
      expect(h.secure.values.has(USER_TOKEN_KEY)).toBe(false);
      // Offline use still has the account's rows.
      expect(await h.rows('t_user')).toMatchObject([{ id, user_name: 'user' }]);
      expect(state.name).toBe(account('user').name);
    },
  );

  it('keeps the session when the refresh fails for another reason', async () => {
    await signedInBefore('user', 'user123');
    // 503 is not among the statuses that end a session, so restoreUser logs the error and returns
    // without calling endDeadSession.
    h.server.failures.add({ method: 'GET', path: `/api/User/${account('user').id}`, status: 503, times: 1 });
    await restoreUser();
    expect(hasValidSession(h.notifier().state)).toBe(true);
    expect(h.secure.values.has(USER_TOKEN_KEY)).toBe(true);
  });

  it('leaves a session alone that another sign-in replaced while the refused refresh ran', async () => {
    await signedInBefore('user', 'user123');
    // The 200 ms delay holds the refusal back long enough for the token to be replaced while the
    // refresh is still pending.
    h.server.failures.add({
      method: 'GET',
      path: `/api/User/${account('user').id}`,
      status: 401,
      delayMs: 200,
      times: 1,
    });
    const restoring = restoreUser();
    // restoreUser waits on the same read and registered first, so it has already taken its
    // snapshot with the old token when this resolves. The 401 is then handled with that snapshot,
    // while the state holds the newer token.
    await whenDeviceCopyRead();
    h.notifier().state = h.notifier().state.copyWith({ token: 'a-newer-token.of.the-user' });
    await restoring;
    expect(h.notifier().state.token).toBe('a-newer-token.of.the-user');
  });

  it('lets a gate wait for the device copy before it decides', async () => {
    await signedInBefore('user', 'user123');
    const restoring = restoreUser();
    // Nothing was awaited since the call, so the local read is still pending and the gate sees the
    // empty record.
    expect(hasValidSession(h.notifier().state)).toBe(false);
    await whenDeviceCopyRead();
    expect(hasValidSession(h.notifier().state)).toBe(true);
    // Lets the server refresh finish inside this test instead of running on into whatever follows.
    await restoring;
  });
});
