import { PRIMARY_API, type RouteModule } from '../context.js';
import { pageOf, type PageQuery } from '../paging.js';

const announcementRoutes: RouteModule = (app, ctx) => {
  // The advertisements of one type; their end dates are the app's to judge.
  app.get<{ Querystring: PageQuery & { type?: string } }>(
    `${PRIMARY_API}/Announcement/GetAll`,
    async (request) => {
      const type = request.query.type;
      const rows = ctx.store.announcements.filter(
        (row) => type === undefined || type === '' || String(row.type) === type,
      );
      const page = pageOf(rows, request.query);
      return {
        ...page,
        data: page.data.map((row) => ({
          id: row.id,
          title: row.title,
          content: row.content,
          url: row.url,
          image: row.image,
          type: row.type,
          status: row.status,
          end_Date: row.endDate,
        })),
      };
    },
  );
};

export default announcementRoutes;
