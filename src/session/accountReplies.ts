import { jwtDecode } from 'jwt-decode';
import { Role } from '../extensions';
import { isJsonObject, isTokenUsable, ResponseFormatError } from '../services/http';
import type { User } from './User';

// How the account endpoints' replies become the signed-in user's record.

/** The roles whose accounts carry engineer grants. */
const GRANTED_ROLES: ReadonlySet<Role> = new Set([Role.engineer, Role.contractorEngineer]);

/** The claims of a token the server handed out; a token that is not a readable JWT fails. */
export function claimsOf(token: string): { exp?: unknown; Role?: unknown } {
  try {
    const claims: unknown = jwtDecode(token);
    if (isJsonObject(claims)) return claims;
  } catch {
    // The token stays out of the message.
  }
  throw new ResponseFormatError('the reply\'s "token" is not a readable JWT');
}

/**
 * The user with another token. The record's `copyWith` keeps `isExpired` as it was, which
 * would let a fresh token look expired or an expired one look fresh.
 */
export function withToken(user: User, token: string): User {
  const next = user.copyWith({ token });
  next.isExpired = isTokenUsable(token);
  return next;
}

/** The reply's "token" when it carries one; a token of another type fails the reply. */
export function replyToken(data: unknown): string | null {
  if (!isJsonObject(data)) throw new ResponseFormatError('the reply must be an object');
  const token = data.token;
  if (token === undefined || token === null || token === '') return null;
  if (typeof token !== 'string') throw new ResponseFormatError('the reply\'s "token" must be a text');
  return token;
}

/**
 * The reply parsed on a record, with the grants read when the role the reply itself gives is
 * an engineer's: the record's own role may be out of date (a sign-in, a changed role).
 */
export function parseWithGrants(on: User, data: unknown): User {
  const parsed = on.fromJson(data);
  if (GRANTED_ROLES.has(parsed.role) === GRANTED_ROLES.has(on.role)) return parsed;
  return on.copyWith({ role: parsed.role }).fromJson(data);
}
