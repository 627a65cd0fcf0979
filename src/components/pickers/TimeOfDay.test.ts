import { describe, expect, it } from 'vitest';
import { formatTimeOfDay } from './TimeOfDay';

describe('formatTimeOfDay', () => {
  it.each([
    [{ hour: 0, minute: 5 }, '12:05 ص'],
    [{ hour: 8, minute: 30 }, '8:30 ص'],
    [{ hour: 11, minute: 59 }, '11:59 ص'],
    [{ hour: 12, minute: 0 }, '12:00 م'],
    [{ hour: 12, minute: 30 }, '12:30 م'],
    [{ hour: 20, minute: 30 }, '8:30 م'],
  ])('%o reads %s', (time, text) => {
    expect(formatTimeOfDay(time)).toBe(text);
  });
});
