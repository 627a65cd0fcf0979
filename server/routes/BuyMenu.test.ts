// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ITEM_NOT_FOUND } from './Price.js';
import { BAD_FIELD, CONTRACTORS_ONLY, EDITORS_ONLY, NOT_SIGNED_IN, NOT_YOUR_PROJECT } from './Realty.js';
import { LIST_NOT_FOUND, QUANTITY_ABOVE_ZERO } from './BuyMenu.js';
import { QUANTITY_ABOVE_ZERO as ISSUE_ABOVE_ZERO } from './PreparationList.js';
import { TENDER_NOT_FOUND } from './TenderItems.js';
import { routeServer } from '../routeTesting.js';

/**
 * One server object serves both describe blocks below. Its state is reached through routes.server
 * at the point of each check, so an assertion reads the store as the preceding calls left it.
 */
const routes = routeServer();
const { account, call } = routes;

/**
 * A complete list body that the add route accepts as it stands. The refusal cases spread it and
 * change one field, so the refused answer can be put down to that field.
 */
const newList = {
  workerId: 1,
  discount: 2.5,
  unit: 'ق-9',
  wheelNumber: '9',
  forPurposes: '',
  driverName: 'علي',
  projectId: 2,
};
/**
 * A complete line body. Its userId is deliberately checked against the stored row later, its null
 * sellPrice comes back as 0, and the unusual buyPrice of 1000.25 makes the resulting price row
 * easy to find by value.
 */
const newLine = {
  quantity: 2.5,
  buyPrice: 1000.25,
  userId: 1,
  billingStatus: 1,
  buyMenuId: 1,
  checkupNumber: 'ف-1',
  sellPrice: null,
  itemsId: 3,
};

describe('the purchase list routes', () => {
  // Each row gives method, path, role, status and message; an undefined role makes the call
  // without a signed-in account, which is why that row expects 401 rather than 403.
  it.each([
    ['GET', '/api/BuyMenu/GetAll?pageSize=10&pageNumber=1&projectId=2', undefined, 401, NOT_SIGNED_IN],
    ['GET', '/api/BuyMenu/GetAll?pageSize=10&pageNumber=1&projectId=2', 'user', 403, CONTRACTORS_ONLY],
    ['GET', '/api/BuyMenu/GetAll?pageSize=10&pageNumber=1&projectId=1', 'contractor', 403, NOT_YOUR_PROJECT],
    ['POST', '/api/BuyMenu/Add', 'contractor_user', 403, EDITORS_ONLY],
    ['POST', '/api/BuyMenu/Add/Price/MenuItem', 'contractor_user', 403, EDITORS_ONLY],
    ['DELETE', '/api/BuyMenuItem/Delete/1', 'contractor_user', 403, EDITORS_ONLY],
    ['GET', '/api/BuyMenu/Get/1', 'manager', 403, CONTRACTORS_ONLY],
  ] as const)('refuse %s %s for %s', async (method, path, as, status, message) => {
    // Both POST rows send the list body, which has no buyMenuId. For the line route a 403
    // therefore also shows that the role is checked before the list is looked up, since that
    // lookup would answer 404.
    const body = method === 'POST' ? newList : undefined;
    const answer = await call(method, path, as, body);
    expect(answer.status).toBe(status);
    expect(answer.json).toMatchObject({ message });
  });

  it('serve pages of the project’s lists with the party’s name and a total summed from the lines', async () => {
    const { json } = await call(
      'GET',
      '/api/BuyMenu/GetAll?pageSize=10&pageNumber=2&projectId=2',
      'contractor',
    );
    // Twelve lists at ten to a page leave two on page 2, which makes it the last page.
    expect(json).toMatchObject({ currentPage: 2, totalCount: 12, isLast: true });
    const first = await call('GET', '/api/BuyMenu/Get/1', 'contractor_engineer');
    // The total is the plain sum of price times quantity over the lines; the discount of 12.5 is
    // reported beside it and not taken off.
    expect(first.json).toMatchObject({ id: 1, discount: 12.5, totalAmount: 52530 });
    expect((first.json.buyMenuItems as unknown[]).length).toBe(2);
  });

  it('take a line only with a stock item of the project and a quantity above 0, and keep its price', async () => {
    // No stock row has a null id, so the strict lookup finds nothing and the answer is the same as
    // for an unknown item.
    expect(
      (await call('POST', '/api/BuyMenu/Add/Price/MenuItem', 'contractor', { ...newLine, itemsId: null }))
        .json,
    ).toMatchObject({
      message: ITEM_NOT_FOUND,
    });
    // A stock item of another project's realty.
    expect(
      (await call('POST', '/api/BuyMenu/Add/Price/MenuItem', 'contractor', { ...newLine, itemsId: 15 }))
        .status,
    ).toBe(404);
    // Zero is a valid number and the item is found, so the request gets as far as the quantity
    // rule and its own message.
    expect(
      (await call('POST', '/api/BuyMenu/Add/Price/MenuItem', 'contractor', { ...newLine, quantity: 0 })).json,
    ).toMatchObject({
      message: QUANTITY_ABOVE_ZERO,
    });
    // The list is resolved before the item and the fields, so an unknown list is reported even
    // though the rest of the body is valid.
    expect(
      (await call('POST', '/api/BuyMenu/Add/Price/MenuItem', 'contractor', { ...newLine, buyMenuId: 99 }))
        .json,
    ).toMatchObject({
      message: LIST_NOT_FOUND,
    });
    const added = await call('POST', '/api/BuyMenu/Add/Price/MenuItem', 'contractor', newLine);
    expect(added.json.buyMenuItem).toMatchObject({
      itemsId: 3,
      quantity: 2.5,
      buyPrice: 1000.25,
      sellPrice: 0,
    });
    // The body names user 1, but the stored buyer must be the account that made the call. New rows
    // are pushed at the end, so at(-1) is the one just added.
    expect(routes.server.state.buyMenuItems.at(-1)?.userId).toBe(account('contractor').id);
    expect(routes.server.state.prices.at(-1)).toMatchObject({ itemsId: 3, buyPrice: 1000.25, quantity: 2.5 });

    // Deleted, the line takes its price-history row along, and only that one.
    const pricesBefore = routes.server.state.prices.length;
    const id = (added.json.buyMenuItem as { id: number }).id;
    expect((await call('DELETE', `/api/BuyMenuItem/Delete/${id}`, 'contractor')).status).toBe(200);
    // The count is compared with the one taken just before the delete, so losing any further price
    // row would fail here.
    expect(routes.server.state.prices).toHaveLength(pricesBefore - 1);
    // Looking for the price by value works as long as no other price row holds 1000.25.
    expect(routes.server.state.prices.some((price) => price.buyPrice === 1000.25)).toBe(false);
    const history = await call('GET', '/api/Price/GetAll?itemsId=3', 'contractor');
    // Searching the serialized reply finds the price wherever it might sit, without depending on
    // the shape of the history answer.
    expect(JSON.stringify(history.json)).not.toContain('1000.25');
  });

  it('refuse a list of a deleted party or without its driver', async () => {
    // The deleted party is picked by its flag instead of a fixed id, so the test needs at least
    // one such worker in the state.
    const deleted = routes.server.state.workers.find((worker) => worker.isDelete)!;
    expect(
      (await call('POST', '/api/BuyMenu/Add', 'contractor', { ...newList, workerId: deleted.id })).status,
    ).toBe(404);
    // A single space is a string but trims to nothing, so it counts as a missing driver.
    expect(
      (await call('POST', '/api/BuyMenu/Add', 'contractor', { ...newList, driverName: ' ' })).json,
    ).toMatchObject({
      message: BAD_FIELD,
    });
    // The party's name is joined in from worker 1, and the total is 0 because a fresh list has no
    // lines to sum.
    const made = await call('POST', '/api/BuyMenu/Add', 'contractor', newList);
    expect(made.json).toMatchObject({ id: 13, personName: 'حسن كاظم', discount: 2.5, totalAmount: 0 });
  });
});

describe('the preparation list routes', () => {
  const line = {
    preparationListId: 1,
    quantity: 1.5,
    isFree: false,
    billingStatus: 0,
    checkupNumber: '',
    itemsId: 2,
    unit: 2,
    billingDate: null,
  };

  it('fill the lines with the item’s name and price, the party and the total', async () => {
    const { json } = await call(
      'GET',
      '/api/PreparationItems/GetAll?preparationListId=1',
      'contractor_engineer',
    );
    // The expected total of 23750 is 2.5 times the item price of 9500.
    expect((json.data as unknown[])[0]).toMatchObject({
      itemName: 'اسمنت مقاوم',
      itemPrice: 9500,
      totalPrice: 23750,
      workerName: 'حسن كاظم',
      billingDate: '2026-03-01 10:00:00.000',
    });
  });

  it('keep a line in the realty’s store, with its currency, and answer an update with the list’s lines', async () => {
    expect(
      (await call('POST', '/api/PreparationItems/Add', 'contractor', { ...line, itemsId: 14 })).json,
    ).toMatchObject({
      message: ITEM_NOT_FOUND,
    });
    // Both route modules export a message called QUANTITY_ABOVE_ZERO; this check needs the
    // preparation list's one, hence the alias in the import.
    expect(
      (await call('POST', '/api/PreparationItems/Add', 'contractor', { ...line, quantity: -1 })).json,
    ).toMatchObject({
      message: ISSUE_ABOVE_ZERO,
    });
    expect((await call('POST', '/api/PreparationItems/Add', 'contractor_user', line)).status).toBe(403);
    const added = await call('POST', '/api/PreparationItems/Add', 'contractor', line);
    expect(added.json).toMatchObject({ unit: 2, quantity: 1.5, itemName: 'حديد تسليح 16 ملم' });
    const updated = await call('PUT', `/api/PreparationItems/Update/${added.json.id}`, 'contractor', {
      ...line,
      unit: 1,
      billingDate: '2026-06-01 09:00:00.000',
    });
    // The update answers with an array of lines, and the line added above is expected at its end
    // with the new unit and date.
    expect((updated.json.data as { unit: number; billingDate: string }[]).at(-1)).toMatchObject({
      unit: 1,
      billingDate: '2026-06-01 09:00:00.000',
    });
    // Naming a different list in the body is refused with 400, so an update cannot move a line
    // between lists.
    expect(
      (
        await call('PUT', `/api/PreparationItems/Update/${added.json.id}`, 'contractor', {
          ...line,
          preparationListId: 2,
        })
      ).status,
    ).toBe(400);
  });

  it('create a list only for a tender item the caller sees and a live party of its project', async () => {
    expect(
      (await call('POST', '/api/PreparationList/Add', 'contractor', { workerId: 1, tenderItemsId: 999 }))
        .json,
    ).toMatchObject({
      message: TENDER_NOT_FOUND,
    });
    const deleted = routes.server.state.workers.find((worker) => worker.isDelete)!;
    expect(
      (
        await call('POST', '/api/PreparationList/Add', 'contractor', {
          workerId: deleted.id,
          tenderItemsId: 1,
        })
      ).status,
    ).toBe(404);
    const made = await call('POST', '/api/PreparationList/Add', 'contractor', {
      workerId: 2,
      tenderItemsId: 1,
    });
    expect(made.json).toMatchObject({ id: 2, tenderItemsId: 1, workerId: 2 });
  });
});
