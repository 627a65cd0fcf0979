import { ThemeProvider } from '@mui/material';
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { startServer, type RunningServer, type ServerOptions } from '../../server/app';
import { signToken } from '../../server/auth';
import { openAppDatabase, type AppDatabase } from '../cache';
import { openSqlite } from '../cache/engine';
import { readNotifier, refAppDatabase, refPrimaryUrl, resetStore, setValue } from '../registry';
import { NavigationHost, resetHistoryGuard } from '../navigation';
import { ThemeColor } from '../services/theme/ThemeColor';
import { BuildContextNotifier } from '../services/messages/BuildContextNotifier';
import { refUserModel, User } from '../session';
import { useNodeWebGlobals } from './nodeWebGlobals';

export interface StandIn {
  server: RunningServer;
  /** A fresh cache database of the test, in memory, also behind `refAppDatabase`. */
  db: AppDatabase;
  /** The messages the code under test showed, as [text, type]. */
  messages(): [string, string][];
  /** Makes a demo account the signed-in user, with a token the stand-in accepts. */
  signInAs(username: string): Promise<User>;
}

/**
 * The stand-in server for one test file; before each test a fresh registry pointing at it, the
 * server's state as seeded and the messages recorded instead of shown.
 */
export function standIn(options: ServerOptions = {}): StandIn {
  let shown: { mock: { calls: unknown[][] } };
  const harness = {
    messages: () => shown.mock.calls.map((call) => [String(call[0]), String(call[1])] as [string, string]),
    async signInAs(username: string) {
      const row = harness.server.state.users.find((user) => user.username === username);
      if (!row) throw new Error(`no demo account ${username}`);
      const token = await signToken(row, harness.server.settings.jwtSecret);
      const user = new User({ id: row.id, username, token, isLogged: true });
      readNotifier(refUserModel).state = user;
      return user;
    },
  } as StandIn;

  let restoreGlobals: () => void = () => undefined;
  beforeAll(async () => {
    restoreGlobals = await useNodeWebGlobals();
    harness.server = await startServer({ port: 0, ...options });
  });
  afterAll(async () => {
    await harness.server.close();
    restoreGlobals();
  });
  afterEach(() => harness.db.close());
  beforeEach(async () => {
    resetStore();
    harness.db = openAppDatabase({ open: () => openSqlite({ fileName: 'db.sanvar1' }) });
    await harness.db.ready();
    setValue(refAppDatabase, harness.db);
    harness.server.reset();
    setValue(refPrimaryUrl, harness.server.primaryUrl);
    resetHistoryGuard();
    shown = vi.spyOn(BuildContextNotifier.prototype, 'showMsg').mockResolvedValue(undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  return harness;
}

/** Renders a screen under the page stack, on the registry the harness prepared. */
export function renderOnStandIn(root: ReactNode): RenderResult {
  return render(
    <ThemeProvider theme={ThemeColor.lightTheme}>
      <NavigationHost root={() => root} />
    </ThemeProvider>,
  );
}
