import { describe, expect, it, vi } from 'vitest';
import type { AppDatabase } from './AppDatabase';
import { deferredAppDatabase } from './deferred';

function fakeDatabase() {
  const calls: string[] = [];
  const database = {
    tUser: 'the user table',
    async selectUserById(id: number) {
      calls.push(`select ${id}`);
      return null;
    },
    async clearDatabase() {
      calls.push('clear');
    },
  };
  return { database: database as unknown as AppDatabase, calls };
}

describe('the cache database before its code arrives', () => {
  it('loads nothing until the first statement, then opens one database for every statement', async () => {
    const { database, calls } = fakeDatabase();
    const open = vi.fn(async () => database);
    const deferred = deferredAppDatabase(open);
    expect(open).not.toHaveBeenCalled();

    await Promise.all([deferred.selectUserById(7), deferred.clearDatabase()]);
    await deferred.selectUserById(8);
    expect(open).toHaveBeenCalledTimes(1);
    expect(calls).toEqual(['select 7', 'clear', 'select 8']);
  });

  it('is not taken for a promise by an await', async () => {
    const open = vi.fn(async () => fakeDatabase().database);
    const deferred = deferredAppDatabase(open);
    expect(await Promise.resolve(deferred)).toBe(deferred);
    expect(open).not.toHaveBeenCalled();
  });

  it('hands a failed load to the statement and tries again with the next one', async () => {
    const { database, calls } = fakeDatabase();
    const open = vi
      .fn<() => Promise<AppDatabase>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(database);
    const deferred = deferredAppDatabase(open);

    await expect(deferred.clearDatabase()).rejects.toThrow('offline');
    await deferred.clearDatabase();
    expect(calls).toEqual(['clear']);
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('refuses the table getters until loaded, then gives the database’s own', async () => {
    const { database } = fakeDatabase();
    const deferred = deferredAppDatabase(async () => database);
    expect(() => deferred.tUser).toThrow(/not loaded/);
    await deferred.clearDatabase();
    expect(deferred.tUser).toBe('the user table');
  });

  it('refuses a member that is not a statement', async () => {
    const deferred = deferredAppDatabase(async () => fakeDatabase().database);
    const missing = (deferred as unknown as { dropEverything: () => Promise<void> }).dropEverything;
    await expect(missing()).rejects.toThrow(TypeError);
  });

  it('by default loads the cache layer and runs real statements on its engine', async () => {
    const deferred = deferredAppDatabase();
    expect(await deferred.selectPosts()).toEqual([]);
    expect(deferred.cacheTables.map((table) => table.tableName)).toContain('t_user');
    await deferred.close();
  });
});
