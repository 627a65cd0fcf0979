import { describe, expect, it } from 'vitest';
import { Role } from '../../extensions';
import { NO_ACCESS_MESSAGE, Permission, PermissionResponse, permissionRefusal, Project } from '../../session';
import {
  actionGrant,
  cardActions,
  houseAmount,
  houseFigures,
  HouseAction as A,
  isDollarProject,
} from './houseCardRules';
import { SingleHouse } from './SingleHouse';

describe('the buttons of a house card', () => {
  const staffButtons = [
    A.setLocation,
    A.openMap,
    A.uploadPhoto,
    A.uploadMapImage,
    A.viewMapImage,
    A.gallery,
    A.sync,
  ];
  it.each([
    [Role.user, 5, [A.openMap, A.gallery, A.sync, A.note]],
    [Role.user, 0, [A.syncUnlinked, A.note]],
    [Role.user, null, [A.openMap, A.gallery, A.sync, A.note]],
    [Role.engineer, 5, staffButtons],
    [Role.manager, 5, staffButtons],
    [Role.admin, null, staffButtons],
    [Role.admin, 0, [A.syncUnlinked]],
  ])('%s on a house with id %s sees %j', (role, id, expected) => {
    expect(cardActions(role, id)).toEqual(expected);
  });
});

describe('the gates of the card actions', () => {
  const grant = (id: number, active: boolean, name = '') => new PermissionResponse(id, 1, name, active);
  const engineer = new Permission({
    setHouseLocation: grant(8, true),
    uploadHouseImage: grant(4, false, 'رفع صور المنازل'),
    houseMapImage: null,
  });
  const refusal = (role: Role, permissions: Permission, action: A) => {
    const found = actionGrant(role, permissions, action);
    return found === undefined ? 'ungated' : permissionRefusal(found);
  };

  it.each([
    [Role.engineer, A.setLocation, null],
    [Role.engineer, A.uploadPhoto, 'رفع صور المنازل'],
    [Role.engineer, A.uploadMapImage, NO_ACCESS_MESSAGE],
    [Role.engineer, A.viewMapImage, NO_ACCESS_MESSAGE],
    [Role.engineer, A.openMap, 'ungated'],
    [Role.engineer, A.gallery, 'ungated'],
    [Role.manager, A.uploadMapImage, null],
    [Role.admin, A.setLocation, null],
    [Role.user, A.note, 'ungated'],
  ])('%s, %s: %s', (role, action, expected) => {
    expect(refusal(role, engineer, action)).toBe(expected);
  });

  it('refuses an engineer without any grant, never an administrator or a manager', () => {
    const none = new Permission();
    for (const action of [A.setLocation, A.uploadPhoto, A.uploadMapImage, A.viewMapImage]) {
      expect(refusal(Role.engineer, none, action)).toBe(NO_ACCESS_MESSAGE);
      expect(refusal(Role.admin, none, action)).toBeNull();
      expect(refusal(Role.manager, none, action)).toBeNull();
    }
  });
});

describe('the currency of a house', () => {
  it.each([
    [10, true, ' 1,500  دولار '],
    [1, false, ' 1,500  د.ع'],
    [null, false, ' 1,500  د.ع'],
  ])("follows the house's own project (%s)", (projectId, dollars, text) => {
    const house = new SingleHouse({
      housePrice: '1500',
      project: projectId === null ? null : new Project({ id: projectId }),
    });
    // Listed without its project embedded, the house still names it by id.
    expect(isDollarProject(new SingleHouse({ projectId }))).toBe(dollars);
    expect(isDollarProject(house)).toBe(dollars);
    expect(houseAmount(house.housePrice, dollars)).toBe(text);
  });

  it('says that a price is missing instead of printing a placeholder in English', () => {
    expect(houseAmount(null, false)).toBe(' غير محدد');
    expect(houseAmount('abc', true)).toBe(' غير محدد');
  });
});

describe('the received ring and the remaining amount', () => {
  const paid = (...amounts: (string | null)[]) => amounts.map((arrivedAmount) => ({ arrivedAmount }));

  it('adds decimals exactly and subtracts them from the price', () => {
    const figures = houseFigures(new SingleHouse({ housePrice: '1000.30' }), paid('0.1', '0.2', '500'));
    expect(figures.total.toFixed()).toBe('500.3');
    expect(figures.remaining.toFixed()).toBe('500');
    expect(figures.price.toNumber()).toBe(1000.3);
  });

  it.each([
    ['no price', null],
    ['a price of 0', '0'],
    ['a price that is not a number', 'غير معروف'],
  ])('reads %s as 0, for an empty ring', (_case, housePrice) => {
    const figures = houseFigures(new SingleHouse({ housePrice }), paid('250', 'x', null, '٣'));
    expect(figures.price.toNumber()).toBe(0);
    expect(figures.total.toFixed()).toBe('253');
    expect(figures.remaining.toFixed()).toBe('-253');
  });
});
