// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BAD_FIELD, NAME_REQUIRED, NOT_SIGNED_IN } from './Project.js';
import { routeServer } from '../routeTesting.js';

const routes = routeServer();
const { account, call } = routes;

describe('projects', () => {
  it('lists the companies to a signed-in user, each with its own two project servers', async () => {
    const { status, json } = await call('GET', '/api/Project/GetAll', 'user');
    expect(status).toBe(200);
    expect(json).toMatchObject({
      currentPage: 1,
      isLast: true,
      totalCount: routes.server.state.projects.length,
    });
    expect((json.data as Record<string, unknown>[])[0]).toMatchObject({
      id: 1,
      webSell: `${routes.server.url}/projects/1/sales/`,
      webManage: `${routes.server.url}/projects/1/manage/`,
    });
  });

  it('pages the list by pageNumber and pageSize', async () => {
    const { json } = await call('GET', '/api/Project/GetAll?pageSize=1&pageNumber=2', 'user');
    expect(json).toMatchObject({ currentPage: 2, pagesCount: 2, isLast: true });
    expect((json.data as { id: number }[]).map((row) => row.id)).toEqual([2]);
  });

  it.each([
    ['GET', '/api/Project/GetAll'],
    ['POST', '/api/Project/Add'],
  ])('refuses %s %s without a token', async (method, path) => {
    const { status, json } = await call(
      method,
      path,
      undefined,
      method === 'POST' ? { name: 'x' } : undefined,
    );
    expect(status).toBe(401);
    expect(json.message).toBe(NOT_SIGNED_IN);
  });

  it("adds a company to the caller's companies, on the stand-in's own servers", async () => {
    const { status, json } = await call('POST', '/api/Project/Add', 'contractor', {
      name: ' شركة الرافدين ',
      webManage: 'https://elsewhere.example.com/',
      webSell: 'https://elsewhere.example.com/',
      houseAreas: [200, 250.5],
      houseCount: '',
    });
    expect(status).toBe(200);
    expect(json).toMatchObject({
      id: 3,
      name: 'شركة الرافدين',
      webSell: `${routes.server.url}/projects/3/sales/`,
    });
    expect(account('contractor').projectIds).toEqual([2, 3]);
  });

  it('takes the one area 0 that the add-company form always sends', async () => {
    const { status } = await call('POST', '/api/Project/Add', 'contractor', { name: 'ب', houseAreas: [0] });
    expect(status).toBe(200);
    expect(routes.server.state.projects.at(-1)?.houseAreas).toEqual([0]);
  });

  it.each([
    ['no name', { houseAreas: [] }, NAME_REQUIRED],
    ['a name that is not a text', { name: 5 }, BAD_FIELD],
    ['areas that are not numbers', { name: 'أ', houseAreas: ['200'] }, BAD_FIELD],
    ['a negative area', { name: 'أ', houseAreas: [0, -5] }, BAD_FIELD],
  ])('refuses a company with %s', async (_case, body, message) => {
    const { status, json } = await call('POST', '/api/Project/Add', 'contractor', body);
    expect(status).toBe(400);
    expect(json.message).toBe(message);
    expect(routes.server.state.projects).toHaveLength(2);
  });
});
