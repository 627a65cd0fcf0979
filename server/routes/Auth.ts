import { randomInt } from 'node:crypto';
import {
  bearerCaller,
  hashMatches,
  hashSecret,
  passwordMatches,
  signToken,
  type TokenScope,
} from '../auth.js';
import { PRIMARY_API, replyOrigin, sendMessage, type RouteModule, type StandinContext } from '../context.js';
import type { LogEntry } from '../requestLog.js';
import { anyTooLong, NAME_LENGTH, TEXT_TOO_LONG } from '../fields.js';
import { userJson } from '../replies.js';
import type { RoleName, UserRow } from '../seed/index.js';
import { nextId } from '../store.js';
import { OTP_LIFETIME_MS, OTP_MAX_WRONG_TRIES } from '../limits.js';

export const WRONG_CREDENTIALS = 'اسم المستخدم او كلمة المرور غير صحيحة';
export const USERNAME_TAKEN = 'اسم المستخدم مستخدم مسبقا';
export const USERNAME_REQUIRED = 'يرجى ادخال اسم المستخدم';
export const PASSWORD_REQUIRED = 'يرجى ادخال كلمة المرور';
export const ROLE_NOT_ALLOWED = 'لا يمكن انشاء حساب بهذا النوع';
export const USER_NOT_FOUND = 'المستخدم غير موجود';
export const WRONG_OTP = 'رمز التحقق غير صحيح';
export const OTP_SENT = 'تم ارسال رمز التحقق';
export const OTP_EXPIRED = 'انتهت صلاحية رمز التحقق، اطلب رمزا جديدا';
export const OTP_LOCKED = 'تم ايقاف رمز التحقق بعد محاولات خاطئة كثيرة، اطلب رمزا جديدا';
export const TOO_MANY_CODES = 'تم ارسال رموز كثيرة لهذا الحساب، حاول مرة اخرى لاحقا';
export const TOO_MANY_LOGINS = 'محاولات دخول خاطئة كثيرة، حاول مرة اخرى بعد قليل';
export const ALREADY_VERIFIED = 'رقم الهاتف موثق مسبقا، سجل الدخول بكلمة المرور';

/**
 * The roles anyone may open an account with, by the integers the app sends: a house owner, a
 * contractor's user and a contractor. Staff and engineers are given their accounts, never take them.
 */
const OPEN_ROLES: ReadonlyMap<number, RoleName> = new Map([
  [1, 'user'],
  [5, 'contractor'],
  [7, 'contractorUser'],
]);

/** A log entry that also shows the one-time code the stand-in "sent" to the phone. */
export type OtpLogEntry = LogEntry & { demoOtp?: string };

type Body = Record<string, unknown> | null | undefined;

function textOf(body: Body, key: string): string {
  const value = body?.[key];
  return typeof value === 'string' ? value : '';
}

function findUser(ctx: StandinContext, rawId: string): UserRow | undefined {
  const id = Number(rawId);
  return Number.isInteger(id) ? ctx.store.users.find((user) => user.id === id) : undefined;
}

/**
 * The stand-in sends no text message: the code goes to `deliverCode` (the console), and the log
 * entry of the request carries it for the tests.
 */
function showCodeInLog(ctx: StandinContext, path: string, code: string): void {
  const entry = [...ctx.log.entries]
    .reverse()
    .find((row) => row.method === 'POST' && row.path === path && row.status === undefined) as
    OtpLogEntry | undefined;
  if (entry) entry.demoOtp = code;
}

/**
 * A new code replaces the one pending for the account, or false when the account has been sent
 * its share of codes for now (each new code would give a guesser five more tries).
 */
function issueCode(ctx: StandinContext, user: UserRow, path: string): boolean {
  const now = ctx.settings.now();
  if (!ctx.limits.takeSend(user.id, now)) return false;
  const code = String(randomInt(0, 10000)).padStart(4, '0');
  ctx.store.otpCodes = [
    ...ctx.store.otpCodes.filter((row) => row.userId !== user.id),
    { userId: user.id, codeHash: hashSecret(code), expiresAt: now + OTP_LIFETIME_MS, wrongTries: 0 },
  ];
  showCodeInLog(ctx, path, code);
  ctx.settings.deliverCode(user, code);
  return true;
}

function tokenFor(ctx: StandinContext, user: UserRow, scope: TokenScope): Promise<string> {
  return signToken(
    user,
    ctx.settings.jwtSecret,
    ctx.settings.tokenTtlSeconds,
    new Date(ctx.settings.now()),
    scope,
  );
}

const authRoutes: RouteModule = (app, ctx) => {
  // The app sends its whole user record; only the user name and the password matter here.
  app.post(`${PRIMARY_API}/Auth/Login`, async (request, reply) => {
    const body = request.body as Body;
    const username = textOf(body, 'username');
    const password = textOf(body, 'password');
    if (username === '' || password === '') return sendMessage(reply, 400, WRONG_CREDENTIALS);
    const now = ctx.settings.now();
    // Counted per user name, known or not, so the answer does not tell which accounts exist, and
    // per client: failures from one place slow that place down, never the account's owner elsewhere.
    const client = request.ip;
    const wait = ctx.limits.loginWait(username, client, now);
    if (wait > 0) {
      reply.header('retry-after', String(Math.ceil(wait / 1000)));
      return sendMessage(reply, 429, TOO_MANY_LOGINS);
    }
    const user = ctx.store.users.find((row) => row.username.toLowerCase() === username.toLowerCase());
    if (!user || !passwordMatches(user, password)) {
      ctx.limits.loginFailed(username, client, now);
      return sendMessage(reply, 400, WRONG_CREDENTIALS);
    }
    ctx.limits.loginSucceeded(username, client);
    const token = await tokenFor(ctx, user, 'full');
    return userJson(user, ctx.store, replyOrigin(ctx, request), { token, isLogged: true });
  });

  // A new account starts with an unverified phone and no company.
  app.post(`${PRIMARY_API}/Auth/Register`, async (request, reply) => {
    const body = request.body as Body;
    const username = textOf(body, 'username').trim();
    const password = textOf(body, 'password');
    if (username === '') return sendMessage(reply, 400, USERNAME_REQUIRED);
    if (password === '') return sendMessage(reply, 400, PASSWORD_REQUIRED);
    if (
      anyTooLong(
        [username, password, ...['name', 'phone1', 'phone2'].map((key) => textOf(body, key))],
        NAME_LENGTH,
      )
    )
      return sendMessage(reply, 400, TEXT_TOO_LONG);
    if (ctx.store.users.some((row) => row.username.toLowerCase() === username.toLowerCase())) {
      return sendMessage(reply, 400, USERNAME_TAKEN);
    }
    const roleValue = body?.role;
    const role = typeof roleValue === 'number' ? OPEN_ROLES.get(roleValue) : undefined;
    if (!role) return sendMessage(reply, 400, ROLE_NOT_ALLOWED);
    const user: UserRow = {
      id: nextId(ctx.store.users),
      username,
      password,
      role,
      name: textOf(body, 'name').trim(),
      cardId: '',
      motherName: '',
      address: '',
      job: '',
      education: '',
      phone1: textOf(body, 'phone1').trim(),
      phone2: textOf(body, 'phone2').trim(),
      image: '',
      houseAreas: [],
      isNumberAuthenticated: false,
      updateTopics: false,
      projectIds: [],
    };
    ctx.store.users.push(user);
    // As the platform does, a new account's phone gets its first code at once.
    issueCode(ctx, user, request.url.split('?')[0]);
    // Whoever just opened the account may verify it or correct its number, nothing more yet.
    const token = await tokenFor(ctx, user, 'verify');
    return userJson(user, ctx.store, replyOrigin(ctx, request), { token, isLogged: false });
  });

  // A new code replaces the one pending. Anyone may ask for a code to be sent to an account's
  // phone, so the token in the reply is no stronger than what the caller proved: the account's
  // own bearer keeps its strength, without one the token only checks the code.
  app.post<{ Params: { id: string } }>(`${PRIMARY_API}/Auth/Send/Otp/:id`, async (request, reply) => {
    const user = findUser(ctx, request.params.id);
    if (!user) return sendMessage(reply, 404, USER_NOT_FOUND);
    const caller = await bearerCaller(ctx, request);
    const scope: TokenScope = caller?.user.id === user.id ? caller.scope : 'otp';
    if (!issueCode(ctx, user, request.url.split('?')[0])) return sendMessage(reply, 429, TOO_MANY_CODES);
    return { message: OTP_SENT, token: await tokenFor(ctx, user, scope) };
  });

  // A code is good for one success within its lifetime; a wrong code leaves it pending until it
  // has taken too many wrong tries. It proves a phone not verified yet: once the phone is, a code
  // alone no longer signs in (that takes the password), and none is weighed, so none can be guessed.
  app.post<{ Params: { id: string } }>(`${PRIMARY_API}/Auth/Validate/Otp/:id`, async (request, reply) => {
    const user = findUser(ctx, request.params.id);
    if (!user) return sendMessage(reply, 404, USER_NOT_FOUND);
    if (user.isNumberAuthenticated) {
      const caller = await bearerCaller(ctx, request);
      if (caller?.user.id !== user.id || caller.scope !== 'full') {
        return sendMessage(reply, 403, ALREADY_VERIFIED);
      }
    }
    const typed = textOf(request.body as Body, 'otp').trim();
    const pending = ctx.store.otpCodes.find((row) => row.userId === user.id);
    if (!pending) return sendMessage(reply, 400, WRONG_OTP);
    if (pending.wrongTries >= OTP_MAX_WRONG_TRIES) return sendMessage(reply, 400, OTP_LOCKED);
    if (ctx.settings.now() >= pending.expiresAt) return sendMessage(reply, 400, OTP_EXPIRED);
    if (!hashMatches(pending.codeHash, typed)) {
      pending.wrongTries += 1;
      return sendMessage(reply, 400, pending.wrongTries >= OTP_MAX_WRONG_TRIES ? OTP_LOCKED : WRONG_OTP);
    }
    ctx.store.otpCodes = ctx.store.otpCodes.filter((row) => row !== pending);
    user.isNumberAuthenticated = true;
    const token = await tokenFor(ctx, user, 'full');
    return userJson(user, ctx.store, replyOrigin(ctx, request), { token, isLogged: true });
  });
};

export default authRoutes;
