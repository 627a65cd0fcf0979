import { NOT_SIGNED_IN, requireUser } from '../auth.js';
import { PRIMARY_API, sendMessage, type RouteModule } from '../context.js';
import { grantsJson } from '../replies.js';
import type { GrantRow } from '../seed/index.js';

export { NOT_SIGNED_IN };
export const ADMIN_ONLY = 'لا تمتلك صلاحية تعديل الصلاحيات';
export const USER_NOT_FOUND = 'المستخدم غير موجود';
export const BAD_GRANTS = 'قائمة الصلاحيات غير صالحة';

const permissionRoutes: RouteModule = (app, ctx) => {
  // The permissions the platform knows, as one page.
  app.get(`${PRIMARY_API}/Permission/GetAll`, async () => ({
    data: ctx.store.permissions.map((row) => ({ ...row })),
    pagesCount: 1,
    currentPage: 1,
    totalCount: ctx.store.permissions.length,
    isLast: true,
  }));

  app.get<{ Params: { id: string } }>(`${PRIMARY_API}/Permission/User/:id`, async (request, reply) => {
    const caller = await requireUser(request);
    const id = Number(request.params.id);
    if (caller.id !== id && caller.role !== 'admin') return sendMessage(reply, 403, ADMIN_ONLY);
    if (!ctx.store.users.some((row) => row.id === id)) return sendMessage(reply, 404, USER_NOT_FOUND);
    return grantsJson({ id }, ctx.store);
  });

  // Replaces an account's grants: body {"grants": [{"id": 4, "isActive": true}, ...]}. Only an
  // administrator grants or withdraws.
  app.put<{ Params: { id: string } }>(`${PRIMARY_API}/Permission/User/:id`, async (request, reply) => {
    const caller = await requireUser(request);
    if (caller.role !== 'admin') return sendMessage(reply, 403, ADMIN_ONLY);
    const id = Number(request.params.id);
    if (!ctx.store.users.some((row) => row.id === id)) return sendMessage(reply, 404, USER_NOT_FOUND);
    const list = (request.body as { grants?: unknown } | null | undefined)?.grants;
    if (!Array.isArray(list)) return sendMessage(reply, 400, BAD_GRANTS);
    const grants: GrantRow[] = [];
    for (const item of list as unknown[]) {
      const grant = item as { id?: unknown; isActive?: unknown } | null;
      const permissionId = grant?.id;
      if (typeof permissionId !== 'number' || !ctx.store.permissions.some((row) => row.id === permissionId)) {
        return sendMessage(reply, 400, BAD_GRANTS);
      }
      if (grant?.isActive !== undefined && typeof grant.isActive !== 'boolean')
        return sendMessage(reply, 400, BAD_GRANTS);
      grants.push({ userId: id, permissionId, isActive: grant?.isActive ?? true });
    }
    ctx.store.grants = [...ctx.store.grants.filter((row) => row.userId !== id), ...grants];
    return grantsJson({ id }, ctx.store);
  });
};

export default permissionRoutes;
