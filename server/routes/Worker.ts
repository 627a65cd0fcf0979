import { PRIMARY_API, type RouteModule } from '../context.js';
import type { Store } from '../store.js';
import type { WorkerRow } from '../seed/index.js';
import { projectListQuery, wholePage } from './Realty.js';

export function workerJson(row: WorkerRow, store: Store) {
  return {
    id: row.id,
    name: row.name,
    phone: row.phone,
    jobType: row.jobType,
    jobName: store.jobTypes.find((type) => type.id === row.jobType)?.name ?? '',
    salary: row.salary,
    createdAt: row.createdAt,
    isDelete: row.isDelete,
  };
}

// The parties of a project (workers, suppliers, contractors), as the pickers list them.
const workerRoutes: RouteModule = (app, ctx) => {
  app.get<{ Querystring: Record<string, string | undefined> }>(
    `${PRIMARY_API}/Worker/GetAll`,
    async (request, reply) => {
      const query = await projectListQuery(ctx, request, reply);
      if (!query) return reply;
      const { projectId, name } = query;
      const jobTypeText = request.query.jobType ?? '';
      const jobType = jobTypeText === '' ? NaN : Number(jobTypeText);
      // "all" true lists the deleted parties too (the parties page marks them).
      const all = request.query.all === 'true';
      const pageSize = Math.max(1, Number(request.query.pageSize) || 10);
      const rows = ctx.store.workers.filter(
        (row) =>
          row.projectId === projectId &&
          (all || !row.isDelete) &&
          (name === '' || row.name.includes(name)) &&
          (!Number.isInteger(jobType) || jobType === -1 || row.jobType === jobType),
      );
      const page = rows.slice(0, pageSize).map((row) => workerJson(row, ctx.store));
      return { ...wholePage(page), totalCount: rows.length, isLast: rows.length <= pageSize };
    },
  );
};

export default workerRoutes;
