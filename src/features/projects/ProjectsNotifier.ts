import { notifierProvider, Notifier, valueProvider } from '../../registry';
import { ResponseApi, type JsonObject } from '../../services/http';
import { Project } from './Project';

/** Every project of the platform, as last loaded. */
export class ProjectsNotifier extends Notifier<readonly Project[]> {
  constructor() {
    super([]);
  }

  /** Takes a list answer: a paged envelope of server project maps. */
  setData(body: unknown): void {
    this.state = ResponseApi.fromJson(body, (item: JsonObject) => Project.fromAll(item)).data;
  }

  /** The first project with the id written in the text; null when none or not an integer. */
  getProjectById(id: string): Project | null {
    if (!/^[+-]?\d+$/.test(id.trim())) return null;
    const wanted = Number(id.trim());
    return this.state.find((project) => project.id === wanted) ?? null;
  }
}

export const refProjects = notifierProvider('refProjects', () => new ProjectsNotifier(), { scope: 'user' });

/** The selected project, which scopes the calls of every feature; at first the empty project. */
export const refSelectedProject = valueProvider<Project>('refSelectedProject', () => new Project(), {
  scope: 'user',
});
