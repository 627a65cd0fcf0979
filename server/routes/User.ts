import { bearerUser } from '../auth.js';
import { PRIMARY_API, replyOrigin, sendMessage, type RouteModule } from '../context.js';
import { userJson } from '../replies.js';
import type { UserRow } from '../seed/index.js';

export const NOT_SIGNED_IN = 'يرجى تسجيل الدخول';
export const NOT_YOUR_ACCOUNT = 'لا يمكنك تعديل حساب مستخدم اخر';
export const USER_NOT_FOUND = 'المستخدم غير موجود';
export const USERNAME_TAKEN = 'اسم المستخدم مستخدم مسبقا';
export const BAD_FIELD = 'قيمة غير صالحة';

/** Those who may edit an account other than their own. */
const EDITS_OTHERS: ReadonlySet<UserRow['role']> = new Set(['admin', 'manager']);

type TextField =
  | 'name'
  | 'username'
  | 'phone1'
  | 'phone2'
  | 'image'
  | 'cardId'
  | 'motherName'
  | 'address'
  | 'job'
  | 'education';
const TEXT_FIELDS: readonly TextField[] = [
  'name',
  'username',
  'phone1',
  'phone2',
  'image',
  'cardId',
  'motherName',
  'address',
  'job',
  'education',
];

const userRoutes: RouteModule = (app, ctx) => {
  // The app sends its whole record; the id, role, password, token and companies are not the
  // app's to change here, and a changed phone number has to be verified again.
  app.put<{ Params: { id: string } }>(`${PRIMARY_API}/User/Update/:id`, async (request, reply) => {
    const caller = await bearerUser(ctx, request);
    if (!caller) return sendMessage(reply, 401, NOT_SIGNED_IN);
    const id = Number(request.params.id);
    const user = Number.isInteger(id) ? ctx.store.users.find((row) => row.id === id) : undefined;
    if (!user) return sendMessage(reply, 404, USER_NOT_FOUND);
    if (caller.id !== user.id && !EDITS_OTHERS.has(caller.role))
      return sendMessage(reply, 403, NOT_YOUR_ACCOUNT);

    const body = (request.body ?? {}) as Record<string, unknown>;
    const changes: Partial<Pick<UserRow, TextField | 'houseAreas'>> = {};
    for (const field of TEXT_FIELDS) {
      const value = body[field];
      if (value === undefined || value === null) continue;
      if (typeof value !== 'string') return sendMessage(reply, 400, BAD_FIELD);
      changes[field] = value.trim();
    }
    const areas = body.houseAreas;
    if (areas !== undefined && areas !== null) {
      if (!Array.isArray(areas) || areas.some((area) => typeof area !== 'number')) {
        return sendMessage(reply, 400, BAD_FIELD);
      }
      changes.houseAreas = [...(areas as number[])];
    }
    if (changes.username !== undefined) {
      const wanted = changes.username.toLowerCase();
      if (wanted === '') delete changes.username;
      else if (ctx.store.users.some((row) => row.id !== user.id && row.username.toLowerCase() === wanted)) {
        return sendMessage(reply, 400, USERNAME_TAKEN);
      }
    }
    if (changes.phone1 !== undefined && changes.phone1 !== user.phone1) user.isNumberAuthenticated = false;
    Object.assign(user, changes);
    return userJson(user, ctx.store, replyOrigin(ctx, request));
  });

  app.get<{ Params: { id: string } }>(`${PRIMARY_API}/User/:id`, async (request, reply) => {
    const id = Number(request.params.id);
    const user = Number.isInteger(id) ? ctx.store.users.find((row) => row.id === id) : undefined;
    if (!user) return sendMessage(reply, 404, USER_NOT_FOUND);
    return userJson(user, ctx.store, replyOrigin(ctx, request));
  });
};

export default userRoutes;
