import { describe, expect, it, vi } from 'vitest';
import { whenIdle } from './whenIdle';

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
