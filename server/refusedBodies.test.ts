// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BODY_LIMIT, BODY_TOO_LARGE } from './requestPlumbing.js';
import {
  BAD_AMOUNT,
  BAD_PATH,
  DOCUMENT_LENGTH,
  MAX_AMOUNT,
  NAME_LENGTH,
  TEXT_LENGTH,
  TEXT_TOO_LONG,
} from './fields.js';
import { REPEATED_QUERY_KEY } from './queryKeys.js';
import { CATEGORY_NOT_FOUND, EXPENSE_NOT_FOUND, PARTY_NOT_FOUND, TENDER_NOT_FOUND } from './references.js';
import { routeServer } from './routeTesting.js';
import { BAD_HOUSE_FIELDS } from './routes/House.js';
import { BAD_IMAGE } from './routes/HouseImage.js';
import { BAD_FIELD, CONTRACTORS_ONLY, EDITORS_ONLY, NOT_SIGNED_IN, USER_NOT_FOUND } from './routes/Realty.js';
import { QUANTITY_ABOVE_ZERO } from './routes/BuyMenu.js';

const routes = routeServer();
const { call } = routes;

/** Everything the stand-in keeps, to tell that a refused request changed none of it. */
const kept = () => JSON.stringify(routes.server.state);

/** What the refusal tables hold: who asks, the request, and the answer expected. */
type Refusal = readonly [
  what: string,
  as: string | undefined,
  method: string,
  path: string,
  body: unknown,
  status: number,
  message: string,
];

/** Runs a table of requests that are refused with their message and leave every row as it was. */
function refusesEach(cases: readonly Refusal[]) {
  it.each(cases)('refuse %s', async (_what, as, method, path, body, status, message) => {
    const before = kept();
    expect(await call(method, path, as, body)).toEqual({ status, json: { message } });
    expect(kept()).toBe(before);
  });
}

const HUGE = 1e308;
// What JSON.parse makes of the 19 nines a request may carry.
const BEYOND_SAFE = Number('9999999999999999999');
const long = (length: number) => 'ب'.repeat(length + 1);

// What the expense form sends for realty 1 of project 2: its tender item, category and party.
const expense = {
  id: null,
  tenderItemsId: 1,
  status: 0,
  title: 'دفعة اسمنت',
  content: 'عشرون كيس',
  name: null,
  phone: null,
  categoryName: null,
  signature: '',
  userId: null,
  categoryId: 1,
  receivedId: 1,
  exchangeAmount: -25000.5,
  realtyId: 1,
  creationDate: null,
};
const addExpense = (fields: Record<string, unknown>) => ({ ...expense, ...fields });

describe("a realty's movements and their photos", () => {
  refusesEach([
    ['a booking without a token', undefined, 'POST', '/api/Expense/Add', expense, 401, NOT_SIGNED_IN],
    ['a booking by a manager', 'manager', 'POST', '/api/Expense/Add', expense, 403, CONTRACTORS_ONLY],
    [
      "a booking by a contractor's user",
      'contractor_user',
      'POST',
      '/api/Expense/Add',
      expense,
      403,
      EDITORS_ONLY,
    ],
    ...(
      [
        ["another company's party", { receivedId: 5 }, PARTY_NOT_FOUND],
        ['a party of -1', { receivedId: -1 }, PARTY_NOT_FOUND],
        ['a party of 0', { receivedId: 0 }, PARTY_NOT_FOUND],
        ['a party of 1e308', { receivedId: HUGE }, PARTY_NOT_FOUND],
        ["another company's category", { categoryId: 4 }, CATEGORY_NOT_FOUND],
        ['a category of -1', { categoryId: -1 }, CATEGORY_NOT_FOUND],
        ["another realty's tender item", { tenderItemsId: 3 }, TENDER_NOT_FOUND],
        ['a tender item of 1e308', { tenderItemsId: HUGE }, TENDER_NOT_FOUND],
        ['an amount of 1e308', { exchangeAmount: HUGE }, BAD_AMOUNT],
        ['an amount of -1e308', { exchangeAmount: -HUGE }, BAD_AMOUNT],
        ['an amount of 9999999999999999999', { exchangeAmount: BEYOND_SAFE }, BAD_AMOUNT],
        ['an amount above the books', { exchangeAmount: MAX_AMOUNT + 1 }, BAD_AMOUNT],
        ['an amount as text', { exchangeAmount: '1000' }, BAD_AMOUNT],
        ['a title longer than a line', { title: long(NAME_LENGTH) }, TEXT_TOO_LONG],
        ['details longer than a card', { content: long(TEXT_LENGTH) }, TEXT_TOO_LONG],
      ] as const
    ).map(
      ([what, fields, message]) =>
        [what, 'contractor', 'POST', '/api/Expense/Add', addExpense(fields), 400, message] as const,
    ),
    ...['../../etc/passwd', 'javascript:alert(1)', 'uploads/../store.json', 'uploads/2/missing.png'].map(
      (imagePath) =>
        [
          `a photo at ${imagePath}`,
          'contractor',
          'POST',
          '/api/ExpenseImage/Add',
          { imagePath, title: 'الوصل', expenseId: 1, realtyId: 1, active: false },
          400,
          BAD_PATH,
        ] as const,
    ),
    [
      'a photo of a signature longer than a card',
      'contractor',
      'PUT',
      '/api/Expense/Update/1',
      { signature: long(TEXT_LENGTH), status: 1 },
      400,
      TEXT_TOO_LONG,
    ],
  ]);

  it("refuse a photo of another realty's movement, and file one of the realty's own", async () => {
    const imagePath = routes.storedFile('uploads/2/expenseImage/receipt.png');
    const photo = { imagePath, title: 'الوصل', realtyId: 1, active: false };
    const before = kept();
    for (const expenseId of [4, -1, 0]) {
      expect(await call('POST', '/api/ExpenseImage/Add', 'contractor', { ...photo, expenseId })).toEqual({
        status: 400,
        json: { message: EXPENSE_NOT_FOUND },
      });
    }
    expect(kept()).toBe(before);
    const filed = await call('POST', '/api/ExpenseImage/Add', 'contractor', { ...photo, expenseId: 1 });
    expect(filed).toMatchObject({ status: 200, json: { imagePath, title: 'الوصل' } });
    expect(routes.server.state.expenseImages.at(-1)).toMatchObject({ realtyId: 1, expenseId: 1, imagePath });
  });

  it('book what the form sends, with the party named in the answer and in later lists', async () => {
    const booked = await call('POST', '/api/Expense/Add', 'contractor', expense);
    const party = routes.server.state.workers.find((row) => row.id === 1)!;
    expect(booked).toMatchObject({
      status: 200,
      json: { exchangeAmount: -25000.5, receivedId: 1, categoryId: 1, tenderItemsId: 1, name: party.name },
    });
    // The movement the wage receipts book names no category and no party; a booking may too.
    const bare = await call('POST', '/api/Expense/Add', 'contractor', {
      realtyId: 2,
      categoryId: null,
      receivedId: null,
      title: 'نقل',
      content: '',
      exchangeAmount: MAX_AMOUNT,
    });
    expect(bare).toMatchObject({ status: 200, json: { name: null, exchangeAmount: MAX_AMOUNT } });
  });
});

// Valid bodies of each booking route, for the contractor of project 2.
const tender = {
  title: 'بند',
  description: null,
  price: 1500.75,
  quantity: 12.5,
  unit: 'م',
  weight: null,
  realtyId: 1,
};
const wage = {
  title: 'صب',
  workersBenefitsType: 5,
  workDate: '2026-12-20',
  occurrences: 1,
  wageAmount: 20000,
  deduction: 0,
  bonus: 0,
  billingStatus: 0,
  workerId: 6,
  tenderItemsId: 1,
};
const contract = {
  tenderItemsId: 1,
  workerId: 2,
  price: 60000.5,
  quantity: 10,
  unit: 'م3',
  contractText: 'نص',
  contractDetails: '',
};
const payment = {
  contractId: 1,
  price: 1000,
  quantity: 1,
  progressRate: 10,
  deduction: 0,
  unit: 'م3',
  reasonForTheDeduction: '',
  billingStatus: 0,
};
const advance = { price: 85000, projectId: 2, quantity: 1, unit: 'م3', tenderItemsId: 1 };
const repayment = {
  loanAdvanceId: 1,
  price: 1,
  quantity: 1,
  progressRate: 1,
  deduction: 0,
  billingStatus: 0,
};
const stockItem = {
  projectId: 2,
  realtyId: 1,
  materialName: 'جص',
  store: 'خارجي',
  floor: 'الثاني',
  section: 2,
  quantity: 3,
  buyPrice: 100,
  sellPrice: 120,
  totalPrice: 300,
};
const purchase = {
  workerId: 1,
  discount: 2.5,
  unit: 'ق',
  wheelNumber: '9',
  forPurposes: '',
  driverName: 'علي',
  projectId: 2,
};
const line = {
  quantity: 2.5,
  buyPrice: 1000.25,
  billingStatus: 1,
  buyMenuId: 1,
  checkupNumber: 'ف-1',
  sellPrice: null,
  itemsId: 3,
};
const issue = {
  preparationListId: 1,
  quantity: 2.5,
  isFree: false,
  billingStatus: 0,
  checkupNumber: 'ف-9',
  itemsId: 4,
  unit: 1,
  billingDate: null,
};
const realty = {
  projectId: 2,
  name: 'برج',
  logo: '',
  description: '',
  location: '',
  note: '',
  initialType: 1,
  estimatedAmount: 5000,
  personName: '',
  phone: '',
};

/** A contractor's request of `path` with `body` changed by `fields`. */
const booking = (
  what: string,
  method: string,
  path: string,
  body: Record<string, unknown>,
  fields: Record<string, unknown>,
  message: string,
): Refusal => [what, 'contractor', method, path, { ...body, ...fields }, 400, message];

describe('amounts, quantities and texts of the books', () => {
  refusesEach([
    booking('a tender price of 1e308', 'POST', '/api/TenderItems/Add', tender, { price: HUGE }, BAD_FIELD),
    booking(
      'a tender quantity below zero',
      'POST',
      '/api/TenderItems/Add',
      tender,
      { quantity: -1 },
      BAD_FIELD,
    ),
    booking('a tender fine of 1e308', 'PUT', '/api/TenderItems/Update/1', {}, { fine: HUGE }, BAD_FIELD),
    booking(
      'a tender title of a page',
      'PUT',
      '/api/TenderItems/Update/1',
      {},
      { title: long(NAME_LENGTH) },
      BAD_FIELD,
    ),
    booking('a wage of 1e308', 'POST', '/api/WorkersBenefits/Add', wage, { wageAmount: HUGE }, BAD_FIELD),
    booking('a wage below zero', 'POST', '/api/WorkersBenefits/Add', wage, { wageAmount: -5 }, BAD_FIELD),
    booking(
      'occurrences below zero',
      'POST',
      '/api/WorkersBenefits/Add',
      wage,
      { occurrences: -1 },
      BAD_FIELD,
    ),
    booking(
      'a bonus of 9999999999999999999',
      'POST',
      '/api/WorkersBenefits/Add',
      wage,
      { bonus: BEYOND_SAFE },
      BAD_FIELD,
    ),
    booking(
      'a paid wage of 1e308',
      'PUT',
      '/api/WorkersBenefits/Update/1',
      wage,
      { wageAmount: HUGE, billingStatus: 1 },
      BAD_FIELD,
    ),
    booking('a contract price of 1e308', 'POST', '/api/Contract/Add', contract, { price: HUGE }, BAD_FIELD),
    booking(
      'a contract of pages beyond a document',
      'POST',
      '/api/Contract/Add',
      contract,
      { contractText: long(DOCUMENT_LENGTH) },
      TEXT_TOO_LONG,
    ),
    booking(
      'a contract signature longer than a card',
      'PUT',
      '/api/Contract/Update/2',
      {},
      { signature: long(TEXT_LENGTH) },
      TEXT_TOO_LONG,
    ),
    booking('a payment price of 1e308', 'POST', '/api/CPRate/Add', payment, { price: HUGE }, BAD_FIELD),
    booking('an advance price of 1e308', 'POST', '/api/LoanAdvance/Add', advance, { price: HUGE }, BAD_FIELD),
    booking('a repayment price of 1e308', 'POST', '/api/PPRate/Add', repayment, { price: HUGE }, BAD_FIELD),
    booking('a stock quantity below zero', 'POST', '/api/Items/Add', stockItem, { quantity: -3 }, BAD_FIELD),
    booking('a stock price of 1e308', 'POST', '/api/Items/Add', stockItem, { buyPrice: HUGE }, BAD_FIELD),
    booking(
      'a material name of 12 MB',
      'POST',
      '/api/Items/Add',
      stockItem,
      { materialName: long(NAME_LENGTH) },
      TEXT_TOO_LONG,
    ),
    booking(
      'a purchase discount of 1e308',
      'POST',
      '/api/BuyMenu/Add',
      purchase,
      { discount: HUGE },
      BAD_FIELD,
    ),
    booking(
      'a purchase line price of 1e308',
      'POST',
      '/api/BuyMenu/Add/Price/MenuItem',
      line,
      { buyPrice: HUGE },
      BAD_FIELD,
    ),
    booking(
      'a purchase line price below zero',
      'PUT',
      '/api/BuyMenuItem/Update/1',
      line,
      { buyPrice: -1 },
      BAD_FIELD,
    ),
    booking(
      'an issued quantity of 1e308',
      'POST',
      '/api/PreparationItems/Add',
      issue,
      { quantity: HUGE },
      QUANTITY_ABOVE_ZERO,
    ),
    booking(
      'an estimated amount of 1e308',
      'POST',
      '/api/Realty/Add',
      realty,
      { estimatedAmount: HUGE },
      BAD_FIELD,
    ),
    booking(
      'a realty name of a page',
      'POST',
      '/api/Realty/Add',
      realty,
      { name: long(NAME_LENGTH) },
      BAD_FIELD,
    ),
    booking(
      'a party name of a page',
      'POST',
      '/api/Worker/Add',
      { projectId: 2, phone: '07700000000', jobType: 1 },
      { name: long(NAME_LENGTH) },
      BAD_FIELD,
    ),
    booking(
      'a category name of a page',
      'POST',
      '/api/Category/Add',
      { projectId: 2 },
      { name: long(NAME_LENGTH) },
      BAD_FIELD,
    ),
    [
      'a realty linked to an account of another company',
      'contractor',
      'PUT',
      '/api/Realty/Update/User/1',
      { userId: 3 },
      404,
      USER_NOT_FOUND,
    ],
  ]);

  it("refuse an advance filed under one of the caller's companies on another one's tender item", async () => {
    routes.account('contractor').projectIds.push(1);
    const before = kept();
    expect(await call('POST', '/api/LoanAdvance/Add', 'contractor', { ...advance, projectId: 1 })).toEqual({
      status: 400,
      json: { message: TENDER_NOT_FOUND },
    });
    expect(kept()).toBe(before);
  });

  it.each([
    ['a tender item', '/api/TenderItems/Add', tender],
    ['a wage entry', '/api/WorkersBenefits/Add', wage],
    ['a contract', '/api/Contract/Add', contract],
    ['a stock item', '/api/Items/Add', stockItem],
    ['a purchase list', '/api/BuyMenu/Add', purchase],
    ['a purchase line', '/api/BuyMenu/Add/Price/MenuItem', line],
    ['an issued material', '/api/PreparationItems/Add', issue],
    ['a realty', '/api/Realty/Add', realty],
  ])('take %s as the app sends it', async (_what, path, body) => {
    expect((await call('POST', path, 'contractor', body)).status).toBe(200);
  });
});

describe('stored files that a record names', () => {
  const BAD_PATHS = [
    '../../etc/passwd',
    'javascript:alert(1)',
    'uploads/../store.json',
    'uploads/1/..\\..\\store.json',
    'uploads/%2e%2e/store.json',
    'uploads/./1/front.png',
    'uploads//1/front.png',
    'https://elsewhere.example/x.png',
    'uploads/1/missing.png',
  ];
  const routesWithPaths = [
    [
      'a house photo',
      'manager',
      'POST',
      '/api/HouseImage/Add',
      (imagePath: string) => ({ imagePath, title: 'x', userHouseId: 3 }),
      BAD_IMAGE,
    ],
    [
      'a changed house photo',
      'manager',
      'PUT',
      '/api/HouseImage/Update/1',
      (imagePath: string) => ({ imagePath, title: 'x', active: true }),
      BAD_IMAGE,
    ],
    [
      'a map image',
      'manager',
      'PUT',
      '/api/UserHouse/Update/MapImage/3',
      (mapImage: string) => ({ mapImage }),
      BAD_HOUSE_FIELDS,
    ],
    [
      'a contract attachment',
      'contractor',
      'POST',
      '/api/Attachment',
      (path: string) => ({ entityType: 3, entityId: 1, paths: [path] }),
      BAD_PATH,
    ],
    [
      'a realty logo',
      'contractor',
      'POST',
      '/api/Realty/Add',
      (logo: string) => ({ ...realty, logo }),
      BAD_FIELD,
    ],
    ['a profile picture', 'user', 'PUT', '/api/User/Update/2', (image: string) => ({ image }), BAD_PATH],
    [
      'a company logo',
      'contractor',
      'POST',
      '/api/Project/Add',
      (logo: string) => ({ name: 'شركة', logo }),
      BAD_PATH,
    ],
  ] as const;
  refusesEach(
    routesWithPaths.flatMap(([what, as, method, path, body, message]) =>
      BAD_PATHS.map((bad) => [`${what} at ${bad}`, as, method, path, body(bad), 400, message] as const),
    ),
  );

  it.each(routesWithPaths)('take %s the file store holds', async (_what, as, method, path, body) => {
    const stored = routes.storedFile('uploads/1/houseImage/3f1c-front.png');
    expect((await call(method, path, as, body(stored))).status).toBe(200);
  });

  it('keep a path a record already holds, though no file is behind it', async () => {
    routes.server.state.houseImages[0].imagePath = 'uploads/old/front.png';
    const answer = await call('PUT', '/api/HouseImage/Update/1', 'manager', {
      imagePath: 'uploads/old/front.png',
      title: 'الواجهة',
      active: false,
    });
    expect(answer).toMatchObject({ status: 200, json: { imagePath: 'uploads/old/front.png' } });
  });
});

describe('the account record', () => {
  const newcomer = {
    username: 'layla',
    password: 'layla-secret',
    name: 'ليلى',
    phone1: '07712340000',
    role: 1,
  };
  refusesEach(
    (['username', 'password', 'name', 'phone1'] as const).map(
      (key) =>
        [
          `a registration whose ${key} is longer than a line`,
          undefined,
          'POST',
          '/api/Auth/Register',
          { ...newcomer, [key]: long(NAME_LENGTH) },
          400,
          TEXT_TOO_LONG,
        ] as const,
    ),
  );

  it.each([
    ['text', 'text/plain', 'name=x'],
    ['a list', 'application/json', '[{"name":"x"}]'],
    ['a number', 'application/json', '7'],
    ['nothing', 'application/json', ''],
  ])('refuse %s as the record, changing nothing', async (_what, type, body) => {
    const before = kept();
    const token = await routes.tokenOf('user');
    const response = await fetch(`${routes.server.url}/api/User/Update/2`, {
      method: 'PUT',
      headers: { 'content-type': type, authorization: `Bearer ${token}` },
      body,
    });
    expect({ status: response.status, json: await response.json() }).toEqual({
      status: 400,
      json: { message: BAD_FIELD },
    });
    expect(kept()).toBe(before);
  });

  refusesEach([
    [
      'a name of a page',
      'user',
      'PUT',
      '/api/User/Update/2',
      { name: long(NAME_LENGTH) },
      400,
      TEXT_TOO_LONG,
    ],
    ['a house area of 1e308', 'user', 'PUT', '/api/User/Update/2', { houseAreas: [HUGE] }, 400, BAD_FIELD],
    ['a house area below zero', 'user', 'PUT', '/api/User/Update/2', { houseAreas: [-150] }, 400, BAD_FIELD],
  ]);
});

describe('requests the stand-in cannot read', () => {
  it.each([
    ['the page size', '/api/Project/GetAll?pageSize=1&pageSize=2', 'user'],
    ['the page number of the feed, without a token', '/api/Post/GetAll?pageNumber=1&pageNumber=2', undefined],
    ['the type of the advertisements', '/api/Announcement/GetAll?type=0&type=1', undefined],
    ['the project of a list', '/api/Realty/GetAll?projectId=2&projectId=1&name', 'contractor'],
    ['the name searched for', '/api/Worker/GetAll?projectId=2&name=a&name=b', 'contractor'],
    ['a house filter', '/api/UserHouse/GetAll?projectId=1&area=1&area=2', 'manager'],
    [
      'the project of the matching report',
      '/api/MatchingReport/GetAll?projectId=2&projectId=2',
      'contractor',
    ],
    ['a box date', '/projects/1/sales/api/TheBoxList/GetAll?FromDate=1&FromDate=2', 'manager'],
    ['a report year', '/api/Expense/Report/Years?yearId=1&yearId=2', 'contractor'],
  ])('refuse a repeated key: %s', async (_what, path, as) => {
    expect(await call('GET', path, as)).toEqual({ status: 400, json: { message: REPEATED_QUERY_KEY } });
  });

  it("leave the app's pages and unknown paths to their own answers", async () => {
    const unknown = await fetch(`${routes.server.url}/api/Nothing/Here?a=1&a=2`);
    expect(unknown.status).toBe(404);
  });

  it('read the keys a route takes as a list, each value once', async () => {
    const answer = await call(
      'GET',
      '/api/MatchingReport/GetAll?projectId=2&realtyIdS=1&realtyIdS=2',
      'contractor',
    );
    expect(answer.status).toBe(200);
    const realties = new Set((answer.json.data as { realtyId: number }[]).map((row) => row.realtyId));
    expect(realties).toEqual(new Set([1, 2]));
  });

  it('refuse a body beyond the limit in Arabic and store nothing of it', async () => {
    const before = kept();
    const token = await routes.tokenOf('contractor');
    const response = await fetch(`${routes.server.url}/api/Expense/Add`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify(addExpense({ title: 'x'.repeat(BODY_LIMIT) })),
    });
    expect({ status: response.status, json: await response.json() }).toEqual({
      status: 413,
      json: { message: BODY_TOO_LARGE },
    });
    expect(kept()).toBe(before);
  });
});
