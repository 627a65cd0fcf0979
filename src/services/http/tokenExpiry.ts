import { jwtDecode } from 'jwt-decode';

/**
 * The one rule for whether a sign-in token may still be used: it must be a readable JWT whose
 * "exp" (seconds since the epoch) lies ahead. A token whose expiry cannot be read, because it is
 * not a JWT or has no numeric "exp", counts as expired: nobody can tell it is still good, and
 * sending it would only earn a refusal. An empty text is no token, which is not an expired one.
 */
export function isTokenUsable(token: string, now: number = Date.now()): boolean {
  if (token === '') return true;
  let exp: unknown;
  try {
    if (token.split('.').length !== 3) return false;
    exp = (jwtDecode(token) as { exp?: unknown } | null)?.exp;
  } catch {
    return false;
  }
  return typeof exp === 'number' && Number.isFinite(exp) && now <= exp * 1000;
}

/** A token worth sending: one that is held and not expired. */
export function isTokenSendable(token: string, now: number = Date.now()): boolean {
  return token !== '' && isTokenUsable(token, now);
}
