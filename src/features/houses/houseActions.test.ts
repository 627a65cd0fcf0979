// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { read, readNotifier, refBuildContext } from '../../registry';
import { putStoredFile } from '../../../server/routeTesting';
import { housesHarness } from './test/housesHarness';
import {
  HOUSE_NOT_LINKED_MESSAGE,
  HouseImage,
  initFetchHouses,
  refHouses,
  sendHouseImage,
  SingleHouse,
  updateHouseLocation,
  updateHouseNote,
} from '.';

const harness = housesHarness();
let shown: string[];

beforeEach(() => {
  shown = [];
  vi.spyOn(readNotifier(refBuildContext), 'showMsg').mockImplementation(async (text: string) => {
    shown.push(text);
  });
});

const listed = (id: number) => read(refHouses).listHouses.find((house) => house.id === id);

describe('saving the owner note', () => {
  it('sends the three texts and the listed house shows them at once', async () => {
    const user = await harness.signIn('user');
    await initFetchHouses(2);
    const edited = listed(1)!.copyWith({ note: 'جديد', sellPrice: '200000000', purchasePrice: '' });
    await expect(updateHouseNote(edited, user.token)).resolves.toBe(true);
    const [request] = harness.server.log.find('PUT', '/api/UserHouse/Update/Note/1');
    expect(request.body).toEqual({ note: 'جديد', sellingPrice: '200000000', purchasePrice: '' });
    expect(request.headers.authorization).toBe(`Bearer ${user.token}`);
    expect(listed(1)).toMatchObject({ note: 'جديد', sellPrice: '200000000', purchasePrice: '' });
    expect(shown).toEqual([]);
  });

  it.each([
    ['a refused value', { status: 400, body: { message: 'الملاحظة طويلة' } }, 'الملاحظة طويلة'],
    ['a dropped connection', { drop: true }, 'تحقق في الاتصال بالانترنت'],
  ])('after %s says so and leaves the list as it was', async (_case, failure, text) => {
    const user = await harness.signIn('user');
    await initFetchHouses(2);
    harness.server.failures.add({ method: 'PUT', path: '/api/UserHouse/Update/Note/1', ...failure });
    const before = listed(1);
    await expect(updateHouseNote(before!.copyWith({ note: 'جديد' }), user.token)).resolves.toBe(false);
    expect(shown).toHaveLength(1);
    expect(shown).toEqual([text]);
    expect(listed(1)).toBe(before);
  });

  it('sends nothing for a house without an id', async () => {
    const user = await harness.signIn('user');
    await expect(updateHouseNote(new SingleHouse({ note: 'x' }), user.token)).resolves.toBe(false);
    await expect(updateHouseLocation(new SingleHouse({ lat: 1 }), user.token)).resolves.toBe(false);
    expect(shown).toEqual([HOUSE_NOT_LINKED_MESSAGE, HOUSE_NOT_LINKED_MESSAGE]);
    expect(harness.server.log.entries).toEqual([]);
  });
});

describe('setting the location', () => {
  it('sends long then lat as numbers and marks the listed house located', async () => {
    const user = await harness.signIn('engineer', 1);
    await initFetchHouses(1);
    expect(listed(3)?.isLocation).toBe(false);
    const moved = listed(3)!.copyWith({ lat: 33.25, long: 44.5 });
    await expect(updateHouseLocation(moved, user.token)).resolves.toBe(true);
    const [request] = harness.server.log.find('PUT', '/api/UserHouse/Update/Location/3');
    expect(JSON.stringify(request.body)).toBe('{"long":44.5,"lat":33.25}');
    expect(listed(3)).toMatchObject({ lat: 33.25, long: 44.5, isLocation: true });
  });

  it('keeps the list when the server refuses the caller', async () => {
    const user = await harness.signIn('user');
    await initFetchHouses(2);
    const before = listed(1);
    await expect(updateHouseLocation(before!.copyWith({ lat: 1, long: 2 }), user.token)).resolves.toBe(false);
    expect(shown).toHaveLength(1);
    expect(listed(1)).toBe(before);
  });
});

describe('adding a house photo', () => {
  const photo = (id: number | null) =>
    new HouseImage({
      userHouseId: id,
      imagePath: 'uploads/1/houseImage/front.png',
      title: 'الواجهة',
      active: false,
    });

  it('gives the new record with the house id, sending only path, title and house', async () => {
    const user = await harness.signIn('engineer', 1);
    putStoredFile(harness.server.settings.uploadsDir, 'uploads/1/houseImage/front.png');
    const added = await sendHouseImage(photo(3), user.token);
    const [request] = harness.server.log.find('POST', '/api/HouseImage/Add');
    expect(request.body).toEqual({
      imagePath: 'uploads/1/houseImage/front.png',
      title: 'الواجهة',
      userHouseId: 3,
    });
    expect(added).toMatchObject({ userHouseId: 3, title: 'الواجهة', active: false });
    expect(added.id).toEqual(expect.any(Number));
  });

  it.each([
    ['a refusal', { status: 403, body: { message: 'لا تمتلك صلاحية' } }],
    ['an answer that is not a photo', { status: 200, body: [1, 2] }],
  ])('gives back the photo it was given after %s, with a message', async (_case, failure) => {
    const user = await harness.signIn('engineer', 1);
    harness.server.failures.add({ method: 'POST', path: '/api/HouseImage/Add', ...failure });
    const given = photo(3);
    await expect(sendHouseImage(given, user.token)).resolves.toBe(given);
    expect(shown).toHaveLength(1);
  });

  it('reads the four keys of a photo and keeps the house id only through copyWith', () => {
    const read = HouseImage.fromJson({ id: 7, imagePath: 'p', title: 't', active: true, userHouseId: 9 });
    expect(read.userHouseId).toBeNull();
    expect(read.toJson()).toEqual({ id: 7, imagePath: 'p', title: 't', active: true });
    expect(read.copyWith({ userHouseId: 4 }).userHouseId).toBe(4);
    expect(read.copyWith({ userHouseId: 4 }).copyWith().userHouseId).toBe(4);
    expect(() => HouseImage.fromJson({ active: 'yes' })).toThrow();
  });
});
