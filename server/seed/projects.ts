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
  logo: string;
  subTitle: string;
  contact: string;
  houseCount: string;
  phone: string;
  houseAreas: number[];
}

export function projectBasePath(projectId: number, server: 'sales' | 'manage'): string {
  return `/projects/${projectId}/${server}/`;
}

function project(
  id: number,
  name: string,
  details: Omit<ProjectRow, 'id' | 'name' | 'webManage' | 'sellUrl'>,
): ProjectRow {
  return {
    id,
    name,
    webManage: projectBasePath(id, 'manage'),
    sellUrl: projectBasePath(id, 'sales'),
    ...details,
  };
}

export function seedProjects(): ProjectRow[] {
  return [
    project(1, 'مجمع سنفار السكني', {
      logo: 'uploads/feed/picture-4.jpg',
      subTitle: 'مجمع سكني في بغداد',
      contact: 'https://example.com/',
      houseCount: '120',
      phone: '07700000001',
      houseAreas: [200, 250, 300],
    }),
    project(2, 'مدينة الواحة', {
      logo: 'uploads/feed/picture-3.png',
      subTitle: 'مدينة سكنية في البصرة',
      contact: 'https://example.com/',
      houseCount: '80',
      phone: '07700000002',
      // Areas as the control panel keeps them: decimals too, and a repeated one.
      houseAreas: [150, 150.5, 200, 250, 200, 300],
    }),
  ];
}
