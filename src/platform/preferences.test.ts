import { beforeEach, describe, expect, it, vi } from 'vitest';
import { preferences } from './preferences';
import { capacitorPreferences } from './preferences.capacitor';

const store = vi.hoisted(() => ({ get: vi.fn(), set: vi.fn(), remove: vi.fn(), keys: vi.fn() }));

vi.mock('@capacitor/preferences', () => ({ Preferences: store }));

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

describe('device preferences', () => {
  it('passes keys and text values through the preferences plugin', async () => {
    store.get.mockResolvedValueOnce({ value: '["7"]' }).mockResolvedValueOnce({ value: null });
    store.set.mockResolvedValue(undefined);
    store.remove.mockResolvedValue(undefined);
    store.keys.mockResolvedValue({ keys: ['id', 'الرابط الرئيسي'] });
    const prefs = capacitorPreferences();
    expect(await prefs.get('id')).toBe('["7"]');
    expect(await prefs.get('missing')).toBeNull();
    await prefs.set('الرابط الرئيسي', '["https://example.test/"]');
    await prefs.remove('id');
    expect(await prefs.keys()).toEqual(['id', 'الرابط الرئيسي']);
    expect(store.get).toHaveBeenCalledWith({ key: 'id' });
    expect(store.set).toHaveBeenCalledWith({ key: 'الرابط الرئيسي', value: '["https://example.test/"]' });
    expect(store.remove).toHaveBeenCalledWith({ key: 'id' });
  });
});
