import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CACHE_PROBE_FILE, installCacheProbe } from './cacheProbe';
import { DATABASE_BUSY_MESSAGE, DatabaseBusyError } from './DatabaseBusyError';
import * as opening from './openSqlite';

afterEach(() => {
  delete window.__sanvarCacheProbe;
  document.body.innerHTML = '';
});

describe('the cache probe', () => {
  it('writes and reads back rows of the probe table, replacing a key written twice', async () => {
    const open = vi.spyOn(opening, 'openSqlite');
    await installCacheProbe();
    expect(open).toHaveBeenCalledWith({ fileName: CACHE_PROBE_FILE });
    const probe = window.__sanvarCacheProbe!;
    expect(probe.error).toBeUndefined();
    await probe.write('k', 'first');
    await probe.write('k', "second ' value");
    expect(await probe.read('k')).toBe("second ' value");
    expect(await probe.read('missing')).toBeNull();
  });

  it('publishes the busy message when another tab holds the file, leaving the telling to the app', async () => {
    vi.spyOn(opening, 'openSqlite').mockRejectedValue(new DatabaseBusyError());
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await installCacheProbe();
    const probe = window.__sanvarCacheProbe!;
    expect(probe.error).toBe(DATABASE_BUSY_MESSAGE);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    await expect(probe.write('k', 'v')).rejects.toThrow(DATABASE_BUSY_MESSAGE);
  });
});
