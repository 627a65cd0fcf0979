// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSeed } from '../../../server/seed';
import { projectBasePath } from '../../../server/seed/projects';
import { readNotifier, readState } from '../../registry';
import { refUserModel, Project } from '../../session';
import { refProjects, UNREADABLE_ANSWER } from './ProjectsNotifier';
import { standIn } from '../../testing/standIn';

/** The demo seed with 230 companies, so the list spans three pages of 100. */
function manyProjects() {
  const seed = createSeed();
  const [first] = seed.projects;
  for (let id = 3; id <= 230; id += 1) {
    seed.projects.push({
      ...first,
      id,
      name: `شركة ${id}`,
      webManage: projectBasePath(id, 'manage'),
      sellUrl: projectBasePath(id, 'sales'),
      houseAreas: [],
    });
  }
  return seed;
}

const h = standIn({ seed: manyProjects });
const notifier = () => readNotifier(refProjects);

describe('loading every project', () => {
  it('reads page after page until the last, with the bearer header, and publishes them all', async () => {
    const user = await h.signInAs('user');
    await expect(notifier().fetchAllProjects()).resolves.toBe(true);
    const sent = h.server.log.find('GET', '/api/Project/GetAll');
    expect(sent.map((entry) => entry.query)).toEqual(['', 'pageNumber=2', 'pageNumber=3']);
    expect(sent.every((entry) => entry.headers.authorization === `Bearer ${user.token}`)).toBe(true);
    const ids = readState(refProjects).map((project) => project.id);
    expect(ids).toHaveLength(230);
    expect(ids.slice(0, 3)).toEqual([1, 2, 3]);
    expect(readState(refProjects)[0].sellUrl).toBe(`${h.server.url}/projects/1/sales/`);
  });

  it.each([
    ['a refused request', { status: 503 }, 'تجري الان اعمال صيانه للخادم'],
    ['a dropped connection', { drop: true }, 'تحقق في الاتصال بالانترنت'],
    [
      'an answer of the wrong shape',
      {
        status: 200,
        body: { data: [{ id: 'x' }], pagesCount: 1, currentPage: 1, totalCount: 1, isLast: true },
      },
      UNREADABLE_ANSWER,
    ],
  ])('keeps the list it had after %s and says why', async (_case, rule, message) => {
    await h.signInAs('user');
    const before = [new Project({ id: 9, name: 'قديم' })];
    notifier().state = before;
    h.server.failures.add({ method: 'GET', path: '/api/Project/GetAll', times: 1, ...rule });
    await expect(notifier().fetchAllProjects()).resolves.toBe(false);
    expect(readState(refProjects)).toBe(before);
    expect(h.messages()).toEqual([[message, 'warning']]);
  });

  it('publishes only the latest of two overlapping loads', async () => {
    await h.signInAs('user');
    h.server.failures.add({
      method: 'GET',
      path: '/api/Project/GetAll',
      status: 200,
      delayMs: 150,
      body: { data: [{ id: 77, name: 'متأخر' }], pagesCount: 1, currentPage: 1, totalCount: 1, isLast: true },
      times: 1,
    });
    const slow = notifier().fetchAllProjects();
    await new Promise((resolve) => setTimeout(resolve, 30));
    const fast = notifier().fetchAllProjects();
    await Promise.all([slow, fast]);
    expect(readState(refProjects)).toHaveLength(230);
  });
});

describe('adding a company', () => {
  const company = () =>
    new Project({
      name: 'شركة الرافدين',
      webManage: 'https://manage.example.com/',
      sellUrl: 'https://sell.example.com/',
      subTitle: 'مقاولات',
      url: 'https://rafidain.example.com/',
      phone: '07701112222',
      houseAreas: [200, 250.5],
    });

  it('sends the add body with the bearer header, says so, and leaves the list alone', async () => {
    const user = await h.signInAs('contractor');
    notifier().state = [];
    await expect(notifier().addProject(company())).resolves.toBe(true);
    const [sent] = h.server.log.find('POST', '/api/Project/Add');
    expect(sent.headers.authorization).toBe(`Bearer ${user.token}`);
    expect(sent.body).toEqual(company().toAdd());
    expect(h.messages()).toEqual([['تم انشاء شركة بنجاح', 'success']]);
    expect(readState(refProjects)).toEqual([]);
    // The user refresh the form runs next brings the new company.
    await readNotifier(refUserModel).fetchById();
    expect(readNotifier(refUserModel).state.projects.map((project) => project.name)).toContain(
      'شركة الرافدين',
    );
  });

  it('gives false with the warning of the failure when the server refuses', async () => {
    readNotifier(refUserModel).state = readNotifier(refUserModel).state.copyWith({ token: '' });
    await expect(notifier().addProject(company())).resolves.toBe(false);
    expect(h.messages()).toEqual([['لا تمتلك صلاحية الوصول الى الخادم', 'warning']]);
  });
});
