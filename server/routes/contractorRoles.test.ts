// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { routeServer } from '../routeTesting.js';
import { CONTRACTORS_ADD_COMPANIES } from './Project.js';
import {
  BOOK_KEEPERS_ONLY,
  CONTRACTORS_ONLY,
  EDITORS_ONLY,
  NOT_SIGNED_IN,
  REALTY_NOT_FOUND,
} from './Realty.js';

/**
 * The server's state is read directly as well, so the tests can judge what was stored and not only
 * what was answered.
 */
const routes = routeServer();
const { call } = routes;

/** The whole store as text: a refused request must leave it exactly as it was. */
const stored = () => JSON.stringify(routes.server.state);

const REPORT = 'yearId=0&monthId=0&weekId=0';
/**
 * Several keys carry no value, as when a filter is left empty; the route must read them as "no
 * filter" and still answer 200.
 */
const MATCHING = 'projectId=2&realtyIdS=1&workerId&categoryId&startDate&endDate';

/**
 * The contractors' reads, with what each contractor role gets. Realty 1 of company 2 is linked
 * to the contractor user, realty 2 of the same company is not: a contractor user follows its own
 * realty as its card shows it (figures, movements and their photos, tender items), nothing more.
 */
const READS: readonly [path: string, contractor: number, engineer: number, user: number][] = [
  ['/api/Realty/GetAll?name=&projectId=2&userId=7', 200, 200, 200],
  ['/api/Expense/GetAll?realtyId=1&tenderItemsId', 200, 200, 200],
  ['/api/Expense/Get/1', 200, 200, 200],
  ['/api/ExpenseImage/GetAll?expenseId=1&realtyId', 200, 200, 200],
  ['/api/TenderItems/GetAll?realtyId=1', 200, 200, 200],
  ['/api/TenderItems/Get/1', 200, 200, 200],
  ['/api/Expense/GetAll?realtyId=2&tenderItemsId', 200, 200, 404],
  ['/api/TenderItems/GetAll?realtyId=2', 200, 200, 404],
  [`/api/Expense/Report/Years?${REPORT}`, 200, 200, 403],
  [`/api/Expense/Report/Days?${REPORT}`, 200, 200, 403],
  ['/api/Category/GetAll?projectId=2', 200, 200, 403],
  ['/api/Worker/GetAll?projectId=2&name=&all=true', 200, 200, 403],
  ['/api/Worker/Get/JobType', 200, 200, 403],
  ['/api/BuyMenu/GetAll?pageSize=10&pageNumber=1&projectId=2', 200, 200, 403],
  ['/api/BuyMenu/Get/1', 200, 200, 403],
  ['/api/Items/GetAll?projectId=2&realtyId=1&materialName=', 200, 200, 403],
  ['/api/Price/GetAll?itemsId=1', 200, 200, 403],
  ['/api/Contract/GetAll?tenderItemsId=1', 200, 200, 403],
  ['/api/Contract/Get/1', 200, 200, 403],
  ['/api/CPRate/GetAll?contractId=1', 200, 200, 403],
  ['/api/LoanAdvance/GetAll?projectId=2&tenderItemsId=1', 200, 200, 403],
  ['/api/PPRate/GetAll?loanAdvanceId=1', 200, 200, 403],
  ['/api/PreparationList/GetAll?tenderItemsId=1', 200, 200, 403],
  ['/api/PreparationItems/GetAll?preparationListId=1', 200, 200, 403],
  ['/api/WorkersBenefits/GetAll?workersBenefitsType=5&tenderItemsId=1', 200, 200, 403],
  [`/api/MatchingReport/GetAll?${MATCHING}`, 200, 200, 403],
];

describe("the contractors' reads", () => {
  // The rest parameter gathers the three expected statuses, in the same order as the roles listed
  // below.
  it.each(READS)('%s: contractor %i, its engineer %i, its user %i', async (path, ...statuses) => {
    const before = stored();
    const roles = ['contractor', 'contractor_engineer', 'contractor_user'];
    // The calls run together, but Promise.all returns the answers in the order of the roles, so
    // the two arrays can be compared position by position.
    const answers = await Promise.all(roles.map((as) => call('GET', path, as)));
    expect(answers.map((answer) => answer.status)).toEqual(statuses);
    // The third answer is the contractor user's. A 403 means the route is closed to that role; a
    // 404 means the route is open but the realty is not its own, and is worded as if it did not
    // exist.
    const refusal = answers[2];
    if (refusal.status === 403) expect(refusal.json).toEqual({ message: BOOK_KEEPERS_ONLY });
    if (refusal.status === 404) expect(refusal.json).toEqual({ message: REALTY_NOT_FOUND });
    // A read must not write, whether it was allowed or refused.
    expect(stored()).toBe(before);
  });

  // Only the path is needed here, since the expected refusal is the same for all rows.
  it.each(READS.map(([path]) => path))('%s: nobody else', async (path) => {
    expect(await call('GET', path)).toEqual({ status: 401, json: { message: NOT_SIGNED_IN } });
    for (const as of ['user', 'engineer', 'manager', 'admin']) {
      // The second argument of expect names the role in a failure, which the loop would otherwise
      // hide.
      expect(await call('GET', path, as), as).toEqual({ status: 403, json: { message: CONTRACTORS_ONLY } });
    }
  });
});

/**
 * Writes a contractor user's card never offers. (method, path, body, what a contractor gets with
 * the same request, when the table shows it): the contractor user is refused and nothing is kept.
 */
const WRITES: readonly [method: string, path: string, body: unknown, contractor: number | null][] = [
  ['PUT', '/api/Expense/Update/2', { signature: 'uploads/2/signature/x.png', status: 1 }, 200],
  [
    'POST',
    '/api/Expense/Add',
    { realtyId: 1, exchangeAmount: 1000, receivedId: 1, categoryId: 1, title: 'x', content: '' },
    200,
  ],
  ['PUT', '/api/Realty/Update/1', { name: 'اسم اخر' }, 200],
  ['PUT', '/api/Realty/Update/User/1', { userId: 2 }, 200],
  ['POST', '/api/Category/Add', { projectId: 2, name: 'باب جديد' }, 200],
  ['POST', '/api/Realty/Add', { projectId: 2, name: 'عقار جديد' }, 200],
  ['POST', '/api/ExpenseImage/Add', { realtyId: 1, expenseId: 1, imagePath: 'uploads/1/a.png' }, null],
  ['PUT', '/api/ExpenseImage/Update/1', { title: 'x' }, null],
  ['POST', '/api/TenderItems/Add', { realtyId: 1, title: 'x' }, null],
  ['PUT', '/api/TenderItems/Update/1', { title: 'x' }, null],
  ['DELETE', '/api/TenderItems/Delete/1', undefined, null],
  ['POST', '/api/Worker/Add', { projectId: 2, name: 'x', phone: '0770', jobType: 1 }, null],
  ['POST', '/api/BuyMenu/Add', { projectId: 2 }, null],
  ['POST', '/api/Items/Add', { projectId: 2, realtyId: 1 }, null],
  ['POST', '/api/Contract/Add', { tenderItemsId: 1 }, null],
  ['POST', '/api/Expense/WorkersBenefits', { realtyId: 1, tenderItemsId: 1, workersBenefitsIds: [1] }, null],
  ['POST', '/api/WorkersBenefits/Add', { tenderItemsId: 1 }, null],
  ['POST', '/api/LoanAdvance/Add', { tenderItemsId: 1 }, null],
  ['POST', '/api/PreparationList/Add', { tenderItemsId: 1, workerId: 1 }, null],
];

describe("the contractors' writes", () => {
  // Only the method and path fill the title; the body and the contractor's status are passed on to
  // the test.
  it.each(WRITES)(
    '%s %s: refused to a contractor user, nothing kept',
    async (method, path, body, contractor) => {
      const before = stored();
      // Some bodies are incomplete on purpose: a wage entry with only tenderItemsId would fail its
      // field checks with 400. Getting 403 shows that the role is checked before the body.
      expect(await call(method, path, 'contractor_user', body)).toEqual({
        status: 403,
        json: { message: EDITORS_ONLY },
      });
      // Comparing the whole store also catches side effects elsewhere, such as a receipt booked by
      // a refused payment.
      expect(stored()).toBe(before);
      // The contractor repeats the very same request. Its success proves that the request was
      // valid and the refusal came from the role alone, and the changed store proves that the
      // comparison above would notice a write. Rows with null test the refusal only.
      if (contractor !== null) {
        expect((await call(method, path, 'contractor', body)).status).toBe(contractor);
        expect(stored()).not.toBe(before);
      }
    },
  );

  it('lets a contractor user read its expenses but not sign one', async () => {
    const shown = await call('GET', '/api/Expense/Get/2', 'contractor_user');
    // The reply gives the status as the number 0, while the store holds false for the same
    // expense.
    expect(shown.json).toMatchObject({ id: 2, status: 0 });
    // The answer is left unread; the stored row below decides whether the signature was kept out.
    await call('PUT', '/api/Expense/Update/2', 'contractor_user', { signature: 'x', status: 1 });
    expect(routes.server.state.expenses.find((row) => row.id === 2)).toMatchObject({
      status: false,
      signature: '',
    });
  });
});

describe('opening a company', () => {
  // A contractor's engineer may read all that the contractor reads in the table above, yet is
  // refused here, and so are the staff roles.
  it.each([
    ['contractor', 200],
    ['contractor_engineer', 403],
    ['contractor_user', 403],
    ['user', 403],
    ['engineer', 403],
    ['manager', 403],
    ['admin', 403],
  ])('is for a contractor: %s gets %i', async (as, status) => {
    // Taken before the call, so that a refused request can be shown to have added no company.
    const before = stored();
    const answer = await call('POST', '/api/Project/Add', as, { name: 'شركة جديدة', houseAreas: [0] });
    expect(answer.status).toBe(status);
    // The one role that gets 200 is checked by status alone; for the others the message and the
    // untouched store are checked too.
    if (status === 403) {
      expect(answer.json).toEqual({ message: CONTRACTORS_ADD_COMPANIES });
      expect(stored()).toBe(before);
    }
  });
});
