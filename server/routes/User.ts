import { bearerCaller, isStaff, mayActOn, NOT_ALLOWED, NOT_SIGNED_IN, requireAccess } from '../auth.js';
import { PRIMARY_API, replyOrigin, sendMessage, type RouteModule } from '../context.js';
import { BAD_PATH, isPlainAmount, isStoredFileOrKept, NAME_LENGTH, TEXT_TOO_LONG } from '../fields.js';
import { userJson } from '../replies.js';
import type { UserRow } from '../seed/index.js';

export { NOT_SIGNED_IN };
export const NOT_YOUR_ACCOUNT = 'لا يمكنك تعديل حساب مستخدم اخر';
export const USER_NOT_FOUND = 'المستخدم غير موجود';
export const USERNAME_TAKEN = 'اسم المستخدم مستخدم مسبقا';
export const BAD_FIELD = 'قيمة غير صالحة';
export const VERIFY_FIRST = 'يرجى تأكيد رقم الهاتف اولا';
export const OWN_PHONE_ONLY = 'لا يمكن تغيير رقم هاتف حساب مستخدم اخر';
/** House areas one account may list: more than any company offers. */
const MAX_HOUSE_AREAS = 100;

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
    const caller = await bearerCaller(ctx, request);
    if (!caller || caller.scope === 'otp') return sendMessage(reply, 401, NOT_SIGNED_IN);
    const id = Number(request.params.id);
    const user = Number.isInteger(id) ? ctx.store.users.find((row) => row.id === id) : undefined;
    if (!user) {
      return isStaff(caller.user)
        ? sendMessage(reply, 404, USER_NOT_FOUND)
        : sendMessage(reply, 403, NOT_YOUR_ACCOUNT);
    }
    if (!mayActOn(caller.user, user)) return sendMessage(reply, 403, NOT_YOUR_ACCOUNT);
    // A token from registration may correct the unverified number of its own account only.
    const numberOnly = caller.scope === 'verify';
    if (numberOnly && (caller.user.id !== user.id || user.isNumberAuthenticated)) {
      return sendMessage(reply, 403, VERIFY_FIRST);
    }

    // The record is an object: text, a list or nothing at all is no change to take.
    const body = request.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return sendMessage(reply, 400, BAD_FIELD);
    }
    const fields = body as Record<string, unknown>;
    const changes: Partial<Pick<UserRow, TextField | 'houseAreas'>> = {};
    for (const field of TEXT_FIELDS) {
      const value = fields[field];
      if (value === undefined || value === null) continue;
      if (typeof value !== 'string') return sendMessage(reply, 400, BAD_FIELD);
      if (value.length > NAME_LENGTH) return sendMessage(reply, 400, TEXT_TOO_LONG);
      changes[field] = value.trim();
    }
    if (
      changes.image !== undefined &&
      changes.image !== '' &&
      !isStoredFileOrKept(ctx.settings.uploadsDir, changes.image, user.image)
    ) {
      return sendMessage(reply, 400, BAD_PATH);
    }
    const areas = fields.houseAreas;
    if (areas !== undefined && areas !== null) {
      if (
        !Array.isArray(areas) ||
        areas.length > MAX_HOUSE_AREAS ||
        areas.some((area) => !isPlainAmount(area))
      ) {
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
    if (numberOnly) {
      const others = (Object.keys(changes) as (keyof typeof changes)[]).filter(
        (field) => field !== 'phone1' && JSON.stringify(changes[field]) !== JSON.stringify(user[field]),
      );
      if (others.length > 0) return sendMessage(reply, 403, VERIFY_FIRST);
    }
    const phoneChanged = changes.phone1 !== undefined && changes.phone1 !== user.phone1;
    // The phone is where the codes that sign an account in are sent: only its owner sets it.
    if (phoneChanged && caller.user.id !== user.id) return sendMessage(reply, 403, OWN_PHONE_ONLY);
    if (phoneChanged) user.isNumberAuthenticated = false;
    Object.assign(user, changes);
    return userJson(user, ctx.store, replyOrigin(ctx, request));
  });

  // One's own record, or for staff those it looks after: it holds card numbers, addresses and phones.
  app.get<{ Params: { id: string } }>(`${PRIMARY_API}/User/:id`, async (request, reply) => {
    const held = await bearerCaller(ctx, request);
    if (!held || held.scope === 'otp') return sendMessage(reply, 401, NOT_SIGNED_IN);
    const caller = held.user;
    const id = Number(request.params.id);
    // An account not verified yet reads its own record only.
    if (held.scope === 'verify' && id !== caller.id) return sendMessage(reply, 403, NOT_ALLOWED);
    const user = Number.isInteger(id) ? ctx.store.users.find((row) => row.id === id) : undefined;
    // Someone else's id tells a non-staff caller nothing, not even whether it exists.
    if (!user && !isStaff(caller)) return sendMessage(reply, 403, NOT_ALLOWED);
    if (!user) return sendMessage(reply, 404, USER_NOT_FOUND);
    requireAccess(caller, user, 'read');
    return userJson(user, ctx.store, replyOrigin(ctx, request));
  });
};

export default userRoutes;
