import { describe, expect, it, vi } from 'vitest';
import { User, ViewAuth, ViewLogin, ViewProfile } from '../features/accounts';
import { likelyNextPages, whenIdle } from './warmUp';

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

describe('an idle moment', () => {
  it('is the browser’s idle callback, waited for two seconds at most', () => {
    const requestIdleCallback = vi.fn((callback: () => void) => {
      callback();
      return 1;
    });
    const setTimeout = vi.fn(() => 1);
    const task = vi.fn();
    whenIdle(task, { requestIdleCallback, setTimeout });
    expect(task).toHaveBeenCalledTimes(1);
    expect(requestIdleCallback).toHaveBeenCalledWith(expect.any(Function), { timeout: 2000 });
    expect(setTimeout).not.toHaveBeenCalled();
  });

  it('is a short pause where the browser has no idle callback', () => {
    const setTimeout = vi.fn((callback: () => void) => {
      callback();
      return 1;
    });
    const task = vi.fn();
    whenIdle(task, { setTimeout });
    expect(task).toHaveBeenCalledTimes(1);
    expect(setTimeout).toHaveBeenCalledWith(expect.any(Function), 200);
  });
});
