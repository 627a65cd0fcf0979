// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readNotifier, readState, refIsConnected, setValue } from '../registry';
import { DioException } from '../services/http';
import { isGranted, NO_ACCESS_MESSAGE, Permission, permissionRefusal } from './Permission';
import { refPermissions } from './PermissionNotifier';
import { PermissionResponse } from './PermissionResponse';
import { refUserModel } from './UserNotifier';
import { accountsHarness } from './UserNotifier.testing';

const h = accountsHarness();

const account = (username: string) => h.server.state.users.find((user) => user.username === username)!;

function grant(username: string, ...ids: number[]) {
  const userId = account(username).id;
  h.server.state.grants = [
    ...h.server.state.grants.filter((row) => row.userId !== userId),
    ...ids.map((permissionId) => ({ userId, permissionId, isActive: true })),
  ];
}

async function fetched(): Promise<Permission> {
  await readNotifier(refPermissions).fetch();
  return readState(refPermissions);
}

describe('engineer permissions', () => {
  it('start with every slot empty', () => {
    expect(readState(refPermissions)).toEqual(new Permission());
  });

  it('allow photo upload and the map image with grants 4 and 9, and refuse the location', async () => {
    grant('engineer', 4, 9);
    await h.signIn('engineer', 'engineer123');
    const state = await fetched();
    expect(isGranted(state.uploadHouseImage)).toBe(true);
    expect(isGranted(state.houseMapImage)).toBe(true);
    expect(state.setHouseLocation).toBeNull();
    expect(permissionRefusal(state.setHouseLocation)).toBe('لا تمتلك حق الوصول');
    expect(permissionRefusal(state.uploadHouseImage)).toBeNull();
    expect(state.houseMapImage).toEqual(new PermissionResponse(9, 3, 'خريطة المنزل', true));
  });

  it('do not allow what the server marks inactive, and name it in the refusal', async () => {
    await h.signIn('engineer', 'engineer123');
    h.server.state.grants = h.server.state.grants.map((row) =>
      row.userId === account('engineer').id && row.permissionId === 8 ? { ...row, isActive: false } : row,
    );
    const state = await fetched();
    expect(state.setHouseLocation).toMatchObject({ id: 8, isActive: false });
    expect(isGranted(state.setHouseLocation)).toBe(false);
    expect(permissionRefusal(state.setHouseLocation)).toBe('تحديد موقع المنزل');
    expect(isGranted(state.uploadHouseImage)).toBe(true);
  });

  it('give a fresh state to a user without grants', async () => {
    await h.signIn('engineer', 'engineer123');
    await fetched();
    const before = readNotifier(refPermissions);
    grant('engineer');
    const state = await fetched();
    expect(state).toEqual(new Permission());
    expect(readNotifier(refPermissions)).not.toBe(before);
  });

  it('drop a slot the server withdrew while other grants remain', async () => {
    await h.signIn('engineer', 'engineer123');
    expect((await fetched()).uploadHouseImage).not.toBeNull();
    grant('engineer', 8, 9);
    const state = await fetched();
    expect(state.uploadHouseImage).toBeNull();
    expect(state.setHouseLocation).not.toBeNull();
  });

  it('let a later grant of an id replace an earlier one', async () => {
    await h.signIn('engineer', 'engineer123');
    h.server.state.grants = [
      { userId: account('engineer').id, permissionId: 4, isActive: false },
      { userId: account('engineer').id, permissionId: 4, isActive: true },
    ];
    expect(isGranted((await fetched()).uploadHouseImage)).toBe(true);
  });

  it.each([3, 60, 1, 10])('change nothing for a grant of id %i', async (id) => {
    await h.signIn('engineer', 'engineer123');
    const reply = {
      id: account('engineer').id,
      username: 'engineer',
      role: 'Engineer',
      permission: [{ id, permissionType: 1, arabicName: 'اخرى', isActive: true }],
    };
    h.server.failures.add({
      method: 'GET',
      path: `/api/User/${account('engineer').id}`,
      status: 200,
      body: reply,
      times: 1,
    });
    expect(await fetched()).toEqual(new Permission());
  });

  it("are carried in a contractor's engineer's record", async () => {
    await h.signIn('contractor_engineer', 'contractor_engineer123');
    const state = await fetched();
    expect(readState(refUserModel).permissions.map((p) => p.id)).toEqual([4, 9]);
    expect(isGranted(state.uploadHouseImage)).toBe(true);
  });

  it('are never read for a house owner', async () => {
    h.server.state.grants.push({ userId: account('user').id, permissionId: 4, isActive: true });
    await h.signIn('user', 'user123');
    expect(await fetched()).toEqual(new Permission());
  });

  it.each([
    ['an HTTP failure', { status: 503 }],
    ['a dropped connection', { drop: true }],
  ])('keep the slots when the refresh fails online with %s', async (_case, rule) => {
    await h.signIn('engineer', 'engineer123');
    const before = await fetched();
    h.server.failures.add({ method: 'GET', path: `/api/User/${account('engineer').id}`, times: 1, ...rule });
    await expect(readNotifier(refPermissions).fetch()).rejects.toBeInstanceOf(DioException);
    expect(readState(refPermissions)).toBe(before);
  });

  it('fall back to the device copy offline, which keeps no grants', async () => {
    await h.signIn('engineer', 'engineer123');
    await fetched();
    setValue(refIsConnected, false);
    h.server.failures.add({
      method: 'GET',
      path: `/api/User/${account('engineer').id}`,
      drop: true,
      times: 1,
    });
    expect(await fetched()).toEqual(new Permission());
  });

  it('are not published for a user who signed out meanwhile', async () => {
    await h.signIn('engineer', 'engineer123');
    h.server.failures.add({
      method: 'GET',
      path: `/api/User/${account('engineer').id}`,
      delayMs: 150,
      times: 1,
    });
    const running = readNotifier(refPermissions).fetch();
    await readNotifier(refUserModel).logout();
    await running;
    expect(readState(refPermissions)).toEqual(new Permission());
  });
});

describe('PermissionResponse', () => {
  it('reads a grant, inactive when the server says nothing of it', () => {
    expect(PermissionResponse.fromJson({ id: 4, permissionType: 2, arabicName: 'رفع' })).toEqual(
      new PermissionResponse(4, 2, 'رفع', false),
    );
    expect(
      PermissionResponse.fromJson({ id: 4, permissionType: 2, arabicName: 'رفع', isActive: false }).copyWith()
        .isActive,
    ).toBe(true);
  });

  it.each([
    ['no id', { permissionType: 2, arabicName: 'x' }],
    ['no type', { id: 4, arabicName: 'x' }],
    ['no name', { id: 4, permissionType: 2 }],
    ['an id as text', { id: '4', permissionType: 2, arabicName: 'x' }],
    ['a flag as text', { id: 4, permissionType: 2, arabicName: 'x', isActive: 'true' }],
    ['a list', [4]],
  ])('refuses a grant with %s', (_case, map) => {
    expect(() => PermissionResponse.fromJson(map)).toThrow(TypeError);
  });

  it('refuses with the general text when a withdrawn grant has no name', () => {
    expect(permissionRefusal(new PermissionResponse(4, 2, ' ', false))).toBe(NO_ACCESS_MESSAGE);
  });
});
