import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { startServer, type RunningServer } from '../../../../server/app';
import { signToken } from '../../../../server/auth';
import { openAppDatabase, type AppDatabase } from '../../../cache';
import { toRole } from '../../../extensions';
import { readNotifier, refAppDatabase, refPrimaryUrl, resetStore, setValue } from '../../../registry';
import { refUserModel, User, Project, refSelectedProject } from '../../../session';

export interface HousesHarness {
  server: RunningServer;
  db: AppDatabase;
  /** Signs a demo account in (see server/seed/users.ts) and selects the project given, if any. */
  signIn(username: string, selectedProjectId?: number | null): Promise<User>;
  /** The selected project as the app holds it: its servers on the stand-in. */
  project(id: number): Project;
}

/** The stand-in in-process and a fresh registry and cache for every test. */
export function housesHarness(): HousesHarness {
  const harness = {} as HousesHarness;
  beforeAll(async () => {
    harness.server = await startServer({ port: 0 });
  });
  afterAll(() => harness.server.close());
  beforeEach(() => {
    harness.server.reset();
    resetStore();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    setValue(refPrimaryUrl, harness.server.primaryUrl);
    harness.db = openAppDatabase({ readToken: async () => null });
    setValue(refAppDatabase, harness.db);
  });
  harness.project = (id: number) => {
    const row = harness.server.state.projects.find((project) => project.id === id);
    return new Project({
      id,
      name: row?.name ?? '',
      webManage: harness.server.projectUrl(id, 'manage'),
      sellUrl: harness.server.projectUrl(id, 'sales'),
    });
  };
  harness.signIn = async (username: string, selectedProjectId: number | null = null) => {
    const row = harness.server.state.users.find((user) => user.username === username);
    if (!row) throw new Error(`no demo account ${username}`);
    const token = await signToken(row, harness.server.settings.jwtSecret);
    const user = new User({
      id: row.id,
      role: toRole(row.role),
      token,
      isLogged: true,
      projectId: row.projectIds[0] ?? -1,
      projects: row.projectIds.map((id) => harness.project(id)),
    });
    readNotifier(refUserModel).state = user;
    setValue(
      refSelectedProject,
      selectedProjectId === null ? new Project() : harness.project(selectedProjectId),
    );
    return user;
  };
  return harness;
}
