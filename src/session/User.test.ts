// @vitest-environment node
import { SignJWT } from 'jose';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { openAppDatabase, USER_TOKEN_KEY, type AppDatabase } from '../cache';
import { Role } from '../extensions';
import { overrideSecureStorage, type SecureStorageAdapter } from '../platform/secureStorage';
import { ResponseFormatError } from '../services/http';
import { Project } from './Project';
import { PermissionResponse } from './PermissionResponse';
import { roleToWire, User } from './User';

const key = new TextEncoder().encode('user-record-test-key');

/** A signed token whose expiry lies `seconds` from now (negative: in the past). */
async function token(seconds: number, claims: Record<string, unknown> = {}): Promise<string> {
  // JWT times are whole seconds while Date.now() counts milliseconds, hence the division and the
  // floor.
  const now = Math.floor(Date.now() / 1000);
  return new SignJWT(claims)
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuedAt(now)
    .setExpirationTime(now + seconds)
    .sign(key);
}

/** The least a reply holds. */
function reply(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The spread comes last, so a test can override id or username as well as add fields. Both
  // defaults are needed: fromJson fails without an integer id or a text username.
  return { id: 7, username: 'ali', ...fields };
}

const grant = { id: 4, permissionType: 1, arabicName: 'رفع صورة الدار', isActive: true };

describe('a fresh User', () => {
  it('holds the defaults, and its map says role 1 and project -1', () => {
    const user = new User();
    expect(user).toMatchObject({
      id: 0,
      projectId: -1,
      role: Role.user,
      name: '',
      token: '',
      username: '',
      password: '',
      image: '',
      isLogged: false,
      isNumberAuthenticated: false,
      isExpired: false,
      updateTopics: false,
      errorMsg: null,
      topics: null,
    });
    // The constructor turns a missing or null list into an empty one for these three, while topics
    // stays null, so code may loop over these without a null check.
    expect([user.houseAreas, user.permissions, user.projects]).toEqual([[], [], []]);
    expect(user.toJson()).toMatchObject({ role: 1, projectId: -1 });
  });

  it('writes its map with the keys in order, without the fields the server does not take', () => {
    // Object.keys gives insertion order, so this pins both the set of keys and their sequence. A
    // field added to toJson, such as isExpired or projects, fails here until the list is changed
    // on purpose.
    expect(Object.keys(new User().toJson())).toEqual([
      'id',
      'projectId',
      'cardId',
      'motherName',
      'address',
      'job',
      'education',
      'houseAreas',
      'isNumberAuthenticated',
      'isLogged',
      'name',
      'token',
      'role',
      'username',
      'password',
      'phone1',
      'phone2',
      'image',
    ]);
  });

  it('is written by a JSON encoder as its map', () => {
    const user = new User({ id: 3, username: 'ali', role: Role.manager });
    // JSON.stringify calls toJSON, which hands over to toJson. Without that method the encoder
    // would write the raw fields, including projects and permissions, and the role would not
    // become 2.
    expect(JSON.parse(JSON.stringify(user))).toEqual(user.toJson());
  });
});

describe('the role on the wire', () => {
  it.each([
    [Role.admin, 0],
    [Role.user, 1],
    [Role.manager, 2],
    [Role.engineer, 3],
    [Role.contractor, 5],
    [Role.contractorEngineer, 6],
    [Role.contractorUser, 7],
  ])('%s is %i', (role, wire) => {
    expect(new User({ role }).toJson().role).toBe(wire);
  });

  it('never uses 4', () => {
    expect(Object.values(Role).map(roleToWire)).not.toContain(4);
  });
});

// The group shares one receiver, which works because fromJson builds a new record. Its values
// differ from the constructor's defaults (9 against 0, 44 against -1, contractor against user), so
// a borrowed value can't be mistaken for a default.
describe('User.fromJson', () => {
  const receiver = new User({
    id: 9,
    projectId: 44,
    token: 'kept',
    role: Role.contractor,
    password: 'typed',
  });

  it("takes the receiver's id for an empty id, and fails for a missing or text one", () => {
    // Only the exact empty string borrows the receiver's id. A missing id is undefined, which is
    // neither empty text nor an integer, and '7' is not converted, so both throw.
    expect(receiver.fromJson(reply({ id: '' })).id).toBe(9);
    expect(receiver.fromJson(reply()).id).toBe(7);
    expect(() => receiver.fromJson({ username: 'ali' })).toThrow(ResponseFormatError);
    expect(() => receiver.fromJson(reply({ id: '7' }))).toThrow(ResponseFormatError);
  });

  it("takes the first project's id as the project id, or the receiver's when there is none", () => {
    expect(receiver.fromJson(reply({ projects: [] })).projectId).toBe(44);
    expect(receiver.fromJson(reply()).projectId).toBe(44);
    const two = receiver.fromJson(
      reply({
        projects: [
          { id: 12, name: 'A' },
          { id: 13, name: 'B' },
        ],
      }),
    );
    // With two projects the first in list order wins: 12 replaces the receiver's 44, and 13 is
    // ignored for this purpose.
    expect(two.projectId).toBe(12);
    expect(two.projects.map((p) => [p.id, p.name])).toEqual([
      [12, 'A'],
      [13, 'B'],
    ]);
    expect(two.projects[0]).toBeInstanceOf(Project);
    expect(() => receiver.fromJson(reply({ projects: [{ name: 'no id' }] }))).toThrow(ResponseFormatError);
  });

  it("keeps the receiver's token without one in the map, and counts the sign-in as usable", () => {
    // The borrowed token is not decoded: 'kept' is no JWT and would make claimsOf throw. Only a
    // token in the map is checked for expiry, so isExpired is simply true here.
    const user = receiver.fromJson(reply());
    expect([user.token, user.isExpired]).toEqual(['kept', true]);
  });

  it('takes an empty token as it is, and counts the sign-in as usable', () => {
    // An empty string is still a string, so it replaces 'kept'. Being falsy, it skips both the
    // decoding and the expiry check.
    const user = receiver.fromJson(reply({ token: '' }));
    expect([user.token, user.isExpired]).toEqual(['', true]);
  });

  it('marks an unexpired token usable and an expired one not', async () => {
    const fresh = await token(3600);
    const stale = await token(-60);
    expect(receiver.fromJson(reply({ token: fresh })).isExpired).toBe(true);
    const expired = receiver.fromJson(reply({ token: stale }));
    // An expired token does not fail the record. It is stored unchanged, and only the flag turns
    // false.
    expect([expired.token, expired.isExpired]).toEqual([stale, false]);
  });

  it.each([
    ['two parts', 'header.payload'],
    ['a payload that is not JSON', 'eyJhbGciOiJIUzI1NiJ9.bm90IGpzb24.c2ln'],
  ])('fails for a token with %s, without naming the token', (_what, bad) => {
    // The first case is stopped by the count of dot-separated parts, the second inside jwtDecode.
    // Both end in the same error type because claimsOf catches and rethrows.
    expect(() => receiver.fromJson(reply({ token: bad }))).toThrow(ResponseFormatError);
    try {
      // Parsed again to get at the message. The expectation above already proves that this throws;
      // without it, a parse that succeeded would skip the catch and pass unnoticed.
      receiver.fromJson(reply({ token: bad }));
    } catch (error) {
      expect(String(error)).not.toContain(bad);
    }
  });

  it('reads a token without an expiry as an expired one, keeping the record', () => {
    const noExpiry = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2ln';
    const parsed = receiver.fromJson(reply({ token: noExpiry }));
    expect(parsed.token).toBe(noExpiry);
    expect(parsed.isExpired).toBe(false);
  });

  it.each([
    ['contractorEngineer', Role.contractorEngineer],
    ['ContractorEngineer', Role.contractorEngineer],
    ['MANAGER', Role.manager],
    ['owner', Role.user],
    [2, Role.user],
  ])('reads the role text %s as %s', (role, expected) => {
    // Letter case does not matter, and an unknown text falls back to the plain user. The number 2
    // becomes the text "2", which names no role, so the integers toJson writes are not understood
    // when read back.
    expect(receiver.fromJson(reply({ role })).role).toBe(expected);
  });

  it('without a role, reads it from the token\'s "Role" claim', async () => {
    expect(receiver.fromJson(reply({ token: await token(3600, { Role: 'Manager' }) })).role).toBe(
      Role.manager,
    );
    // A token in the map without the claim gives the plain user, not the receiver's contractor.
    // The receiver's role counts only when the map brings neither a role nor a non-empty token.
    expect(receiver.fromJson(reply({ token: await token(3600) })).role).toBe(Role.user);
  });

  it("without a role and a token, keeps the receiver's role", () => {
    expect(receiver.fromJson(reply()).role).toBe(Role.contractor);
    expect(receiver.fromJson(reply({ token: '' })).role).toBe(Role.contractor);
  });

  it('prefers the role text to the claim', async () => {
    expect(
      receiver.fromJson(reply({ role: 'Engineer', token: await token(60, { Role: 'Admin' }) })).role,
    ).toBe(Role.engineer);
  });

  it('reads grants only when the receiver is an engineer, whatever role the map gives', () => {
    // The map's key is the singular "permission", while the record's field is "permissions".
    const map = reply({ role: 'User', permission: [grant] });
    expect(new User({ role: Role.user }).fromJson(map).permissions).toEqual([]);
    expect(new User().fromJson(map).permissions).toEqual([]);
    // The check uses the role of the record fromJson is called on, not the role just parsed. An
    // engineer receiver therefore reads the grant even though the result is a plain user.
    for (const role of [Role.engineer, Role.contractorEngineer]) {
      const user = new User({ role }).fromJson(map);
      expect(user.permissions).toEqual([PermissionResponse.fromJson(grant)]);
      expect(user.role).toBe(Role.user);
    }
    expect(new User({ role: Role.engineer }).fromJson(reply()).permissions).toEqual([]);
  });

  it('never carries a password or an error message over', () => {
    const user = receiver.fromJson(reply({ password: 'from-server', errorMsg: 'x' }));
    expect([user.password, user.errorMsg]).toEqual(['', null]);
  });

  it('reads texts, flags, areas and topics, with empty texts, false and empty lists for what is absent', () => {
    const full = new User().fromJson(
      reply({
        name: 'علي',
        cardId: 'C1',
        motherName: 'M',
        address: 'A',
        job: 'J',
        education: 'E',
        phone1: '07701234567',
        phone2: '07801234567',
        image: 'uploads/me.png',
        isLogged: true,
        isNumberAuthenticated: true,
        updateTopics: true,
        houseAreas: [120, 150.5],
        topics: [{ id: 3, name: null }],
      }),
    );
    expect(full).toMatchObject({
      name: 'علي',
      cardId: 'C1',
      phone2: '07801234567',
      image: 'uploads/me.png',
      isLogged: true,
      isNumberAuthenticated: true,
      updateTopics: true,
      houseAreas: [120, 150.5],
    });
    expect(full.topics?.map((t) => t.id)).toEqual([3]);
    // The receiver is signed in, yet the result is not: flags are not among the values it lends.
    // Topics become an empty list here, unlike the null of a newly constructed user.
    const bare = new User({ isLogged: true }).fromJson(reply());
    expect(bare).toMatchObject({ name: '', image: '', isLogged: false, houseAreas: [], topics: [] });
  });

  it.each([
    ['a missing username', { id: 7 }],
    ['a numeric username', reply({ username: 5 })],
    ['a numeric name', reply({ name: 5 })],
    ['a text flag', reply({ isLogged: 'true' })],
    ['a text in the areas', reply({ houseAreas: [120, '150'] })],
    ['projects that are not a list', reply({ projects: { id: 1 } })],
    ['a grant without its name', reply({ permission: [{ id: 4, permissionType: 1 }] })],
  ])('fails for %s', (_what, map) => {
    // The engineer receiver matters for the last case: with another role the grant list would not
    // be read, and nothing would throw. A class given to toThrow also accepts its subclasses.
    expect(() => new User({ role: Role.engineer }).fromJson(map)).toThrow(TypeError);
  });

  it('leaves the receiver as it was', () => {
    // The snapshot covers just the keys toJson writes. The reply changes name and token, which are
    // both among them, so a write to the receiver would show.
    const before = JSON.stringify(receiver);
    receiver.fromJson(reply({ name: 'other', token: '' }));
    expect(JSON.stringify(receiver)).toBe(before);
  });
});

describe('User.copyWith', () => {
  const original = new User({
    id: 3,
    token: 'jwt',
    phone2: '0780',
    isExpired: true,
    permissions: [PermissionResponse.fromJson(grant)],
    name: 'old',
  });

  it('keeps a field given as undefined or null', () => {
    // copyWith uses ??, so null and undefined both fall back to the old value. A field can be
    // emptied with '' but not with null, which also means errorMsg can't be cleared this way.
    expect(original.copyWith({ token: undefined }).token).toBe('jwt');
    expect(original.copyWith({ token: null, name: null }).token).toBe('jwt');
    expect(original.copyWith({ token: null, name: null }).name).toBe('old');
  });

  it('replaces the fields it is given, and never the id, second phone, expiry or grants', () => {
    const copy = original.copyWith({ name: 'new', houseAreas: [200], role: Role.admin, isLogged: true });
    expect(copy).not.toBe(original);
    expect([copy.name, copy.houseAreas, copy.role, copy.isLogged]).toEqual(['new', [200], Role.admin, true]);
    // The expiry flag is carried over as it is, so a copy given a new token does not get it
    // recomputed. The grants are the same array as the original's, not a duplicate.
    expect([copy.id, copy.phone2, copy.isExpired, copy.permissions]).toEqual([
      3,
      '0780',
      true,
      original.permissions,
    ]);
  });
});

describe('the cached user', () => {
  let db: AppDatabase | undefined;
  afterEach(async () => {
    overrideSecureStorage(null);
    await db?.close();
    // Cleared so that a following test that opens no database does not close this one a second
    // time.
    db = undefined;
  });

  // Each call gets its own map, so tests share no entries. A missing key reads as null, and void
  // makes set and remove resolve to undefined instead of the Map's own return values.
  function memoryStorage(entries: Record<string, string> = {}): SecureStorageAdapter {
    const values = new Map(Object.entries(entries));
    return {
      get: async (k) => values.get(k) ?? null,
      set: async (k, v) => void values.set(k, v),
      remove: async (k) => void values.delete(k),
    };
  }

  // The name and both server addresses are built from the id, so rows that were swapped or mixed
  // up would show in the comparison.
  const project = (id: number) =>
    new Project({
      id,
      name: `P${id}`,
      webManage: `https://manage${id}.example/`,
      sellUrl: `https://sales${id}.example/`,
      subTitle: 'sub',
      url: 'https://site.example',
      logo: 'logo.png',
      houseCount: '40',
      phone: '7700000000',
      houseAreas: [100],
    });

  it('keeps neither the password nor the token in its rows', async () => {
    const rows = await new User({
      id: 3,
      username: 'ali',
      password: 'pw',
      token: 'jwt',
      projects: [project(1)],
    }).toCacheRows();
    // toCacheRows drops both keys before building the row, so the columns hold null rather than an
    // empty text.
    expect([rows.user.password, rows.user.token]).toEqual([null, null]);
    expect(rows.projects[0].userId).toBe(3);
  });

  it('comes back with the token from the protected storage, its role and expiry from it, and both server URLs of each project', async () => {
    const jwt = await token(3600, { Role: 'Contractor' });
    overrideSecureStorage(memoryStorage({ [USER_TOKEN_KEY]: jwt }));
    db = openAppDatabase();
    // The token here differs from the stored one on purpose: getting jwt back proves that loading
    // reads the protected storage and not the saved record.
    const saved = new User({
      id: 11,
      username: 'contractor',
      name: 'مقاول',
      phone1: '07701234567',
      image: 'uploads/c.png',
      token: 'not this one',
      password: 'pw',
      isLogged: true,
      isNumberAuthenticated: true,
      role: Role.contractor,
      projects: [project(1), project(2)],
      projectId: 1,
    });
    await saved.saveToCache(db);
    const restored = await User.loadFromCache(db, 11);
    expect(restored).toMatchObject({
      id: 11,
      username: 'contractor',
      name: 'مقاول',
      phone1: '07701234567',
      image: 'uploads/c.png',
      token: jwt,
      password: '',
      isLogged: true,
      isNumberAuthenticated: true,
      isExpired: true,
      role: Role.contractor,
      projectId: 1,
    });
    // The contact is expected to equal the url each project was built with. House areas are not
    // compared, as the project rows are written without them.
    expect(
      restored?.projects.map((p) => [
        p.id,
        p.name,
        p.webManage,
        p.sellUrl,
        p.subTitle,
        p.contact,
        p.logo,
        p.houseCount,
        p.phone,
      ]),
    ).toEqual(
      [1, 2].map((id) => [
        id,
        `P${id}`,
        `https://manage${id}.example/`,
        `https://sales${id}.example/`,
        'sub',
        'https://site.example',
        'logo.png',
        '40',
        '7700000000',
      ]),
    );
  });

  it('comes back as a plain user with a usable sign-in when no token is stored', async () => {
    overrideSecureStorage(memoryStorage());
    db = openAppDatabase();
    await new User({ id: 5, username: 'm', role: Role.manager, isLogged: true }).saveToCache(db);
    const restored = await User.loadFromCache(db, 5);
    // The saved manager role is lost: without a token to read it from, fromJson falls back to the
    // role of the blank User that fromCache starts with.
    expect([restored?.token, restored?.role, restored?.isExpired, restored?.projects]).toEqual([
      '',
      Role.user,
      true,
      [],
    ]);
  });

  it('is null for an id the cache does not hold', async () => {
    overrideSecureStorage(memoryStorage());
    db = openAppDatabase();
    expect(await User.loadFromCache(db, 5)).toBeNull();
  });

  it("follows the server's project list when the user is saved again", async () => {
    overrideSecureStorage(memoryStorage());
    db = openAppDatabase();
    const user = new User({ id: 5, username: 'm', projects: [project(1), project(2)] });
    await user.saveToCache(db);
    // The copy keeps id 5, so the second save addresses the same user. The result [3] instead of
    // [1, 2, 3] shows that saving replaces the projects and does not merge them.
    await user.copyWith({ projects: [project(3)] }).saveToCache(db);
    expect((await User.loadFromCache(db, 5))?.projects.map((p) => p.id)).toEqual([3]);
  });
});

/** What this test uses of the stand-in server. */
interface StandIn {
  primaryUrl: string;
  state: { users: { id: number; username: string; password: string; role: string; projectIds: number[] }[] };
  close(): Promise<void>;
}

describe("the stand-in server's sign-in reply", () => {
  let server: StandIn;
  beforeAll(async () => {
    // Loaded by a computed name: the server has its own compiler settings and stays out of the app's.
    const serverApp = ['..', '..', 'server', 'app'].join('/');
    const { startServer } = (await import(/* @vite-ignore */ serverApp)) as {
      startServer(options: { port: number; jwtSecret: string; tokenTtlSeconds: number }): Promise<StandIn>;
    };
    // Port 0 lets the system pick a free port, which is why requests use the returned primaryUrl.
    // The lifetime of 3600 seconds keeps the issued tokens unexpired during the run.
    server = await startServer({ port: 0, jwtSecret: 'user-record-test-secret', tokenTtlSeconds: 3600 });
  });
  afterAll(() => server.close());

  it.each(Object.values(Role))(
    'parses for the %s demo account, with the role, a usable token and the projects',
    async (role) => {
      const account = server.state.users.find((row) => row.role === role)!;
      // This record is both the request body and the receiver of the reply. Its role is the
      // default plain user, so any other role in the result must have come from the server.
      const signingIn = new User({ username: account.username, password: account.password });
      // The path is appended without a slash, so primaryUrl has to end in one.
      const response = await fetch(`${server.primaryUrl}api/Auth/Login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(signingIn),
      });
      expect(response.status).toBe(200);
      const user = signingIn.fromJson(await response.json());
      expect(user).toMatchObject({
        id: account.id,
        username: account.username,
        role,
        isLogged: true,
        isExpired: true,
      });
      expect(user.token).not.toBe('');
      expect(user.projects.map((p) => p.id)).toEqual(account.projectIds);
      for (const project of user.projects) {
        expect(project.webManage).toMatch(/^http:\/\/.+\/$/);
        expect(project.sellUrl).toMatch(/^http:\/\/.+\/$/);
      }
      // An account without projects keeps the receiver's project id, here the default -1, so the
      // check applies only when the list has entries.
      if (user.projects.length > 0) expect(user.projectId).toBe(user.projects[0].id);
    },
  );
});
