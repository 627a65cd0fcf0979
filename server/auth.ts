import type { FastifyRequest } from 'fastify';
import { jwtVerify, SignJWT } from 'jose';
import type { StandinContext } from './context.js';
import type { UserRow } from './seed/index.js';

/** Demo key; `STANDIN_JWT_SECRET` replaces it. */
export const DEFAULT_JWT_SECRET = 'sanvar-standin-demo-signing-key-not-for-production';
export const DEFAULT_TOKEN_TTL_SECONDS = 7 * 24 * 60 * 60;

export interface TokenClaims {
  userId: number;
  /** The role as the token carries it ("ContractorEngineer"). */
  role: string;
  /** Expiry, in seconds after the Unix epoch. */
  exp: number;
}

function keyOf(secret: string): Uint8Array {
  return new TextEncoder().encode(secret);
}

/** The role as the server writes it in tokens and replies: the role name with a capital. */
export function roleText(role: string): string {
  return role.charAt(0).toUpperCase() + role.slice(1);
}

export async function signToken(
  user: Pick<UserRow, 'id' | 'role'>,
  secret: string,
  ttlSeconds: number = DEFAULT_TOKEN_TTL_SECONDS,
  now: Date = new Date(),
): Promise<string> {
  const issuedAt = Math.floor(now.getTime() / 1000);
  return new SignJWT({ Role: roleText(user.role) })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(String(user.id))
    .setIssuedAt(issuedAt)
    .setExpirationTime(issuedAt + ttlSeconds)
    .sign(keyOf(secret));
}

/**
 * Claims of a token the stand-in signed and that has not expired, or null. Takes the bare token
 * or a whole "Authorization" header value ("Bearer ...").
 */
export async function verifyToken(
  tokenOrHeader: string | undefined,
  secret: string,
): Promise<TokenClaims | null> {
  if (!tokenOrHeader) return null;
  const token = tokenOrHeader.replace(/^Bearer\s+/i, '').trim();
  if (token === '') return null;
  try {
    const { payload } = await jwtVerify(token, keyOf(secret), { algorithms: ['HS256'] });
    const userId = Number(payload.sub);
    if (!Number.isInteger(userId) || typeof payload.Role !== 'string' || typeof payload.exp !== 'number') {
      return null;
    }
    return { userId, role: payload.Role, exp: payload.exp };
  } catch {
    return null;
  }
}

/** The account behind the request's bearer header, or null when it has none or a bad one. */
export async function bearerUser(ctx: StandinContext, request: FastifyRequest): Promise<UserRow | null> {
  const claims = await verifyToken(request.headers.authorization, ctx.settings.jwtSecret);
  if (!claims) return null;
  return ctx.store.users.find((user) => user.id === claims.userId) ?? null;
}
