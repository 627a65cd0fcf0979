import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { startServer, type RunningServer, type ServerOptions } from '../../../../server/app';
import { signToken } from '../../../../server/auth';
import { readNotifier, refPrimaryUrl, resetStore, setValue } from '../../../registry';
import { BuildContextNotifier } from '../../../services/messages/BuildContextNotifier';
import { refUserModel, User } from '../../accounts';

export interface StandIn {
  server: RunningServer;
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

  beforeAll(async () => {
    harness.server = await startServer({ port: 0, ...options });
  });
  afterAll(() => harness.server.close());
  beforeEach(() => {
    resetStore();
    harness.server.reset();
    setValue(refPrimaryUrl, harness.server.primaryUrl);
    shown = vi.spyOn(BuildContextNotifier.prototype, 'showMsg').mockResolvedValue(undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  return harness;
}
