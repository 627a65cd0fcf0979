// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readNotifier, readState, setValue } from '../../registry';
import { Project, refSelectedProject } from '../../session';
import { ExpenseDoor } from './ExpenseDoor';
import { refExpenseDoors } from './ExpenseDoorsNotifier';
import { contractorHarness } from '../../testing/contractorHarness';

const h = contractorHarness();

const names = () => readState(refExpenseDoors).map((door) => door.name);

describe('ExpenseDoor JSON', () => {
  it('reads an optional id and name, and refuses other types', () => {
    expect(ExpenseDoor.fromJson({ id: 3, name: 'نقل' })).toEqual(new ExpenseDoor(3, 'نقل'));
    expect(ExpenseDoor.fromJson({})).toEqual(new ExpenseDoor(null, null));
    expect(() => ExpenseDoor.fromJson({ id: '3' })).toThrow(TypeError);
    expect(() => ExpenseDoor.fromJson({ name: 7 })).toThrow(TypeError);
  });

  it('sends the project and the name, never its own id', () => {
    expect(new ExpenseDoor(9, 'نقل').toPost(2)).toEqual({ projectId: 2, name: 'نقل' });
  });
});

describe('ExpenseDoor calls', () => {
  it("loads the selected project's categories with a bare name", async () => {
    await h.signIn('contractor');
    await expect(ExpenseDoor.fetchRealtyCategory()).resolves.toBe(true);
    expect(h.lastRequest('GET', '/api/Category/GetAll').query).toBe('projectId=2&name');
    expect(names()).toEqual(['مواد بناء', 'اجور عمال', 'نقل']);
  });

  it("uses the selected project, not the user's first one", async () => {
    await h.signIn('contractor');
    h.server.state.users.find((user) => user.username === 'contractor')!.projectIds = [2, 1];
    setValue(refSelectedProject, new Project({ id: 1, name: 'other' }));
    await ExpenseDoor.fetchRealtyCategory();
    expect(h.lastRequest('GET', '/api/Category/GetAll').query).toBe('projectId=1&name');
    expect(names()).toEqual(['مصاريف ادارية']);
    await ExpenseDoor.addNewDoor(new ExpenseDoor(null, 'ضيافة'));
    expect(h.lastRequest('POST', '/api/Category/Add').body).toEqual({ projectId: 1, name: 'ضيافة' });
  });

  it.each([
    ['a dropped connection', 'drop' as const, 'تحقق في الاتصال بالانترنت'],
    ['a server error', 500, 'حدث خطأ في قاعدة البيانات'],
    [
      'an answer that does not read',
      { body: { data: [{ id: 'x' }] } },
      'وصل من الخادم رد غير مفهوم، يرجى المحاولة لاحقا',
    ],
  ])('a reload that fails by %s keeps the list and says why', async (_what, how, message) => {
    await h.signIn('contractor');
    await ExpenseDoor.fetchRealtyCategory();
    h.failNext('GET', '/api/Category/GetAll', how);
    await expect(ExpenseDoor.fetchRealtyCategory()).resolves.toBe(false);
    expect(names()).toHaveLength(3);
    expect(h.messages.map((m) => m.text)).toEqual([message]);
  });

  it('a failed load with showMsg false says nothing', async () => {
    await h.signIn('contractor');
    h.failNext('GET', '/api/Category/GetAll', 'drop');
    await ExpenseDoor.fetchRealtyCategory({ showMsg: false });
    expect(h.messages).toEqual([]);
    expect(names()).toEqual([]);
  });

  it('only the latest of two overlapping loads publishes', async () => {
    await h.signIn('contractor');
    h.server.failures.add({ method: 'GET', path: '/api/Category/GetAll', delayMs: 150, times: 1 });
    const older = ExpenseDoor.fetchRealtyCategory();
    const newer = ExpenseDoor.fetchRealtyCategory();
    await newer;
    readNotifier(refExpenseDoors).setExpenseDoors([]);
    await older;
    expect(names()).toEqual([]);
  });

  it('appends an added category at the end and renames one in its place', async () => {
    await h.signIn('contractor');
    await ExpenseDoor.fetchRealtyCategory();
    await expect(ExpenseDoor.addNewDoor(new ExpenseDoor(null, 'ضيافة'))).resolves.toBe(true);
    expect(readState(refExpenseDoors).at(-1)).toEqual(new ExpenseDoor(5, 'ضيافة'));
    await expect(ExpenseDoor.updateDoor(new ExpenseDoor(2, 'اجور'))).resolves.toBe(true);
    expect(h.lastRequest('PUT', '/api/Category/Update/2').body).toEqual({ projectId: 2, name: 'اجور' });
    expect(names()).toEqual(['مواد بناء', 'اجور', 'نقل', 'ضيافة']);
  });

  it('a refused rename shows the reason and leaves the list', async () => {
    await h.signIn('contractor');
    await ExpenseDoor.fetchRealtyCategory();
    await expect(ExpenseDoor.updateDoor(new ExpenseDoor(2, 'نقل'))).resolves.toBe(false);
    expect(h.messages.map((m) => m.text)).toEqual(['اسم البوابة مستخدم مسبقا']);
    expect(names()).toEqual(['مواد بناء', 'اجور عمال', 'نقل']);
  });
});
