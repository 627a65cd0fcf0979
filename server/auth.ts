import { createHmac, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { StandinContext } from './context.js';
import type { RoleName, UserRow } from './seed/index.js';

export const DEFAULT_TOKEN_TTL_SECONDS = 7 * 24 * 60 * 60;

export const NOT_SIGNED_IN = 'يرجى تسجيل الدخول';
export const NOT_ALLOWED = 'لا تمتلك صلاحية الوصول الى هذا الحساب';

/**
 * What a token lets its holder do.
 * - "full": everything the account may do; from sign-in or a verified code.
 * - "verify": check its own code and change its own number while that number is unverified;
 *   from registration, or from a code request made by the account itself.
 * - "otp": check its own code, nothing else; from a code request anyone can make.
 */
export type TokenScope = 'full' | 'verify' | 'otp';

export interface TokenClaims {
  userId: number;
  /** The role as the token carries it ("ContractorEngineer"). */
  role: string;
  /** Expiry, in seconds after the Unix epoch. */
  exp: number;
  scope: TokenScope;
}

/**
 * The signing key: `STANDIN_JWT_SECRET` when set, otherwise random for this run, so no key in
 * the source can forge a token. Never printed.
 */
export function signingSecret(fromEnv: string | undefined = process.env.STANDIN_JWT_SECRET): string {
  return fromEnv && fromEnv !== '' ? fromEnv : randomBytes(32).toString('base64url');
}

/** The role as the server writes it in tokens and replies: the role name with a capital. */
export function roleText(role: string): string {
  return role.charAt(0).toUpperCase() + role.slice(1);
}

function base64url(data: string | Buffer): string {
  return Buffer.from(data).toString('base64url');
}

function signatureOf(signingInput: string, secret: string): Buffer {
  return createHmac('sha256', Buffer.from(secret, 'utf8')).update(signingInput).digest();
}

// Signed here with the platform's own primitives rather than a JWT library, so the stand-in signs
// and checks alike when a test runs it inside a page-like environment.
export async function signToken(
  user: Pick<UserRow, 'id' | 'role'>,
  secret: string,
  ttlSeconds: number = DEFAULT_TOKEN_TTL_SECONDS,
  now: Date = new Date(),
  scope: TokenScope = 'full',
): Promise<string> {
  if (secret === '') throw new Error('a signing key must not be empty');
  const issuedAt = Math.floor(now.getTime() / 1000);
  // A full token carries no scope claim, as the platform's own tokens do.
  const claims = {
    Role: roleText(user.role),
    ...(scope === 'full' ? {} : { scope }),
    sub: String(user.id),
    iat: issuedAt,
    exp: issuedAt + ttlSeconds,
  };
  const signingInput = `${base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))}.${base64url(JSON.stringify(claims))}`;
  return `${signingInput}.${signatureOf(signingInput, secret).toString('base64url')}`;
}

function parsePart(part: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * The token of an "Authorization" header in the bearer scheme ("Bearer <token>"), or null: a
 * bare token or another scheme is no credential. The scheme's name is case-insensitive.
 */
export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer +([^\s]+) *$/i.exec(header ?? '');
  return match ? match[1] : null;
}

/** Claims of a token the stand-in signed (HS256 with `secret`) and that has not expired, or null. */
export async function verifyToken(
  token: string | null | undefined,
  secret: string,
  nowMs: number = Date.now(),
): Promise<TokenClaims | null> {
  if (!token || secret === '') return null;
  const parts = token.split('.');
  if (parts.length !== 3 || parts.some((part) => !/^[\w-]+$/.test(part))) return null;
  const [headerPart, payloadPart, signaturePart] = parts;
  const header = parsePart(headerPart);
  if (header?.alg !== 'HS256') return null;
  const expected = signatureOf(`${headerPart}.${payloadPart}`, secret);
  const given = Buffer.from(signaturePart, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  const payload = parsePart(payloadPart);
  if (!payload) return null;
  const userId = Number(payload.sub);
  if (!Number.isInteger(userId) || typeof payload.Role !== 'string' || typeof payload.exp !== 'number') {
    return null;
  }
  if (payload.exp * 1000 <= nowMs) return null;
  const scope = payload.scope ?? 'full';
  if (scope !== 'full' && scope !== 'verify' && scope !== 'otp') return null;
  return { userId, role: payload.Role, exp: payload.exp, scope };
}

/** A request refused with a status and the message the app shows; routes throw it. */
export class Refusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export interface Caller {
  user: UserRow;
  scope: TokenScope;
}

/** The account and scope behind the request's bearer header, or null when it has none or a bad one. */
export async function bearerCaller(ctx: StandinContext, request: FastifyRequest): Promise<Caller | null> {
  const claims = await verifyToken(
    bearerToken(request.headers.authorization),
    ctx.settings.jwtSecret,
    ctx.settings.now(),
  );
  if (!claims) return null;
  const user = ctx.store.users.find((row) => row.id === claims.userId);
  return user ? { user, scope: claims.scope } : null;
}

/** The account behind a full token in the request, or null. */
export async function bearerUser(ctx: StandinContext, request: FastifyRequest): Promise<UserRow | null> {
  const caller = await bearerCaller(ctx, request);
  return caller?.scope === 'full' ? caller.user : null;
}

/**
 * The signed-in account of the request (a full token), or a 401 refusal. Every route that needs
 * a signed-in user starts with it:
 *   const caller = await requireUser(request);
 */
export async function requireUser(request: FastifyRequest): Promise<UserRow> {
  const user = await bearerUser(request.server.standin, request);
  if (!user) throw new Refusal(401, NOT_SIGNED_IN);
  return user;
}

/** Accounts that look after other people's accounts. */
export const STAFF_ROLES: ReadonlySet<RoleName> = new Set(['admin', 'manager']);

/** How far up a role stands; no one acts on an account that stands above their own. */
export const ROLE_RANK: Readonly<Record<RoleName, number>> = {
  admin: 3,
  manager: 2,
  engineer: 1,
  contractor: 1,
  contractorEngineer: 1,
  contractorUser: 1,
  user: 0,
};

export function isStaff(user: Pick<UserRow, 'role'>): boolean {
  return STAFF_ROLES.has(user.role);
}

type AccountParty = Pick<UserRow, 'id' | 'role' | 'projectIds'>;

/** Whether the two accounts belong to a company in common. */
function shareAProject(a: AccountParty, b: AccountParty): boolean {
  return a.projectIds.some((id) => b.projectIds.includes(id));
}

/**
 * Whether `caller` may read or edit `target`'s account: their own; the administrator any; a
 * manager those of its own companies. Staff edit only accounts not above their own role.
 */
export function mayActOn(
  caller: AccountParty,
  target: AccountParty,
  action: 'read' | 'edit' = 'edit',
): boolean {
  if (caller.id === target.id) return true;
  if (!isStaff(caller)) return false;
  if (caller.role !== 'admin' && !shareAProject(caller, target)) return false;
  return action === 'read' || ROLE_RANK[caller.role] >= ROLE_RANK[target.role];
}

/** Refuses with 403 unless `caller` may read or edit `target`'s account. */
export function requireAccess(
  caller: AccountParty,
  target: AccountParty,
  action: 'read' | 'edit' = 'edit',
): void {
  if (!mayActOn(caller, target, action)) throw new Refusal(403, NOT_ALLOWED);
}

const SCRYPT_KEY_LENGTH = 32;

/** A salted one-way form of a secret (a password, a one-time code), for what is kept. */
export function hashSecret(secret: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(secret, salt, SCRYPT_KEY_LENGTH);
  return `scrypt:${salt.toString('base64url')}:${hash.toString('base64url')}`;
}

/** Whether `typed` is the secret `stored` holds the hash of; a missing or unknown hash matches nothing. */
export function hashMatches(stored: unknown, typed: string): boolean {
  if (typed === '' || typeof stored !== 'string') return false;
  const [kind, salt, hash] = stored.split(':');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  const actual = scryptSync(typed, Buffer.from(salt, 'base64url'), expected.length);
  return expected.length > 0 && timingSafeEqual(expected, actual);
}

/** A salted one-way form of a password, for what is written to disk. */
export const hashPassword = hashSecret;

/** Whether `typed` is the account's password, held in clear (the demo seed) or as a hash. */
export function passwordMatches(user: Pick<UserRow, 'password' | 'passwordHash'>, typed: string): boolean {
  if (typed === '') return false;
  if (user.passwordHash) return hashMatches(user.passwordHash, typed);
  const expected = Buffer.from(user.password);
  const actual = Buffer.from(typed);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}
