/** A company (project) with its own sales and management servers. */
export interface ProjectRow {
  id: number;
  name: string;
  /**
   * Server-relative base paths of the project's two servers; replies turn them into absolute
   * URLs on whatever origin the request reached, so the same seed works on any port.
   */
  webManage: string;
  sellUrl: string;
}

export function projectBasePath(projectId: number, server: 'sales' | 'manage'): string {
  return `/projects/${projectId}/${server}/`;
}

function project(id: number, name: string): ProjectRow {
  return { id, name, webManage: projectBasePath(id, 'manage'), sellUrl: projectBasePath(id, 'sales') };
}

export function seedProjects(): ProjectRow[] {
  return [project(1, 'مجمع سنفار السكني'), project(2, 'مدينة الواحة')];
}
