import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HouseIsToken } from '../../extensions';
import { overrideSecureStorage } from '../../platform/secureStorage';
import { read, resetStore, setValue } from '../../registry';
import { PreferenceKey, setSubDatabaseList } from '../../services/preferenceStore';
import { refManagerHouses } from './ManagerHouses';
import { SingleHouse } from './SingleHouse';

interface Seen {
  url: string;
  authorization: string | undefined;
}

let server: Server;
let address: string;
const seen: Seen[] = [];
let reply: { status: number; body: unknown } = { status: 200, body: { data: [] } };
let secure: Map<string, string>;

beforeAll(async () => {
  server = createServer((request, response) => {
    seen.push({ url: request.url ?? '', authorization: request.headers.authorization });
    response.statusCode = reply.status;
    response.setHeader('content-type', 'application/json');
    response.end(JSON.stringify(reply.body));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  address = `127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  resetStore();
  localStorage.clear();
  seen.length = 0;
  secure = new Map();
  overrideSecureStorage({
    get: async (k) => secure.get(k) ?? null,
    set: async (k, v) => void secure.set(k, v),
    remove: async (k) => void secure.delete(k),
  });
});

afterEach(() => overrideSecureStorage(null));

const item = {
  id: 125,
  dar: '12',
  isToken: 'حجز',
  block: 'B',
  fea: 'A',
  name: 'سالم عبد الله',
  projectName: 'مشروع النخيل',
};

describe('a house of the local server', () => {
  it('takes the owner from "name" and a project holding only its name', () => {
    const house = SingleHouse.fromLocalServer(item);
    expect(house).toMatchObject({
      id: 125,
      dar: '12',
      isToken: HouseIsToken.taken,
      block: 'B',
      fea: 'A',
      ownerHouse: 'سالم عبد الله',
      long: 0,
      lat: 0,
      isLocation: false,
    });
    expect(house.project?.name).toBe('مشروع النخيل');
    expect(house.project?.id).toBeNull();
    expect(house.project?.webManage).toBe('');
  });

  it.each([
    ['a missing booking state', {}, HouseIsToken.contract],
    ['a null booking state', { isToken: null }, HouseIsToken.contract],
    ['a booking state that is not a text', { isToken: 3 }, HouseIsToken.contract],
    ['"غير محجوز"', { isToken: 'غير محجوز' }, HouseIsToken.notTaken],
  ])('reads %s as %s', (_what, extra, expected) => {
    const { isToken: _drop, ...rest } = item;
    expect(SingleHouse.fromLocalServer({ ...rest, ...extra }).isToken).toBe(expected);
  });

  it('keeps null texts and a null id as absent', () => {
    const house = SingleHouse.fromLocalServer({
      id: null,
      dar: null,
      block: null,
      fea: null,
      name: null,
      projectName: '',
    });
    expect([house.id, house.dar, house.block, house.fea, house.ownerHouse]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
  });

  it.each([
    ['no project name', { projectName: undefined }],
    ['a project name that is not a text', { projectName: 4 }],
    ['an id that is not an integer', { id: '125' }],
    ['an owner name that is not a text', { name: 7 }],
  ])('fails loudly on %s', (_what, extra) => {
    expect(() => SingleHouse.fromLocalServer({ ...item, ...extra })).toThrow(TypeError);
  });
});

describe('fetching the local server houses', () => {
  it('asks the typed address with the access code and the filters in order, without a bearer header', async () => {
    reply = { status: 200, body: { data: [item, { ...item, id: 126 }] } };
    await expect(
      SingleHouse.fetchLocalServerHouses({ key: 'code-1', url: address, name: 'سالم', fea: 'A' }),
    ).resolves.toBe(true);
    expect(seen).toHaveLength(1);
    expect(seen[0].url).toBe(
      `/api/House/GetAll?key=code-1&pageSize=10000&name=${encodeURIComponent('سالم')}&block=&fea=A&dar=`,
    );
    expect(seen[0].authorization).toBeUndefined();
    expect(read(refManagerHouses).map((house) => house.id)).toEqual([125, 126]);
  });

  it('falls back to the stored address and the access code from the protected storage', async () => {
    await setSubDatabaseList(PreferenceKey.localServerAddress, [address]);
    await setSubDatabaseList(PreferenceKey.accessCode, ['stored-code']);
    reply = { status: 200, body: { data: [] } };
    await expect(SingleHouse.fetchLocalServerHouses()).resolves.toBe(true);
    expect(seen[0].url).toBe('/api/House/GetAll?key=stored-code&pageSize=10000&name=&block=&fea=&dar=');
    expect(read(refManagerHouses)).toEqual([]);
  });

  it('gives false on an HTTP failure and keeps the list it had', async () => {
    const before = [new SingleHouse(1)];
    setValue(refManagerHouses, before);
    reply = { status: 401, body: { message: 'wrong key' } };
    await expect(SingleHouse.fetchLocalServerHouses({ key: 'bad', url: address })).resolves.toBe(false);
    expect(read(refManagerHouses)).toBe(before);
  });

  it('gives false when nothing answers at the address', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    await expect(SingleHouse.fetchLocalServerHouses({ key: 'k', url: `127.0.0.1:${port}/` })).resolves.toBe(
      false,
    );
  });

  it('lets an answer without a "data" list reach the caller and publishes nothing', async () => {
    const before = [new SingleHouse(1)];
    setValue(refManagerHouses, before);
    reply = { status: 200, body: { items: [] } };
    await expect(SingleHouse.fetchLocalServerHouses({ key: 'k', url: address })).rejects.toThrow('"data"');
    expect(read(refManagerHouses)).toBe(before);
  });

  it('publishes nothing when one house of the list cannot be read', async () => {
    reply = { status: 200, body: { data: [item, { id: 2 }] } };
    await expect(SingleHouse.fetchLocalServerHouses({ key: 'k', url: address })).rejects.toThrow(
      'projectName',
    );
    expect(read(refManagerHouses)).toEqual([]);
  });
});
