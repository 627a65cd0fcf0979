// @vitest-environment node
import { decodeJwt } from 'jose';
import { describe, expect, it } from 'vitest';
import { Role } from '../extensions';
import {
  read,
  readNotifier,
  readState,
  refIsNewRegister,
  refSecondaryUrl,
  refStatusColor,
  setValue,
  valueProvider,
} from '../registry';
import { Houses, SingleHouse, refHouse, refHouses, refManagerHouses } from '../features/houses';
import { Project, refSelectedProject, Permission, refPermissions, User, refUserModel } from '../session';
import { Posts, SinglePost, refPosts, refProjects } from '../features/projects';
import { BuyMenu, refBuyMenu } from '../features/purchasing';
import { ExpenseDoor, Realty, Report, refExpenseDoors, refRealty, refReport } from '../features/realty';
import { Worker, refWorker } from '../features/workers';
import { accountsHarness } from '../session/UserNotifier.testing';

const h = accountsHarness();

const account = (username: string) => h.server.state.users.find((user) => user.username === username)!;

/** Something of the signed-in user in every provider that can hold it. */
async function fillEveryProvider() {
  // The permissions come from a request, not from a made-up value, so this helper has to run after
  // a sign-in.
  await readNotifier(refPermissions).fetch();
  // The ids from here on are arbitrary; the values only need to differ from the defaults, so that
  // a provider missed by the reset shows up.
  readNotifier(refProjects).state = [new Project({ id: 1 })];
  readNotifier(refHouse).state = [new SingleHouse(3)];
  readNotifier(refRealty).state = [new Realty({ id: 4 })];
  readNotifier(refReport).state = new Report({ isLast: true });
  readNotifier(refExpenseDoors).state = [new ExpenseDoor(5)];
  // The posts carry a flag beside their list. Setting isLast as well catches a reset that empties
  // the list but keeps the flag.
  setValue(
    refPosts,
    new Posts([new SinglePost({ id: 6, image: 'p.png', isLike: true, projectLogo: '' })]).copyWith({
      isLast: true,
    }),
  );
  setValue(refHouses, new Houses([new SingleHouse(7)]));
  setValue(refManagerHouses, [new SingleHouse(8)]);
  readNotifier(refWorker).state = [new Worker({ id: 10 })];
  readNotifier(refBuyMenu).state = [new BuyMenu({ id: 11 })];
  // The page number is a field of the notifier and not part of its state, so emptying the state
  // alone would leave it at 3. The check below expects it back at 1.
  readNotifier(refBuyMenu).pageNumber = 3;
  setValue(refIsNewRegister, true);
  setValue(refStatusColor, true);
}

function expectNothingOfAnyone() {
  const user = readState(refUserModel);
  // Compares the entire record with a default one, so a field later added to User is covered
  // without a change here.
  expect(user).toEqual(new User());
  expect(read(refSelectedProject).id).toBeNull();
  expect(readState(refProjects)).toEqual([]);
  expect(readState(refHouse)).toEqual([]);
  expect(readState(refRealty)).toEqual([]);
  expect(readState(refExpenseDoors)).toEqual([]);
  expect(readState(refReport).isLast).toBe(false);
  expect(read(refPosts)).toEqual(new Posts());
  expect(read(refHouses).listHouses).toEqual([]);
  expect(read(refManagerHouses)).toEqual([]);
  expect(readState(refWorker)).toEqual([]);
  expect(readState(refBuyMenu)).toEqual([]);
  expect(readNotifier(refBuyMenu).pageNumber).toBe(1);
  // fillEveryProvider does not assign this address itself, so the first test checks that it is
  // filled before signing out.
  expect(read(refSecondaryUrl)).toBe('');
  expect(readState(refPermissions)).toEqual(new Permission());
  expect(read(refIsNewRegister)).toBe(false);
  expect(read(refStatusColor)).toBe(false);
}

async function expectNothingOnTheDevice() {
  for (const table of ['t_user', 't_house', 't_post', 't_house_dept', 't_realty', 't_expense', 't_project']) {
    // The second argument names the table in the failure message, since the loop would otherwise
    // not show which one still had rows.
    expect(await h.rows(table), table).toEqual([]);
  }
  expect(h.secure.values.has('userToken')).toBe(false);
  expect(h.prefs.values.has('id')).toBe(false);
}

describe('sign-out', () => {
  it('leaves no trace of the user in any provider or store', async () => {
    await h.signIn('engineer', 'engineer123');
    await fillEveryProvider();
    // Without this check and the next, the test could pass on providers that had never been
    // filled.
    expect(readState(refPermissions).uploadHouseImage).not.toBeNull();
    expect(read(refSecondaryUrl)).not.toBe('');

    await readNotifier(refUserModel).logout();

    expectNothingOfAnyone();
    await expectNothingOnTheDevice();
    expect(h.topics.left).toEqual(['engineer']);
  });

  it('removes the token before it clears the cache', async () => {
    await h.signIn('user', 'user123');
    const order: string[] = [];
    // The original method is bound and kept, so the wrapper can note the call and then do the real
    // work; the sign-out runs as usual while its order is recorded.
    const remove = h.secure.remove.bind(h.secure);
    h.secure.remove = async (key) => {
      order.push(`remove ${key}`);
      await remove(key);
    };
    const clear = h.db.clearDatabase.bind(h.db);
    h.db.clearDatabase = async () => {
      order.push('clear cache');
      await clear();
    };
    await readNotifier(refUserModel).logout();
    // Only the first two steps are pinned, and later removals are free to come in any order. With
    // the token first, a sign-out cut short after one step has already lost the credential, even
    // if cached rows remain.
    expect(order.slice(0, 2)).toEqual(['remove userToken', 'clear cache']);
  });

  it('still clears everything else when the token cannot be removed, then reports it', async () => {
    await h.signIn('user', 'user123');
    await fillEveryProvider();
    h.secure.failRemove = true;
    // The error may surface only once the rest is done: the checks below run as soon as the
    // rejection arrives and expect the providers and the cache to be empty by then.
    await expect(readNotifier(refUserModel).logout()).rejects.toThrow('the store is locked');
    expectNothingOfAnyone();
    // The token is still in the store here, so expectNothingOnTheDevice would fail; the tables and
    // the stored id are checked separately instead.
    for (const table of ['t_user', 't_project']) expect(await h.rows(table)).toEqual([]);
    expect(h.prefs.values.has('id')).toBe(false);
  });

  it('signs out even where push messaging is unavailable', async () => {
    await h.signIn('user', 'user123');
    const { overridePush } = await import('../platform/push');
    // Spreads the current implementation and replaces just the unsubscribe call, so the failure is
    // limited to the step that leaves the topic. The sign-out has to resolve in spite of it.
    overridePush({
      ...(await import('../platform/push')).push(),
      unsubscribeFromTopic: async () => {
        throw new Error('Push messaging is not available here');
      },
    });
    await readNotifier(refUserModel).logout();
    expectNothingOfAnyone();
    await expectNothingOnTheDevice();
  });

  it('lets the next start find nobody to restore', async () => {
    await h.signIn('user', 'user123');
    await readNotifier(refUserModel).logout();
    // This is the read restoreUser starts with. After a sign-out it must find nothing and leave
    // the state an empty user.
    await readNotifier(refUserModel).fetchLocal();
    expect(readState(refUserModel)).toEqual(new User());
  });

  it('drops a refresh answer that arrives after the sign-out', async () => {
    await h.signIn('user', 'user123');
    h.server.failures.add({ method: 'GET', path: `/api/User/${account('user').id}`, delayMs: 150, times: 1 });
    // Deliberately not awaited: the request has to be under way when the sign-out begins.
    const late = readNotifier(refUserModel).fetchById();
    await readNotifier(refUserModel).logout();
    // Waiting for the delayed answer gives it the chance to write to the state. Without this line
    // the check would pass merely because nothing had arrived yet.
    await late;
    expectNothingOfAnyone();
  });

  it('resets every provider declared in the user scope, and keeps the others', async () => {
    // Both providers are declared inside the test, so a reset that worked from a fixed list of
    // known providers would miss the first one. The declared scope is the only thing that sets it
    // apart from the second.
    const refWorkerLike = valueProvider<readonly string[]>('refWorkerLike', () => [], { scope: 'user' });
    const refDeviceLike = valueProvider<readonly string[]>('refDeviceLike', () => []);
    setValue(refDeviceLike, ['kept']);
    setValue(refWorkerLike, ['party']);
    await h.signIn('user', 'user123');
    // Set again after the sign-in, so the final check depends on the sign-out even if signing in
    // has already reset the user scope.
    setValue(refWorkerLike, ['party']);
    await readNotifier(refUserModel).logout();
    expect(read(refWorkerLike)).toEqual([]);
    expect(read(refDeviceLike)).toEqual(['kept']);
  });
});

describe('signing in as someone else', () => {
  it('first removes what the last user left, and carries none of it over', async () => {
    await h.signIn('engineer', 'engineer123');
    await fillEveryProvider();
    // Kept aside now, because the next sign-in replaces the state that holds it.
    const engineerToken = readState(refUserModel).token;

    await h.signIn('contractor', 'contractor123');

    const user = readState(refUserModel);
    expect(user).toMatchObject({ username: 'contractor', role: Role.contractor, permissions: [] });
    expect(user.token).not.toBe(engineerToken);
    expect(h.topics.left).toEqual(['engineer']);
    expect(readState(refPermissions)).toEqual(new Permission());
    expect(readState(refHouse)).toEqual([]);
    expect(read(refHouses).listHouses).toEqual([]);
    expect(readState(refRealty)).toEqual([]);
    // The contractor's own project is selected afresh, with its sales server.
    expect(read(refSelectedProject).id).toBe(2);
    expect(read(refSecondaryUrl)).toBe(h.server.projectUrl(2, 'sales'));
    // Exactly one row may remain: the new user's row takes the place of the engineer's and is not
    // added beside it.
    expect((await h.rows('t_user')).map((row) => row.user_name)).toEqual(['contractor']);
    expect(h.secure.values.get('userToken')).toBe(user.token);
  });

  it('keeps everything when the sign-in is refused', async () => {
    await h.signIn('engineer', 'engineer123');
    await fillEveryProvider();
    const before = readState(refUserModel);
    const notifier = readNotifier(refUserModel);
    // The login takes its credentials from the state, so only the name and password change while
    // the engineer's remaining fields, token included, stay in place.
    notifier.state = before.copyWith({ username: 'contractor', password: 'wrong' });
    // The refusal has to come before any clearing. The checks below find the permissions, the
    // realty list, the stored token, the cached row and the topic as they were.
    await expect(notifier.login()).rejects.toMatchObject({ response: { status: 400 } });
    expect(readState(refPermissions).uploadHouseImage).not.toBeNull();
    expect(readState(refRealty)).toHaveLength(1);
    expect(h.secure.values.get('userToken')).toBe(before.token);
    expect(await h.rows('t_user')).toHaveLength(1);
    expect(h.topics.left).toEqual([]);
  });

  it('clears the cache and the last user on a registration too', async () => {
    await h.signIn('engineer', 'engineer123');
    await fillEveryProvider();
    // Overwrites the engineer in memory only; the other providers, the secure store and the cache
    // still hold the engineer's data when the registration starts.
    readNotifier(refUserModel).state = new User({
      username: 'sara',
      password: 'sara1234',
      name: 'سارة',
      role: Role.user,
    });
    await readNotifier(refUserModel).register();
    const sara = readState(refUserModel);
    expect(sara.username).toBe('sara');
    // The engineer's token is gone; the new account holds only the one its registration gave.
    expect(decodeJwt(sara.token).sub).toBe(String(sara.id));
    expect(readState(refRealty)).toEqual([]);
    // The registration's token lives in the state alone. The secure store has lost the engineer's
    // token and does not receive the new one.
    expect(h.secure.values.has('userToken')).toBe(false);
    // The topic left is the engineer's although the state already named sara, so the name to
    // unsubscribe cannot be taken from the state at that moment.
    expect(h.topics.left).toEqual(['engineer']);
  });
});
