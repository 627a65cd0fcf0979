import { describe, expect, it } from 'vitest';
import { bearerHeader } from './requestFailure';
import { isTokenSendable, isTokenUsable } from './tokenExpiry';

const part = (value: unknown) => btoa(JSON.stringify(value)).replace(/=+$/, '');
const jwt = (claims: Record<string, unknown>) => `${part({ alg: 'HS256' })}.${part(claims)}.c2ln`;
const now = Date.UTC(2026, 11, 22, 0, 0, 0);
const inSeconds = (seconds: number) => Math.floor(now / 1000) + seconds;

describe('the one rule for an expired token', () => {
  it.each([
    ['no token at all', '', true, false],
    ['a token whose expiry lies ahead', jwt({ exp: inSeconds(60) }), true, true],
    ['a token at its very second of expiry', jwt({ exp: now / 1000 }), true, true],
    ['a token past its expiry', jwt({ exp: inSeconds(-1) }), false, false],
    ['a token without "exp"', jwt({ sub: '2' }), false, false],
    ['a token whose "exp" is a text', jwt({ exp: String(inSeconds(60)) }), false, false],
    ['a text that is no JWT', 'not-a-token', false, false],
    ['a payload that is not JSON', `${part({})}.bm90IGpzb24.c2ln`, false, false],
  ])('%s: usable %s, sent %s', (_case, token, usable, sendable) => {
    expect(isTokenUsable(token, now)).toBe(usable);
    expect(isTokenSendable(token, now)).toBe(sendable);
  });

  it('never puts an expired token, or none, into the bearer header', () => {
    expect(bearerHeader(jwt({ exp: 1 }))).toEqual({});
    expect(bearerHeader(jwt({ sub: '2' }))).toEqual({});
    expect(bearerHeader('')).toEqual({});
    const fresh = jwt({ exp: Math.floor(Date.now() / 1000) + 600 });
    expect(bearerHeader(fresh)).toEqual({ Authorization: `Bearer ${fresh}` });
  });
});
