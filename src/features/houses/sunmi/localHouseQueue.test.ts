import { describe, expect, it, vi } from 'vitest';
import type { LocalServerQuery } from '../SingleHouse';
import { LocalHouseQueue } from './localHouseQueue';

function held() {
  const asked: (LocalServerQuery | undefined)[] = [];
  const answers: ((ok: boolean) => void)[] = [];
  const fetch = vi.fn(
    (query?: LocalServerQuery) =>
      new Promise<boolean>((resolve) => {
        asked.push(query);
        answers.push(resolve);
      }),
  );
  return { fetch, asked, answers };
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the on-site list requests', () => {
  it('run one at a time and send only the latest of those asked for meanwhile', async () => {
    const { fetch, asked, answers } = held();
    const queue = new LocalHouseQueue(fetch);
    const first = queue.ask({ name: 'ع' });
    const second = queue.ask({ name: 'عل' });
    const third = queue.ask({ name: 'علي' });
    await tick();
    expect(asked).toEqual([{ name: 'ع' }]);
    answers[0](true);
    await expect(first).resolves.toBe(true);
    await expect(second).resolves.toBe(false);
    await tick();
    expect(asked).toEqual([{ name: 'ع' }, { name: 'علي' }]);
    answers[1](true);
    await expect(third).resolves.toBe(true);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('go on after an answer it cannot read', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const fetch = vi.fn().mockRejectedValueOnce(new TypeError('bad')).mockResolvedValueOnce(true);
    const queue = new LocalHouseQueue(fetch);
    await expect(queue.ask({ dar: '1' })).resolves.toBe(false);
    await expect(queue.ask({ dar: '2' })).resolves.toBe(true);
  });
});
