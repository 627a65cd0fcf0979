import { beforeEach, describe, expect, it } from 'vitest';
import { preferences } from './preferences';

beforeEach(() => window.localStorage.clear());

describe('web preferences', () => {
  it('keeps Arabic keys and values, lists only its own keys and removes them', async () => {
    window.localStorage.setItem('other', 'x');
    const prefs = preferences();
    await prefs.set('الرابط الرئيسي', '["https://example.test/"]');
    await prefs.set('id', '["7"]');
    expect(await prefs.get('الرابط الرئيسي')).toBe('["https://example.test/"]');
    expect((await prefs.keys()).sort()).toEqual(['id', 'الرابط الرئيسي'].sort());
    await prefs.remove('id');
    expect(await prefs.get('id')).toBeNull();
    expect(window.localStorage.getItem('other')).toBe('x');
  });
});
