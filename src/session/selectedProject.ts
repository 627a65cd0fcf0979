import { valueProvider } from '../registry';
import { Project } from './Project';

/** The selected project, which scopes the calls of every feature; at first the empty project. */
export const refSelectedProject = valueProvider<Project>('refSelectedProject', () => new Project(), {
  scope: 'user',
});
