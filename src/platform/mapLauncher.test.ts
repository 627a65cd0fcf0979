import { beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideLauncher } from './launcher';
import { capacitorMapLauncher } from './mapLauncher.capacitor';
import { webMapLauncher } from './mapLauncher.web';

const plugin = vi.hoisted(() => ({ canOpenUrl: vi.fn(), openUrl: vi.fn() }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: plugin }));

const marker = { lat: 33.3152, long: 44.3661, title: 'دار 12' };

describe('map launcher in a browser', () => {
  it('offers the web map and opens it at the place', async () => {
    const openUrl = vi.fn(async () => true);
    overrideLauncher({ openUrl });
    const maps = webMapLauncher();
    const [app] = await maps.installedMaps();
    expect(await maps.showMarker(app, marker)).toBe(true);
    expect(openUrl).toHaveBeenCalledWith(
      'https://www.google.com/maps/search/?api=1&query=33.3152%2C44.3661',
      'externalApplication',
    );
    overrideLauncher(null);
  });
});

describe('map launcher on the device', () => {
  beforeEach(() => vi.clearAllMocks());

  it('offers only the installed applications, and a failed check as not installed', async () => {
    plugin.canOpenUrl.mockImplementation(async ({ url }: { url: string }) => {
      if (url === 'com.waze') throw new Error('no such package');
      return { value: url === 'com.google.android.apps.maps' };
    });
    expect(await capacitorMapLauncher().installedMaps()).toEqual([{ id: 'google', name: 'خرائط Google' }]);
  });

  it('opens the chosen application at the place and reports a refusal', async () => {
    plugin.openUrl.mockResolvedValueOnce({ completed: true }).mockRejectedValueOnce(new Error('x'));
    const maps = capacitorMapLauncher();
    expect(await maps.showMarker({ id: 'waze', name: 'Waze' }, marker)).toBe(true);
    expect(plugin.openUrl).toHaveBeenCalledWith({
      url: 'https://waze.com/ul?ll=33.3152%2C44.3661&navigate=no',
    });
    expect(await maps.showMarker({ id: 'google', name: '' }, marker)).toBe(false);
    expect(await maps.showMarker({ id: 'other', name: '' }, marker)).toBe(false);
  });
});
