// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { read, readNotifier, refBuildContext } from '../../registry';
import { NO_PICTURE_CHOSEN, UNREADABLE_HOUSE_MESSAGE } from './HouseNotifier';
import { putStoredFile } from '../../../server/routeTesting';
import { housesHarness } from './test/housesHarness';
import { initFetchHouses, refHouse, refHouses, SingleHouse } from '.';

const harness = housesHarness();
let shown: string[];

beforeEach(() => {
  shown = [];
  vi.spyOn(readNotifier(refBuildContext), 'showMsg').mockImplementation(async (text: string) => {
    shown.push(text);
  });
});

describe('setting a map image', () => {
  it('puts the house the server answers in place of the listed one', async () => {
    await harness.signIn('engineer', 1);
    await initFetchHouses(1);
    const notifier = readNotifier(refHouse);
    notifier.initClass();
    notifier.state = [new SingleHouse({ id: 3 })];
    putStoredFile(harness.server.settings.uploadsDir, 'uploads/4/houseMapImage/plan.png');
    await notifier.addMapImage(3, 'uploads/4/houseMapImage/plan.png');
    const request = harness.server.log.find('PUT', '/api/UserHouse/Update/MapImage/3')[0];
    expect(request.body).toEqual({ mapImage: 'uploads/4/houseMapImage/plan.png' });
    expect(notifier.state[0].mapImage).toBe('uploads/4/houseMapImage/plan.png');
    const listed = read(refHouses).listHouses.find((house) => house.id === 3);
    expect(listed?.mapImage).toBe('uploads/4/houseMapImage/plan.png');
  });

  it('sends nothing for a blank path', async () => {
    await harness.signIn('engineer', 1);
    await readNotifier(refHouse).addMapImage(3, '  ');
    expect(shown).toEqual([NO_PICTURE_CHOSEN]);
    expect(harness.server.log.entries).toEqual([]);
  });

  it('says why the server refused, and changes nothing', async () => {
    await harness.signIn('user');
    await initFetchHouses(2);
    const before = read(refHouses);
    await readNotifier(refHouse).addMapImage(1, 'uploads/2/plan.png');
    expect(shown).toHaveLength(1);
    expect(read(refHouses)).toBe(before);
  });

  it.each([
    ['a list', [{ id: 3 }]],
    ['a house of the wrong shape', { id: 'three' }],
  ])('says the answer could not be read when it is %s, and changes nothing', async (_, body) => {
    await harness.signIn('engineer', 1);
    await initFetchHouses(1);
    const before = read(refHouses);
    harness.server.failures.add({
      method: 'PUT',
      path: '/api/UserHouse/Update/MapImage/3',
      status: 200,
      body,
    });
    await readNotifier(refHouse).addMapImage(3, 'uploads/4/houseMapImage/plan.png');
    expect(shown).toEqual([UNREADABLE_HOUSE_MESSAGE]);
    expect(read(refHouses)).toBe(before);
  });
});
