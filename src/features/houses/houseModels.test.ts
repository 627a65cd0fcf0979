import { describe, expect, it } from 'vitest';
import { t_house } from '../../cache';
import { HouseIsToken, StatusHouseDept } from '../../extensions';
import { AllFunction } from '../../services/AllFunction';
import { Project } from '../../session';
import { Dept, HouseArchives, Houses, SingleHouse } from '.';

const panelHouse = {
  id: 1,
  dar: '12',
  block: 'A',
  fea: 'B',
  area: '200',
  housePrice: '150000000',
  isToken: 'حجز',
  arrivingPrice: '60000000',
  houseId: 101,
  userId: 2,
  projectId: 1,
  ownerHouse: 'أحمد علي حسن',
  phone1: '0770',
  phone2: null,
  purchasePrice: '1',
  sellingPrice: '2',
  mapImage: 'uploads/1/map.png',
  note: 'ملاحظة',
  long: 44.5,
  lat: 33.25,
  isLocation: true,
  lastModifyDate: '12/01/2026 10:30:00',
  project: { id: 1, name: 'مجمع سنفار', webManage: 'https://m/', webSell: 'https://s/' },
};

describe('a house of the control panel', () => {
  it('reads every field, the selling price from "sellingPrice" and the project embedded', () => {
    const house = SingleHouse.fromJson(panelHouse);
    expect(house).toMatchObject({
      id: 1,
      houseId: 101,
      userId: 2,
      isToken: HouseIsToken.taken,
      sellPrice: '2',
      remainingPrice: null,
      long: 44.5,
      lat: 33.25,
      isLocation: true,
    });
    expect(house.project?.sellUrl).toBe('https://s/');
  });

  it.each([
    ['an empty amount paid as "0"', { arrivingPrice: '' }, 'arrivingPrice', '0'],
    ['a missing booking state as a contract', { isToken: undefined }, 'isToken', HouseIsToken.contract],
    ['another booking word as a contract', { isToken: 'محجوز جزئيا' }, 'isToken', HouseIsToken.contract],
    ['a booking state of another type by its text', { isToken: 5 }, 'isToken', HouseIsToken.contract],
    ['"غير محجوز" as not taken', { isToken: 'غير محجوز' }, 'isToken', HouseIsToken.notTaken],
    ['a whole-number longitude as that number', { long: 44 }, 'long', 44],
    ['a missing latitude as 0', { lat: undefined }, 'lat', 0],
    ['a null longitude as 0', { long: null }, 'long', 0],
    ['a missing location flag as false', { isLocation: undefined }, 'isLocation', false],
    ['a null project as none', { project: null }, 'project', null],
  ])('reads %s', (_what, change, field, expected) => {
    const house = SingleHouse.fromJson({ ...panelHouse, ...change });
    expect(house[field as keyof SingleHouse]).toEqual(expected);
  });

  it.each([
    ['an id that is not an integer', { id: '1' }],
    ['a text field that is a number', { dar: 12 }],
    ['a coordinate written as text', { long: '44.5' }],
    ['a location flag that is not a boolean', { isLocation: 'true' }],
    ['a project that is not an object', { project: 'مجمع' }],
  ])('fails on %s', (_what, change) => {
    expect(() => SingleHouse.fromJson({ ...panelHouse, ...change })).toThrow(TypeError);
  });
});

describe('a house of a sales server', () => {
  it('takes "remoteId" as the id, "id" as the house id, "name" as the owner, and no position', () => {
    const house = SingleHouse.secondary({
      id: 101,
      remoteId: 1,
      name: 'سلمى',
      long: 44,
      lat: 33,
      isLocation: true,
    });
    expect(house).toMatchObject({
      id: 1,
      houseId: 101,
      ownerHouse: 'سلمى',
      long: 0,
      lat: 0,
      isLocation: false,
    });
  });
});

describe('the cache form of a house', () => {
  it('keeps the booking state and the list key, and reads back through its row', () => {
    const house = SingleHouse.fromJson({ ...panelHouse, isToken: 'غير محجوز' }).copyWith({ userId: 9 });
    const row = t_house.fromJson(house.toDatabase());
    expect(row.userId).toBe(9);
    expect(row.isToken).toBe('غير محجوز');
    const back = SingleHouse.fromLocal(row.toJson());
    expect(back).toMatchObject({
      id: 1,
      houseId: 101,
      isToken: HouseIsToken.notTaken,
      userId: null,
      ownerHouse: 'أحمد علي حسن',
      long: 0,
      isLocation: false,
      note: null,
      mapImage: null,
    });
    expect(back.project).toMatchObject({ id: 1, name: 'مجمع سنفار', webManage: 'https://m/' });
  });

  it('writes an empty project name and address for a house without a project', () => {
    expect(new SingleHouse({ id: 3 }).toDatabase()).toMatchObject({
      projectName: '',
      projectUrl: '',
      isToken: 'تعاقد',
    });
  });
});

describe('copyWith', () => {
  it('replaces only the fields given and copies the rest', () => {
    const house = SingleHouse.fromJson(panelHouse);
    const project = new Project({ id: 2 });
    const copy = house.copyWith({ lat: 1, long: 2, isLocation: false, note: '', project });
    expect(copy).not.toBe(house);
    expect(copy).toMatchObject({ lat: 1, long: 2, isLocation: false, note: '', dar: '12', sellPrice: '2' });
    expect(copy.project).toBe(project);
    expect(house.lat).toBe(33.25);
  });
});

describe('the house list envelope', () => {
  it('reads the list, marks it fresh and keeps the message of the value it was read on', () => {
    const houses = new Houses({ message: 'قبل' }).fromJson({
      data: [panelHouse],
      pagesCount: 2,
      currentPage: 1,
      totalCount: 150,
      isLast: false,
    });
    expect(houses).toMatchObject({ timedOut: false, message: 'قبل', totalCount: 150, isLast: false });
    expect(houses.listHouses.map((house) => house.id)).toEqual([1]);
    expect(new Houses().fromSecondary({ data: [{ id: 7, remoteId: null }] }).listHouses[0].houseId).toBe(7);
  });

  it.each([
    ['no "data" list', { items: [] }],
    ['an item that is not an object', { data: [3] }],
    ['a page count that is not an integer', { data: [], pagesCount: '1' }],
    ['a last-page flag that is not a boolean', { data: [], isLast: 1 }],
  ])('fails on %s', (_what, body) => {
    expect(() => new Houses().fromJson(body)).toThrow(TypeError);
  });

  it('marks a copy stale, with the message given', () => {
    const fresh = new Houses({ timedOut: false, listHouses: [new SingleHouse(1)] });
    const copy = fresh.copyWith({ message: 'فشل' });
    expect(copy).toMatchObject({ timedOut: true, message: 'فشل' });
    expect(copy.listHouses).toBe(fresh.listHouses);
    expect(new Houses()).toMatchObject({ listHouses: [], timedOut: true, message: null });
  });
});

describe('a house record of the sales server', () => {
  const record = {
    amount: '30000000',
    receivedDate: '',
    amountArrived: '0',
    paymentDate: '2026-01-10',
    area: '200',
    dar: '12',
    fea: 'A',
    block: null,
  };
  const item = {
    amount: '5',
    title: 'الثانية',
    arrivedAmount: '0',
    arrivedDate: '',
    paymentDate: '2026-02-10',
    block: 'Z',
  };

  it('starts with the first instalment from its own fields, then "dept", then "deptAfter"', () => {
    const archive = HouseArchives.fromJson({
      ...record,
      dept: [item],
      deptAfter: [{ ...item, title: 'الثالثة', arrivedDate: '2026-03-01' }],
    });
    expect(archive.timedOut).toBe(false);
    expect(archive.houseId).toBeNull();
    expect(archive.dept.map((dept) => [dept.title, dept.arrivedDate, dept.area, dept.block])).toEqual([
      ['الاولى', '', '200', null],
      ['الثانية', 'لا توجد تسديدات', '200', 'Z'],
      ['الثالثة', '2026-03-01', '200', 'Z'],
    ]);
  });

  it('keeps its first instalment when it has no further instalments', () => {
    for (const lists of [{}, { dept: [], deptAfter: [] }, { dept: null, deptAfter: null }]) {
      const archive = HouseArchives.fromJson({ ...record, ...lists });
      expect(archive.dept.map((dept) => [dept.title, dept.amount])).toEqual([['الاولى', '30000000']]);
    }
  });

  it('has no first instalment when the record carries no amount, date or payment of its own', () => {
    const archive = HouseArchives.fromJson({ area: '200', dept: [item] });
    expect(archive.dept.map((dept) => dept.title)).toEqual(['الثانية']);
  });

  it.each([
    ['an answer that is not an object', []],
    ['a list that is not a list', { ...record, dept: {} }],
    ['an instalment value that is not a text', { ...record, dept: [{ ...item, amount: 5 }] }],
    ['a top-level amount that is not a text', { ...record, amount: 30000000 }],
  ])('fails on %s', (_what, body) => {
    expect(() => HouseArchives.fromJson(body)).toThrow(TypeError);
  });
});

describe('Dept', () => {
  it('writes its cache map in order, and a copy keeps what is given as null', () => {
    const dept = Dept.fromJson({ amount: '10', title: 'الاولى', arrivedAmount: '4', arrivedDate: 'x' });
    const copy = dept.copyWith({ houseId: 7, amount: null, statusHouseDept: StatusHouseDept.orangeStatus });
    expect(Object.keys(copy.toJson())).toEqual([
      'amount',
      'title',
      'arrivedAmount',
      'arrivedDate',
      'paymentDate',
      'statusHouseDept',
      'houseId',
      'projectId',
      'dar',
      'block',
      'fea',
      'area',
    ]);
    expect(copy.toJson()).toMatchObject({ amount: '10', houseId: 7, statusHouseDept: 'orangeStatus' });
  });

  it('is classified by the shared instalment state', () => {
    const allFunction = new AllFunction();
    expect(allFunction.toggleStatus(new Dept({ amount: '1000', arrivedAmount: '400' }))).toBe(
      StatusHouseDept.orangeStatus,
    );
    expect(
      allFunction.toggleStatus(new Dept({ amount: '900', arrivedAmount: '0', paymentDate: '2000-01-01' })),
    ).toBe(StatusHouseDept.redStatus);
  });
});
