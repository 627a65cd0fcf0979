import { describe, expect, it } from 'vitest';
import { User, ViewAuth, ViewLogin, ViewProfile } from '../features/accounts';
import { likelyNextPages } from './warmUp';

function tokenUntil(exp: number): string {
  const part = (value: unknown) => btoa(JSON.stringify(value)).replace(/=+$/, '');
  return `${part({ alg: 'HS256' })}.${part({ sub: '2', Role: 'User', exp })}.c2ln`;
}

describe('the pages fetched on an idle moment', () => {
  it.each([
    ['a visitor', new User({ id: 0, isLogged: false }), [ViewAuth, ViewLogin]],
    [
      'a signed-in user',
      new User({
        id: 2,
        isLogged: true,
        isExpired: true,
        token: tokenUntil(Math.floor(Date.now() / 1000) + 3600),
      }),
      [ViewProfile],
    ],
    [
      'a user whose session ran out',
      new User({ id: 2, isLogged: true, isExpired: true, token: tokenUntil(1000) }),
      [ViewAuth, ViewLogin],
    ],
  ])('for %s are the ones likely next', (_who, user, pages) => {
    expect(likelyNextPages(user)).toEqual(pages);
  });
});
