// @vitest-environment node
import { decodeJwt } from 'jose';
import { describe, expect, it, vi } from 'vitest';
import { userJson } from '../../server/replies';
import { t_house, t_user } from '../cache';
import { Role } from '../extensions';
import { read, readNotifier, refBuildContext, refIsConnected, refSecondaryUrl, setValue } from '../registry';
import { DioException, DioExceptionType, ResponseFormatError } from '../services/http';
import { Project } from './Project';
import { refSelectedProject } from './selectedProject';
import { User } from './User';
import { refOtpRequestedAt } from './UserNotifier';
import { unsignedToken, accountsHarness } from './UserNotifier.testing';

const h = accountsHarness();

/**
 * Looks the account up in the server's live data at call time, so it also finds accounts
 * registered during the test. The object is the server's own record: assigning to its role or name
 * changes what later replies contain. An unknown name gives undefined in spite of the assertion,
 * and fails at the first field read.
 */
const account = (username: string) => h.server.state.users.find((user) => user.username === username)!;

/** The reply the stand-in gives for an account, with fields changed, served once through a rule. */
function replyOnce(method: string, path: string, changes: Record<string, unknown>, username = 'engineer') {
  // Later keys win, so a change replaces the account's normal field. The base is the engineer's
  // record unless a username is passed; a reply for another account's path needs that account's
  // name.
  const body: Record<string, unknown> = {
    ...userJson(account(username), h.server.state, h.server.url),
    ...changes,
  };
  // A value of undefined means the field is absent: { token: undefined } serves a reply with no
  // token key at all.
  for (const [key, value] of Object.entries(changes)) if (value === undefined) delete body[key];
  h.server.failures.add({ method, path, status: 200, body, times: 1 });
}

/**
 * Both arrange a single failure, so the next matching request fails and the one after it reaches
 * the normal handler. They read h when called, which lets tables of cases hold them before the
 * server has started.
 */
const failWith = {
  // The client gets a response with status 503, which surfaces as badResponse.
  http: (method: string, path: string) => h.server.failures.add({ method, path, status: 503, times: 1 }),
  // No response arrives at all, so the client reports connectionError and there is no status to
  // read.
  transport: (method: string, path: string) => h.server.failures.add({ method, path, drop: true, times: 1 }),
};

/**
 * Returns the latest match, because signIn and earlier steps may have sent the same request
 * already. The check on the count comes first so that a request never sent fails with its method
 * and path, not with a read on undefined.
 */
function lastRequest(method: string, path: string) {
  const found = h.server.log.find(method, path);
  expect(found.length, `${method} ${path} was sent`).toBeGreaterThan(0);
  return found[found.length - 1];
}

/**
 * login takes its credentials from the state, so this does what filling in the form would do.
 * Other fields, such as a held token, stay as they are.
 */
function typed(username: string, password: string) {
  h.notifier().state = h.notifier().state.copyWith({ username, password });
}

/**
 * Puts a user and a house of another account, id 99, into the cache, so a test can tell a cleared
 * cache from one that was left alone.
 */
async function cacheSomething() {
  await h.db.insertUser(
    t_user.fromJson({ id: 99, isLogged: true, isNumberAuthenticated: true, username: 'old' }),
    [],
  );
  await h.db.insertHouse(t_house.fromJson({ id: 1, userId: 99 }));
}

describe('login', () => {
  it('signs in with the typed name and password, clears the cache and takes the reply', async () => {
    await cacheSomething();
    typed('engineer', 'engineer123');
    await h.notifier().login();
    const state = h.notifier().state;
    expect(state).toMatchObject({
      id: account('engineer').id,
      username: 'engineer',
      role: Role.engineer,
      password: '',
    });
    expect(decodeJwt(state.token).sub).toBe(String(account('engineer').id));
    // isExpired is true while the token is still in force and false once its time has passed; the
    // checks further down rely on this sense.
    expect(state.isExpired).toBe(true);
    // The fresh record it is parsed on is a house owner's: no grants until the next refresh.
    expect(state.permissions).toEqual([]);
    const sent = lastRequest('POST', '/api/Auth/Login');
    expect(sent.body).toMatchObject({ username: 'engineer', password: 'engineer123' });
    expect(sent.headers.authorization).toBeUndefined();
    // login empties the cache and writes no row of its own. The new user's row appears when
    // saveUser runs.
    expect(await h.rows('t_user')).toEqual([]);
    expect(await h.rows('t_house')).toEqual([]);
  });

  it('keeps the token held before when the reply of the same account has none', async () => {
    // The exp claim counts seconds while Date.now() counts milliseconds: 1700000000500 becomes
    // 1700000000, and adding 60 gives a token good for one more minute.
    const held = unsignedToken({ sub: '4', Role: 'Engineer', exp: Math.floor(Date.now() / 1000) + 60 });
    h.notifier().state = new User({
      id: account('engineer').id,
      token: held,
      username: 'engineer',
      password: 'engineer123',
    });
    // The reply's id equals the id in the state, and that match is what allows the held token to
    // be kept when the reply brings none.
    replyOnce('POST', '/api/Auth/Login', { token: undefined, role: 'Engineer' });
    await h.notifier().login();
    expect(h.notifier().state.token).toBe(held);
    expect(h.notifier().state.role).toBe(Role.engineer);
  });

  it("never carries another account's token into the new one", async () => {
    h.notifier().state = new User({
      id: 77,
      token: 'token-of-77',
      username: 'engineer',
      password: 'engineer123',
    });
    // The reply is the engineer's while the state holds id 77. The user names agree, so the ids
    // alone must decide that the held token is dropped.
    replyOnce('POST', '/api/Auth/Login', { token: undefined });
    await h.notifier().login();
    expect(h.notifier().state.token).toBe('');
  });

  it.each([
    ['a refused password', () => typed('engineer', 'wrong'), 400, 'اسم المستخدم او كلمة المرور غير صحيحة'],
    [
      'a server failure',
      () => (typed('engineer', 'engineer123'), failWith.http('POST', '/api/Auth/Login')),
      503,
      null,
    ],
  ])(
    'lets %s reach the caller and leaves state and cache untouched',
    async (_case, arrange, status, message) => {
      // Filling the cache before the failing call shows the order inside login: the cache may be
      // cleared after the server has accepted the sign-in, not before.
      await cacheSomething();
      arrange();
      const before = h.notifier().state;
      // Turning the rejection into a value allows several checks on it. Were login to succeed,
      // error would be undefined and the first check would fail.
      const error = await h
        .notifier()
        .login()
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(DioException);
      expect((error as DioException).response?.status).toBe(status);
      if (message) expect((error as DioException).response?.data).toEqual({ message });
      // toBe compares the object itself, so publishing even an equal copy of the state would fail
      // here.
      expect(h.notifier().state).toBe(before);
      expect(await h.rows('t_user')).toHaveLength(1);
    },
  );

  it('lets a dropped connection reach the caller', async () => {
    typed('engineer', 'engineer123');
    failWith.transport('POST', '/api/Auth/Login');
    const before = h.notifier().state;
    await expect(h.notifier().login()).rejects.toMatchObject({ type: DioExceptionType.connectionError });
    expect(h.notifier().state).toBe(before);
  });

  it('still tries the server while the device counts as offline', async () => {
    // The connection flag does not hold login back; the request goes out and its outcome decides.
    setValue(refIsConnected, false);
    typed('user', 'user123');
    await h.notifier().login();
    expect(h.notifier().state.username).toBe('user');
  });

  it('fails on a reply it cannot read, with the state as it was', async () => {
    typed('engineer', 'engineer123');
    // A number where text is expected makes the parsing fail, and that has to happen before
    // anything is published.
    replyOnce('POST', '/api/Auth/Login', { username: 42 });
    const before = h.notifier().state;
    await expect(h.notifier().login()).rejects.toBeInstanceOf(ResponseFormatError);
    expect(h.notifier().state).toBe(before);
  });
});

describe('register', () => {
  // Replaces the whole state with a draft that has no id yet. The name is not taken on the server,
  // so account('sara') finds a record only after register has succeeded.
  function newAccount() {
    h.notifier().state = new User({
      name: 'سارة',
      username: 'sara',
      password: 'sara1234',
      phone1: '07711112222',
      role: Role.user,
    });
  }

  it('opens the account, signed in with the verification token the reply carried', async () => {
    await cacheSomething();
    newAccount();
    await h.notifier().register();
    const state = h.notifier().state;
    const created = account('sara');
    expect(state).toMatchObject({
      id: created.id,
      username: 'sara',
      isLogged: true,
      isNumberAuthenticated: false,
    });
    // A new account gets a token whose scope is 'verify', which it holds until the phone number is
    // confirmed.
    expect(decodeJwt(state.token)).toMatchObject({ sub: String(created.id), scope: 'verify' });
    expect(typeof lastRequest('POST', '/api/Auth/Register').body).toBe('object');
    expect(created.password).toBe('sara1234');
    expect(await h.rows('t_user')).toEqual([]);
  });

  it('lets the new account correct its number and ask for a code before it is verified', async () => {
    newAccount();
    await h.notifier().register();
    // The draft is passed as the second argument and the state keeps the old number until the
    // server has answered. An undefined first argument falls back to the id in the state.
    const corrected = h.notifier().state.copyWith({ phone1: '07733334444' });
    await expect(h.notifier().updateUserById(undefined, corrected)).resolves.toBe(true);
    expect(account('sara')).toMatchObject({ phone1: '07733334444', isNumberAuthenticated: false });
    expect(h.notifier().state.phone1).toBe('07733334444');
    await h.notifier().sendOtp();
    // Asking for a code with a 'verify' token gives another 'verify' token, not a full one.
    expect(decodeJwt(h.notifier().state.token).scope).toBe('verify');
  });

  // A taken name and a 503 are both answers from the server, hence the same badResponse; the
  // dropped connection has no answer and gets its own type. The taken name is set after
  // newAccount, which would otherwise put 'sara' back.
  it.each([
    [
      'a taken user name',
      () => (newAccount(), (h.notifier().state = h.notifier().state.copyWith({ username: 'user' }))),
      DioExceptionType.badResponse,
    ],
    [
      'a server failure',
      () => (newAccount(), failWith.http('POST', '/api/Auth/Register')),
      DioExceptionType.badResponse,
    ],
    [
      'a dropped connection',
      () => (newAccount(), failWith.transport('POST', '/api/Auth/Register')),
      DioExceptionType.connectionError,
    ],
  ])('lets %s reach the caller with the state untouched', async (_case, arrange, type) => {
    arrange();
    const before = h.notifier().state;
    await expect(h.notifier().register()).rejects.toMatchObject({ type });
    expect(h.notifier().state).toBe(before);
  });

  it('counts as the first code asked for, until a sign-out, but a refused one does not', async () => {
    newAccount();
    // The name 'user' already exists, so the first attempt is refused and the request time must
    // stay null. The second newAccount restores a free name, and the accepted registration then
    // sets the time.
    h.notifier().state = h.notifier().state.copyWith({ username: 'user' });
    await expect(h.notifier().register()).rejects.toBeDefined();
    expect(read(refOtpRequestedAt)).toBeNull();
    newAccount();
    await h.notifier().register();
    expect(read(refOtpRequestedAt)).toEqual(expect.any(Number));
    await h.notifier().logout();
    expect(read(refOtpRequestedAt)).toBeNull();
  });

  it('still tries the server while offline', async () => {
    setValue(refIsConnected, false);
    newAccount();
    await h.notifier().register();
    expect(h.notifier().state.id).toBe(account('sara').id);
  });
});

describe('one-time code', () => {
  const newcomer = () => account('newcomer');

  async function sentCode(): Promise<string> {
    const entry = lastRequest('POST', `/api/Auth/Send/Otp/${newcomer().id}`) as { demoOtp?: string };
    return entry.demoOtp!;
  }

  it('sends the code without a body and takes the reply token', async () => {
    h.notifier().state = new User({ id: newcomer().id, username: 'newcomer' });
    expect(read(refOtpRequestedAt)).toBeNull();
    await h.notifier().sendOtp();
    expect(read(refOtpRequestedAt)).toEqual(expect.any(Number));
    // The account is named in the path, so the request needs no body.
    expect(lastRequest('POST', `/api/Auth/Send/Otp/${newcomer().id}`).rawBody).toBe('');
    expect(decodeJwt(h.notifier().state.token).sub).toBe(String(newcomer().id));
    expect(h.notifier().state.isExpired).toBe(true);
  });

  it('sends the held token along, so a signed-in account keeps a full token', async () => {
    typed('newcomer', 'newcomer123');
    await h.notifier().login();
    const signedIn = h.notifier().state.token;
    await h.notifier().sendOtp();
    expect(lastRequest('POST', `/api/Auth/Send/Otp/${newcomer().id}`).headers.authorization).toBe(
      `Bearer ${signedIn}`,
    );
    // A full token has no scope claim, unlike the 'verify' token of a new registration. The bearer
    // header sent with the request is what tells the server which one to issue.
    expect(decodeJwt(h.notifier().state.token).scope).toBeUndefined();
  });

  it('takes a fresh token as usable even when the one before had expired', async () => {
    // An exp of 1000 is 16 minutes and 40 seconds after the start of 1970, so the token is long
    // past its time. The record is built through fromJson, which works out isExpired from the
    // token.
    const expired = unsignedToken({ sub: '8', Role: 'User', exp: 1000 });
    h.notifier().state = new User({ username: 'newcomer' }).fromJson({
      id: newcomer().id,
      username: 'newcomer',
      token: expired,
    });
    expect(h.notifier().state.isExpired).toBe(false);
    await h.notifier().sendOtp();
    // The flag must be worked out again from the new token; carrying over the old false would make
    // a usable token count as unusable.
    expect(h.notifier().state.isExpired).toBe(true);
  });

  it('verifies the phone, takes the role of the token and writes the verified user', async () => {
    // The state says contractor while the account's token says User, so the role checked below can
    // only have come from the token.
    h.notifier().state = new User({ id: newcomer().id, username: 'newcomer', role: Role.contractor });
    // An unverified row is written first, so that the single row expected at the end proves it was
    // replaced and not joined by a second one.
    await h.notifier().saveUser();
    await h.notifier().sendOtp();
    await expect(h.notifier().authUserNumber(await sentCode())).resolves.toBe(true);
    const state = h.notifier().state;
    expect(state).toMatchObject({ isNumberAuthenticated: true, role: Role.user, isLogged: true });
    const sent = lastRequest('POST', `/api/Auth/Validate/Otp/${newcomer().id}`);
    // sendOtp has just put a token into the state, yet the validation request goes out without it;
    // the code alone is the proof.
    expect(sent.headers.authorization).toBeUndefined();
    expect(sent.body).toEqual({ otp: await sentCode() });
    // The row keeps no token. It is held in the protected storage under userToken.
    expect(await h.rows('t_user')).toEqual([
      expect.objectContaining({ id: newcomer().id, is_number_authenticated: 1, token: null }),
    ]);
    expect(h.secure.values.get('userToken')).toBe(state.token);
  });

  it.each([
    ['a wrong code', () => undefined, DioExceptionType.badResponse],
    [
      'a server failure',
      () => failWith.http('POST', '/api/Auth/Validate/Otp/8'),
      DioExceptionType.badResponse,
    ],
    [
      'a dropped connection',
      () => failWith.transport('POST', '/api/Auth/Validate/Otp/8'),
      DioExceptionType.connectionError,
    ],
  ])('lets %s reach the caller', async (_case, arrange, type) => {
    h.notifier().state = new User({ id: newcomer().id, username: 'newcomer' });
    arrange();
    const before = h.notifier().state;
    await expect(h.notifier().authUserNumber('0000x')).rejects.toMatchObject({ type });
    expect(h.notifier().state).toBe(before);
  });

  it.each([
    ['no token', {}],
    ['a token that is no JWT', { token: 'not-a-jwt' }],
  ])('fails without change on a reply with %s', async (_case, body) => {
    h.notifier().state = new User({ id: newcomer().id, username: 'newcomer' });
    // Written out instead of using replyOnce, which would fill the body with the account's fields;
    // these cases need a 200 reply with nothing but the given body.
    h.server.failures.add({
      method: 'POST',
      path: `/api/Auth/Validate/Otp/${newcomer().id}`,
      status: 200,
      body,
      times: 1,
    });
    const before = h.notifier().state;
    await expect(h.notifier().authUserNumber('1234')).rejects.toBeInstanceOf(ResponseFormatError);
    expect(h.notifier().state).toBe(before);
    // The token is read before the user is marked as verified and saved, so an unreadable one
    // leaves no row behind.
    expect(await h.rows('t_user')).toEqual([]);
  });

  it('still reaches the server while offline', async () => {
    setValue(refIsConnected, false);
    h.notifier().state = new User({ id: newcomer().id, username: 'newcomer' });
    await h.notifier().sendOtp();
    await expect(h.notifier().authUserNumber(await sentCode())).resolves.toBe(true);
  });

  it('lets a failed send reach the caller', async () => {
    h.notifier().state = new User({ id: newcomer().id, username: 'newcomer' });
    failWith.transport('POST', `/api/Auth/Send/Otp/${newcomer().id}`);
    await expect(h.notifier().sendOtp()).rejects.toMatchObject({ type: DioExceptionType.connectionError });
    // The first rule was used up by the send before, so this one alone decides the second attempt.
    failWith.http('POST', `/api/Auth/Send/Otp/${newcomer().id}`);
    await expect(h.notifier().sendOtp()).rejects.toMatchObject({ response: { status: 503 } });
    expect(h.notifier().state.token).toBe('');
  });
});

describe('updateUserById', () => {
  it('sends the state with the bearer header, takes the reply and refreshes', async () => {
    await h.signIn('user', 'user123');
    h.notifier().state = h.notifier().state.copyWith({ name: 'أحمد الجديد' });
    await expect(h.notifier().updateUserById()).resolves.toBe(true);
    const sent = lastRequest('PUT', `/api/User/Update/${account('user').id}`);
    expect(sent.headers.authorization).toBe(`Bearer ${h.notifier().state.token}`);
    expect(account('user').name).toBe('أحمد الجديد');
    expect(h.notifier().state.name).toBe('أحمد الجديد');
    // signIn has already sent this same GET, so finding one proves nothing. Its sequence number
    // must be higher than that of the PUT to show that the refresh followed the update.
    expect(lastRequest('GET', `/api/User/${account('user').id}`).seq).toBeGreaterThan(sent.seq);
  });

  it('carries the token in the bearer header only, never in the body', async () => {
    await h.signIn('user', 'user123');
    await h.notifier().updateUserById();
    const sent = lastRequest('PUT', `/api/User/Update/${account('user').id}`);
    expect(sent.body).not.toHaveProperty('token');
    // Searching the whole body as text also catches the token under another key or nested deeper.
    expect(JSON.stringify(sent.body)).not.toContain(h.notifier().state.token);
    expect(sent.body).toMatchObject({ id: account('user').id, username: 'user' });
  });

  it("writes the saved profile to the device's copy once the server took it, and not before", async () => {
    await h.signIn('user', 'user123');
    const id = account('user').id;
    const before = h.notifier().state;
    failWith.http('PUT', `/api/User/Update/${id}`);
    // A refused update resolves to false and does not throw, so the test can go on without
    // catching anything.
    await h.notifier().updateUserById(id, before.copyWith({ name: 'مرفوض' }));
    expect((await h.rows('t_user')).map((row) => row.name)).not.toContain('مرفوض');

    // A refresh that fails after the server took the change still leaves the change on the device.
    failWith.http('GET', `/api/User/${id}`);
    await h.notifier().updateUserById(id, before.copyWith({ name: 'محفوظ على الخادم' }));
    expect(await h.rows('t_user')).toMatchObject([{ id, name: 'محفوظ على الخادم' }]);
    // Reads through the path that restores a user, so the saved name is shown to survive loading
    // and not just to sit in the row.
    const restored = await User.loadFromCache(h.db, id);
    expect(restored?.name).toBe('محفوظ على الخادم');
  });

  it('does not let the reply change the token, role, topic flag or signed-in flag', async () => {
    await h.signIn('engineer', 'engineer123');
    const before = h.notifier().state;
    // Five fields differ from the state and one of them, the name, may get through. The token with
    // an exp of 1 would also turn isExpired to false if it were taken.
    replyOnce('PUT', `/api/User/Update/${before.id}`, {
      role: 'Admin',
      token: unsignedToken({ exp: 1 }),
      updateTopics: true,
      isLogged: false,
      name: 'x',
    });
    // Without this, the refresh that follows the update would fetch the server's own record and
    // overwrite the name 'x', hiding what the reply itself had changed.
    vi.spyOn(h.notifier(), 'fetchById').mockResolvedValue();
    await h.notifier().updateUserById();
    expect(h.notifier().state).toMatchObject({
      name: 'x',
      token: before.token,
      role: Role.engineer,
      updateTopics: false,
      isLogged: true,
      isExpired: true,
    });
  });

  it('updates the account it is given, whatever the signed-in one, and stays that user', async () => {
    await h.signIn('admin', 'admin123');
    // The other account's own phone: only its owner may change that.
    h.notifier().state = h.notifier().state.copyWith({
      username: 'user',
      name: 'اسم من المدير',
      phone1: account('user').phone1,
    });
    // The argument picks the account in the path, while the bearer token and the id in the state
    // remain the admin's. The refresh goes by the signed-in account, which is how the admin's
    // record returns afterwards.
    await h.notifier().updateUserById(account('user').id);
    expect(lastRequest('PUT', `/api/User/Update/${account('user').id}`).headers.authorization).toMatch(
      /^Bearer /,
    );
    expect(account('user').name).toBe('اسم من المدير');
    // The reply is the other account's: the refresh brings back the signed-in one.
    expect(h.notifier().state).toMatchObject({
      id: account('admin').id,
      username: 'admin',
      role: Role.admin,
    });
  });

  // The failures take the id as a parameter because it can be read only once the server is
  // running. An answer with an error status and a missing answer lead to different texts.
  it.each([
    [
      'an HTTP failure',
      (id: number) => failWith.http('PUT', `/api/User/Update/${id}`),
      'تجري الان اعمال صيانه للخادم',
    ],
    [
      'a dropped connection',
      (id: number) => failWith.transport('PUT', `/api/User/Update/${id}`),
      'تحقق في الاتصال بالانترنت',
    ],
    [
      'a failed refresh',
      (id: number) => failWith.http('GET', `/api/User/${id}`),
      'تجري الان اعمال صيانه للخادم',
    ],
  ])('shows %s as a warning and ends normally', async (_case, arrange, text) => {
    await h.signIn('user', 'user123');
    const shown = vi.spyOn(readNotifier(refBuildContext), 'showMsg');
    // Must come after signIn, which sends a GET for the same account and would use up the single
    // failure meant for the refresh.
    arrange(account('user').id);
    const before = h.notifier().state;
    // Only a refused update counts as refused; a failed refresh after it does not.
    await expect(h.notifier().updateUserById()).resolves.toBe(_case === 'a failed refresh');
    // No type given: the message holder's default, a warning.
    expect(shown).toHaveBeenCalledWith(text);
    // When only the refresh fails, the reply to the update has already been published, so the
    // state is rightly a new object.
    if (_case !== 'a failed refresh') expect(h.notifier().state).toBe(before);
  });

  it('is refused without a token, with the message for it', async () => {
    h.notifier().state = new User({ id: account('user').id, username: 'user' });
    const shown = vi.spyOn(readNotifier(refBuildContext), 'showMsg');
    await expect(h.notifier().updateUserById()).resolves.toBe(false);
    // The request is still sent without a header; the refusal comes from the server and is turned
    // into the message and the false result.
    expect(
      lastRequest('PUT', `/api/User/Update/${account('user').id}`).headers.authorization,
    ).toBeUndefined();
    expect(shown).toHaveBeenCalledWith('لا تمتلك صلاحية الوصول الى الخادم');
  });

  it('sends an edited copy without publishing it, and publishes the reply once the server took it', async () => {
    await h.signIn('user', 'user123');
    const before = h.notifier().state;
    // The delay keeps the answer on its way for 100 ms, so the next check sees the state between
    // sending and publishing.
    h.server.failures.add({ method: 'PUT', path: `/api/User/Update/${before.id}`, delayMs: 100, times: 1 });
    const running = h.notifier().updateUserById(before.id, before.copyWith({ name: 'مسودة' }));
    // Nothing is awaited before this line, so the answer cannot have been handled yet and the
    // draft must not show.
    expect(h.notifier().state).toBe(before);
    await expect(running).resolves.toBe(true);
    expect(lastRequest('PUT', `/api/User/Update/${before.id}`).body).toMatchObject({ name: 'مسودة' });
    expect(h.notifier().state.name).toBe('مسودة');
  });

  it('leaves the state untouched when the server refuses an edited copy', async () => {
    await h.signIn('user', 'user123');
    const before = h.notifier().state;
    failWith.http('PUT', `/api/User/Update/${before.id}`);
    await expect(h.notifier().updateUserById(before.id, before.copyWith({ name: 'مسودة' }))).resolves.toBe(
      false,
    );
    expect(h.notifier().state).toBe(before);
  });

  it('reaches the server while offline too', async () => {
    await h.signIn('user', 'user123');
    setValue(refIsConnected, false);
    h.notifier().state = h.notifier().state.copyWith({ name: 'دون اتصال' });
    await h.notifier().updateUserById();
    expect(account('user').name).toBe('دون اتصال');
  });

  it('copies forward the token held when the answer arrives, not the one at the start', async () => {
    await h.signIn('user', 'user123');
    h.server.failures.add({
      method: 'PUT',
      path: `/api/User/Update/${account('user').id}`,
      delayMs: 150,
      times: 1,
    });
    // The stubbed refresh leaves the token found at the end to the update's own handling of the
    // reply.
    vi.spyOn(h.notifier(), 'fetchById').mockResolvedValue();
    const running = h.notifier().updateUserById();
    const renewed = unsignedToken({ sub: '2', Role: 'User', exp: Math.floor(Date.now() / 1000) + 3600 });
    // Replaces the token while the update is still waiting, as a renewal would. A token remembered
    // from the start of the call would bring the old one back.
    h.notifier().state = h.notifier().state.copyWith({ token: renewed });
    await running;
    expect(h.notifier().state.token).toBe(renewed);
  });
});

describe('fetchById', () => {
  it('never sends an expired token, even one the record still takes for good', async () => {
    await h.signIn('user', 'user123');
    const expired = unsignedToken({ sub: '2', Role: 'User', exp: 1 });
    const stale = h.notifier().state.copyWith({ token: expired });
    // Set by hand so that the flag claims a usable token while an exp of 1 says the opposite. The
    // header must be decided by the token's own time.
    stale.isExpired = true;
    h.notifier().state = stale;
    await h
      .notifier()
      .fetchById()
      .catch(() => undefined);
    expect(lastRequest('GET', `/api/User/${account('user').id}`).headers.authorization).toBeUndefined();
  });

  it('asks nothing for a visitor, who has no account to refresh', async () => {
    // A new User has id 0, which stands for a visitor, hence the path looked for in the log.
    h.notifier().state = new User();
    await h.notifier().fetchById();
    expect(h.server.log.find('GET', '/api/User/0')).toEqual([]);
    expect(h.notifier().state.isLogged).toBe(false);
  });

  it('selects the first project and its sales server when none is selected', async () => {
    await h.signIn('user', 'user123');
    // signIn runs fetchById, and that made this choice: the first of projects 1 and 2, with its
    // sales address as the second base URL.
    expect(read(refSelectedProject).id).toBe(1);
    expect(read(refSecondaryUrl)).toBe(h.server.projectUrl(1, 'sales'));
    expect(h.notifier().state.projects.map((p) => p.id)).toEqual([1, 2]);
  });

  it('keeps a selected project and a second base URL already set', async () => {
    // Uses login alone, since signIn would also run fetchById and select project 1 before the test
    // could set its own choice.
    typed('user', 'user123');
    await h.notifier().login();
    const chosen = new Project({ id: 2, sellUrl: 'https://sell.example/' });
    setValue(refSelectedProject, chosen);
    setValue(refSecondaryUrl, 'https://other.example/');
    await h.notifier().fetchById();
    expect(read(refSelectedProject)).toBe(chosen);
    expect(read(refSecondaryUrl)).toBe('https://other.example/');
  });

  it('sends the bearer header while a token is held, and none without', async () => {
    h.notifier().state = new User({ id: account('user').id, username: 'user' });
    // The stand-in shows no account to a request without a token.
    await expect(h.notifier().fetchById()).rejects.toBeInstanceOf(DioException);
    expect(lastRequest('GET', `/api/User/${account('user').id}`).headers.authorization).toBeUndefined();
    typed('user', 'user123');
    await h.notifier().login();
    await h.notifier().fetchById();
    expect(lastRequest('GET', `/api/User/${account('user').id}`).headers.authorization).toBe(
      `Bearer ${h.notifier().state.token}`,
    );
  });

  it('keeps the token and the signed-in flag, and the project of the first project held', async () => {
    await h.signIn('user', 'user123');
    const before = h.notifier().state;
    // The server lists projects 1 and 2, so a project id taken from the reply would be 1. The
    // expected 2 shows that the first project held before the refresh decides.
    h.notifier().state = before.copyWith({ projects: [new Project({ id: 2 })] });
    await h.notifier().fetchById();
    expect(h.notifier().state).toMatchObject({ token: before.token, isLogged: true, projectId: 2 });
  });

  it("reads an engineer's grants, deciding by the role the reply gives", async () => {
    await h.signIn('engineer', 'engineer123');
    // The device copy keeps no grants; the next refresh brings them.
    expect(h.notifier().state.permissions).toEqual([]);
    await h.notifier().fetchById();
    expect(h.notifier().state.permissions.map((p) => p.id)).toEqual([1, 4, 8, 9]);
    // Made a house owner on the server: the grants it still lists are no longer read.
    account('engineer').role = 'user';
    // The state still says engineer when this request is sent, so the empty list shows that the
    // role in the reply decides, not the one held.
    await h.notifier().fetchById();
    expect(h.notifier().state.role).toBe(Role.user);
    expect(h.notifier().state.permissions).toEqual([]);
  });

  it('reads the grants of an account that became an engineer since the sign-in', async () => {
    // The grant exists from the start but is not read while the account is a house owner. It shows
    // up in the refresh that first reports the engineer role, although the state held the user
    // role when asking.
    h.server.state.grants.push({ userId: account('user').id, permissionId: 4, isActive: true });
    await h.signIn('user', 'user123');
    await h.notifier().fetchById();
    expect(h.notifier().state.permissions).toEqual([]);
    account('user').role = 'engineer';
    await h.notifier().fetchById();
    expect(h.notifier().state.permissions.map((p) => p.id)).toEqual([4]);
  });

  it('keeps an expired token counted as expired', async () => {
    await h.signIn('user', 'user123');
    const expired = unsignedToken({ sub: '2', Role: 'User', exp: 1000 });
    // Rebuilt through fromJson so that isExpired is worked out from the old token; exp 1000 gives
    // false.
    h.notifier().state = new User().fromJson({
      ...h.notifier().state.toJson(),
      role: 'User',
      token: expired,
    });
    expect(h.notifier().state.isExpired).toBe(false);
    // The stand-in refuses an unsigned token, so its answer is served by a rule.
    replyOnce('GET', `/api/User/${account('user').id}`, {}, 'user');
    await h.notifier().fetchById();
    expect(h.notifier().state).toMatchObject({ token: expired, isExpired: false });
  });

  it.each([
    ['an HTTP failure', failWith.http],
    ['a dropped connection', failWith.transport],
  ])('online, lets %s reach the caller', async (_case, fail) => {
    await h.signIn('user', 'user123');
    fail('GET', `/api/User/${account('user').id}`);
    const before = h.notifier().state;
    await expect(h.notifier().fetchById()).rejects.toBeInstanceOf(DioException);
    expect(h.notifier().state).toBe(before);
  });

  it.each([
    ['an HTTP failure', failWith.http],
    ['a dropped connection', failWith.transport],
  ])('offline, restores the device copy after %s', async (_case, fail) => {
    await h.signIn('user', 'user123');
    const signedIn = h.notifier().state;
    // Keeps the id but has another name and no token, so the user name and token expected below
    // can only have come from the device copy.
    h.notifier().state = new User({ id: signedIn.id, username: 'someone else' });
    // The same failures reach the caller while online; this flag is what turns them into a
    // restore.
    setValue(refIsConnected, false);
    fail('GET', `/api/User/${signedIn.id}`);
    await h.notifier().fetchById();
    expect(h.notifier().state).toMatchObject({ id: signedIn.id, username: 'user', token: signedIn.token });
  });

  it('offline, still takes a reply that arrives', async () => {
    await h.signIn('user', 'user123');
    setValue(refIsConnected, false);
    account('user').name = 'من الخادم';
    await h.notifier().fetchById();
    expect(h.notifier().state.name).toBe('من الخادم');
  });

  it('fails on a reply it cannot read and keeps the state', async () => {
    await h.signIn('user', 'user123');
    // An array is valid JSON but no user record, so it must be refused as a format error and not
    // read as an empty user.
    h.server.failures.add({
      method: 'GET',
      path: `/api/User/${account('user').id}`,
      status: 200,
      body: [1, 2],
      times: 1,
    });
    const before = h.notifier().state;
    await expect(h.notifier().fetchById()).rejects.toBeInstanceOf(ResponseFormatError);
    expect(h.notifier().state).toBe(before);
  });

  it('drops an answer for an account that is no longer the signed-in one', async () => {
    await h.signIn('user', 'user123');
    h.server.failures.add({ method: 'GET', path: `/api/User/${account('user').id}`, delayMs: 150, times: 1 });
    const running = h.notifier().fetchById();
    const other = new User({ id: account('manager').id, username: 'manager' });
    // The account changes while the answer is on its way. fetchById has to compare ids when the
    // answer arrives, or the old user would replace the new one.
    h.notifier().state = other;
    await running;
    expect(h.notifier().state).toBe(other);
  });
});

describe('the device copy', () => {
  it('saves the user without token or password in the cache, the token in the protected storage', async () => {
    await h.signIn('user', 'user123');
    const token = h.notifier().state.token;
    expect(h.notifier().state.isLogged).toBe(true);
    const [row] = await h.rows('t_user');
    expect(row).toMatchObject({
      id: account('user').id,
      user_name: 'user',
      token: null,
      password: null,
      is_logged: 1,
    });
    // Looks through all columns of the table, so a token kept under another column name would be
    // found too.
    expect(JSON.stringify(await h.rows('t_user'))).not.toContain(token);
    expect((await h.rows('t_project')).map((p) => p.id)).toEqual([1, 2]);
    expect(h.secure.values.get('userToken')).toBe(token);
    expect([...h.prefs.values.values()].join()).not.toContain(token);
  });

  it('restores the saved user with its token, role and projects', async () => {
    await h.signIn('engineer', 'engineer123');
    const saved = h.notifier().state;
    // Empties the state so that everything checked below must come from the device: the id from
    // the preferences, the record from the cache and the token from the protected storage.
    h.notifier().state = new User();
    await h.notifier().fetchLocal();
    expect(h.notifier().state).toMatchObject({
      id: saved.id,
      username: 'engineer',
      token: saved.token,
      role: Role.engineer,
      isExpired: true,
      isLogged: true,
      projectId: 1,
      permissions: [],
    });
    expect(h.notifier().state.projects.map((p) => p.id)).toEqual([1]);
  });

  it('restores a user without a stored token as an expired-free house owner with no token', async () => {
    await h.signIn('engineer', 'engineer123');
    // The role is tied to the token and not to the row, so the engineer comes back as a house
    // owner once the token is gone. With no token there is nothing past its time, and isExpired
    // stays true.
    h.secure.values.delete('userToken');
    h.notifier().state = new User();
    await h.notifier().fetchLocal();
    expect(h.notifier().state).toMatchObject({
      id: account('engineer').id,
      token: '',
      isExpired: true,
      role: Role.user,
    });
  });

  // The stored values are raw preference texts, a JSON array holding one string. '["41"]' is well
  // formed, but signIn cached only its own user, so no row matches.
  it.each([
    ['no stored id', undefined],
    ['an id that is not a number', '["abc"]'],
    ['an id with no cached row', '["41"]'],
  ])('changes nothing with %s', async (_case, stored) => {
    await h.signIn('user', 'user123');
    if (stored === undefined) h.prefs.values.delete('id');
    else h.prefs.values.set('id', stored);
    const before = new User({ id: 3 });
    h.notifier().state = before;
    await h.notifier().fetchLocal();
    expect(h.notifier().state).toBe(before);
  });

  it('rewrites the row and the token on updateUser', async () => {
    await h.signIn('user', 'user123');
    const renewed = unsignedToken({ sub: '2', Role: 'User', exp: Math.floor(Date.now() / 1000) + 60 });
    // isLogged is turned off on purpose: updateUser must set it again, both for the state and for
    // the row it writes.
    h.notifier().state = h.notifier().state.copyWith({ name: 'محدث', token: renewed, isLogged: false });
    await h.notifier().updateUser();
    expect(h.notifier().state.isLogged).toBe(true);
    expect((await h.rows('t_user'))[0]).toMatchObject({ name: 'محدث', token: null });
    expect(h.secure.values.get('userToken')).toBe(renewed);
  });

  it('keeps the id as one decimal text and removes it', async () => {
    h.notifier().state = new User({ id: 5 });
    await h.notifier().saveId();
    // The id 5 is stored as a JSON array with a single string, the same form that fetchLocal reads
    // back.
    expect(h.prefs.values.get('id')).toBe('["5"]');
    await h.notifier().deleteId();
    expect(h.prefs.values.has('id')).toBe(false);
  });

  // Both operations end with the key removed. The older value under 'password' goes, and the one
  // typed into the state reaches neither the preferences nor the protected storage.
  it.each(['savePassword', 'deletePassword'] as const)('%s leaves no password key', async (operation) => {
    h.prefs.values.set('password', '["secret"]');
    h.notifier().state = new User({ password: 'typed-secret' });
    await h.notifier()[operation]();
    expect(h.prefs.values.has('password')).toBe(false);
    expect([...h.prefs.values.values(), ...h.secure.values.values()].join()).not.toContain('typed-secret');
  });

  it('publishes a new picture path and sends nothing', async () => {
    h.notifier().state = new User({ id: 5, image: 'old.png' });
    const before = h.notifier().state;
    // updateImage returns the very object it publishes, a copy with the new path, so the record
    // held before keeps 'old.png'. Nothing has signed in during this test, which is why the
    // request log can be expected to be empty.
    const next = h.notifier().updateImage('uploads/new.png');
    expect(next.image).toBe('uploads/new.png');
    expect(h.notifier().state).toBe(next);
    expect(before.image).toBe('old.png');
    expect(h.server.log.entries).toEqual([]);
  });
});
