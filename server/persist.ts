import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { hashPassword } from './auth.js';
import type { SeedData } from './seed/index.js';
import type { Store } from './store.js';
import { isReadableRow } from './storedRows.js';

export const STORE_FILE = 'store.json';
export const UPLOADS_FOLDER = 'uploads';

/** What is written: every entity's rows, passwords only as their hashes. */
function snapshot(store: Store, keys: readonly (keyof SeedData)[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of keys) out[key] = store[key];
  out.users = store.users.map((user) => {
    user.passwordHash ??= hashPassword(user.password);
    return { ...user, password: '' };
  });
  return out;
}

export type LoadResult =
  | { kind: 'none' }
  | {
      kind: 'loaded';
      data: Partial<SeedData>;
      /** Rows that could not be served, moved to a file of their own; none when undefined. */
      setAside?: { count: number; movedTo: string };
    }
  | { kind: 'unreadable'; movedTo: string; reason: string };

/**
 * The rows kept in `file`: an entity the file lacks (one added since) keeps its seed rows. A
 * file that cannot be read is moved aside rather than overwritten, so nothing is lost unseen.
 */
export function loadStoreFile(file: string, keys: readonly (keyof SeedData)[], now = Date.now()): LoadResult {
  if (!existsSync(file)) return { kind: 'none' };
  try {
    const parsed = JSON.parse(readFileSync(file, 'utf8')) as unknown;
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
      throw new Error('not an object');
    const data: Partial<SeedData> = {};
    const unreadable: Record<string, unknown[]> = {};
    let count = 0;
    for (const key of keys) {
      const rows = (parsed as Record<string, unknown>)[key];
      if (!Array.isArray(rows)) continue;
      const kept: unknown[] = [];
      const left: unknown[] = [];
      for (const row of rows) (isReadableRow(key, row) ? kept : left).push(row);
      (data as Record<string, unknown>)[key] = kept;
      if (left.length === 0) continue;
      unreadable[key] = left;
      count += left.length;
    }
    if (count === 0) return { kind: 'loaded', data };
    // The rest is served; what could not be is kept beside the file, so nothing is lost unseen.
    const movedTo = `${file}.set-aside-${now}`;
    writeFileSync(movedTo, JSON.stringify(unreadable), { mode: 0o600 });
    return { kind: 'loaded', data, setAside: { count, movedTo } };
  } catch (error) {
    const movedTo = `${file}.unreadable-${now}`;
    renameSync(file, movedTo);
    return { kind: 'unreadable', movedTo, reason: error instanceof Error ? error.message : String(error) };
  }
}

/** Writes the store to `file` shortly after each change, whole and at once (never half a file). */
export class StoreFile {
  private timer: NodeJS.Timeout | undefined;

  constructor(
    private readonly store: Store,
    private readonly file: string,
    private readonly keys: readonly (keyof SeedData)[],
    private readonly delayMs = 200,
  ) {}

  schedule(): void {
    if (this.timer) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.write();
    }, this.delayMs);
  }

  write(): void {
    mkdirSync(dirname(this.file), { recursive: true });
    const temporary = join(dirname(this.file), `.${STORE_FILE}.${process.pid}.tmp`);
    writeFileSync(temporary, JSON.stringify(snapshot(this.store, this.keys)), { mode: 0o600 });
    renameSync(temporary, this.file);
  }

  /** Writes a pending change now; the server calls it when it closes. */
  flush(): void {
    if (!this.timer) return;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.write();
  }
}
