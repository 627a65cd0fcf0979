// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BAD_FIELD, CONTRACTORS_ONLY, EDITORS_ONLY, NOT_SIGNED_IN, REALTY_NOT_FOUND } from './Realty.js';
import { TENDER_NOT_FOUND, TENDER_TITLE_REQUIRED } from './TenderItems.js';
import { routeServer } from '../routeTesting.js';

const routes = routeServer();
const { call } = routes;

const titles = (json: Record<string, unknown>) => (json.data as { title: string }[]).map((row) => row.title);

describe('the tender item routes', () => {
  it('list a realty’s items with their progress states to every contractor role that sees it', async () => {
    for (const as of ['contractor', 'contractor_engineer', 'contractor_user']) {
      const { status, json } = await call(
        'GET',
        '/api/TenderItems/GetAll?realtyId=1&pageSize=100&pageNumber=1',
        as,
      );
      expect(status).toBe(200);
      expect(titles(json)).toEqual(['الهيكل الخرساني', 'البناء بالطابوق', 'العزل المائي']);
      expect((json.data as { progressStatus: number }[]).map((row) => row.progressStatus)).toEqual([1, 1, 2]);
    }
    // The contractor's user follows only the realty linked to them.
    expect((await call('GET', '/api/TenderItems/GetAll?realtyId=2', 'contractor_user')).json).toEqual({
      message: REALTY_NOT_FOUND,
    });
  });

  it.each([
    ['nobody signed in', undefined, 401, NOT_SIGNED_IN],
    ['a house owner', 'user', 403, CONTRACTORS_ONLY],
    ['a contractor’s user, who only reads', 'contractor_user', 403, EDITORS_ONLY],
  ])('refuse changes from %s', async (_who, as, status, message) => {
    for (const [method, path, body] of [
      ['POST', '/api/TenderItems/Add', { title: 'x', price: 1, quantity: 1, realtyId: 1 }],
      ['PUT', '/api/TenderItems/Update/1', { title: 'x' }],
      ['DELETE', '/api/TenderItems/Delete/1', undefined],
    ] as const) {
      expect(await call(method, path, as, body)).toEqual({ status, json: { message } });
    }
    expect(routes.server.state.tenderItems.find((row) => row.id === 1)?.title).toBe('الهيكل الخرساني');
  });

  it('add an item to a realty, get it, update it and delete it', async () => {
    const added = await call('POST', '/api/TenderItems/Add', 'contractor', {
      title: 'التاسيسات الكهربائية',
      description: null,
      price: 1500.75,
      quantity: 12.5,
      unit: 'نقطة',
      weight: null,
      realtyId: 2,
    });
    expect(added.status).toBe(200);
    expect(added.json).toMatchObject({
      id: 5,
      realtyId: 2,
      price: 1500.75,
      quantity: 12.5,
      progressStatus: 1,
    });
    expect((await call('GET', '/api/TenderItems/Get/5', 'contractor_engineer')).json).toEqual(added.json);

    const updated = await call('PUT', '/api/TenderItems/Update/5', 'contractor_engineer', {
      ...added.json,
      realtyId: 1,
      title: 'الكهرباء',
      finishDate: '2026-07-01T00:00:00.000',
      timeEstimate: 30,
    });
    expect(updated.json).toMatchObject({
      id: 5,
      realtyId: 2,
      title: 'الكهرباء',
      finishDate: '2026-07-01T00:00:00.000',
    });

    expect((await call('DELETE', '/api/TenderItems/Delete/5', 'contractor')).status).toBe(200);
    expect(await call('GET', '/api/TenderItems/Get/5', 'contractor')).toEqual({
      status: 404,
      json: { message: TENDER_NOT_FOUND },
    });
  });

  it('keep the completion figure when an update leaves it out', async () => {
    await call('PUT', '/api/TenderItems/Update/1', 'contractor', { title: 'الهيكل', percent: undefined });
    expect((await call('GET', '/api/TenderItems/Get/1', 'contractor')).json).toMatchObject({
      title: 'الهيكل',
      percent: 35,
    });
  });

  it.each([
    ['an empty title', { title: ' ' }, TENDER_TITLE_REQUIRED],
    ['a text price', { price: '10' }, BAD_FIELD],
    ['a fractional day count', { timeEstimate: 2.5 }, BAD_FIELD],
    ['a date that is no date', { startDate: 'tomorrow' }, BAD_FIELD],
    ['an unknown progress state', { progressStatus: 7 }, BAD_FIELD],
  ])('refuse an update with %s', async (_what, body, message) => {
    expect(await call('PUT', '/api/TenderItems/Update/1', 'contractor', body)).toEqual({
      status: 400,
      json: { message },
    });
  });

  it('keep a contractor to the realty of their own projects', async () => {
    expect((await call('GET', '/api/TenderItems/Get/1', 'new_contractor')).json).toEqual({
      message: REALTY_NOT_FOUND,
    });
    expect((await call('DELETE', '/api/TenderItems/Delete/1', 'new_contractor')).status).toBe(404);
    expect(routes.server.state.tenderItems).toHaveLength(4);
  });
});
