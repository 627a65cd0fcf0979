import { ThemeProvider } from '@mui/material';
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StatusHouseDept } from '../extensions/Enums';
import {
  overrideGeolocation,
  type GeolocationAdapter,
  type LocationPermission,
} from '../platform/geolocation';
import { overrideLauncher } from '../platform/launcher';
import { overridePush, type PushAdapter } from '../platform/push';
import { AllFunction, instalmentColors, isOverdueInstalment, type InstalmentAmounts } from './AllFunction';
import { FlashBarType, showMsg } from './messages';
import { SizeConfig } from './scaling/SizeConfig';
import { UtileSize } from './scaling/UtileSize';
import { ThemeColor } from './theme/ThemeColor';
import { contrastRatio, TEXT_CONTRAST } from './theme/contrast';

vi.mock('./messages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./messages')>()),
  showMsg: vi.fn(() => Promise.resolve()),
}));

const surface = { surface: '#FFFFFF' };

function withTheme(element: ReactElement) {
  return render(<ThemeProvider theme={ThemeColor.lightTheme}>{element}</ThemeProvider>);
}

describe('instalment state', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 5, 15, 10, 0, 0));
  });
  afterEach(() => vi.useRealTimers());

  // due, paid, due date, state; "today" is 2026-06-15 at 10:00 local time
  const cases: [string, InstalmentAmounts, StatusHouseDept][] = [
    [
      'paid in full, whatever the date',
      { amount: '1000', arrivedAmount: '1000', paymentDate: '2020-01-01' },
      StatusHouseDept.greenStatus,
    ],
    [
      'partly paid',
      { amount: '1000', arrivedAmount: '400', paymentDate: '2026-06-16' },
      StatusHouseDept.orangeStatus,
    ],
    [
      'partly paid and late stays partly paid',
      { amount: '1000', arrivedAmount: '400', paymentDate: '2026-01-01' },
      StatusHouseDept.orangeStatus,
    ],
    [
      'unpaid, due yesterday',
      { amount: '1000', arrivedAmount: '0', paymentDate: '2026-06-14' },
      StatusHouseDept.redStatus,
    ],
    [
      'unpaid, due late yesterday',
      { amount: '1000', arrivedAmount: '0', paymentDate: '2026-06-14T23:59:00' },
      StatusHouseDept.redStatus,
    ],
    [
      'unpaid, due tomorrow',
      { amount: '1000', arrivedAmount: '0', paymentDate: '2026-06-16' },
      StatusHouseDept.defaultStatus,
    ],
    [
      'unpaid, due today: not late before the day ends',
      { amount: '1000', arrivedAmount: '0', paymentDate: '2026-06-15' },
      StatusHouseDept.defaultStatus,
    ],
    [
      'unpaid, due earlier today',
      { amount: '1000', paymentDate: '2026-06-15T08:00:00' },
      StatusHouseDept.defaultStatus,
    ],
    ['no payment and no due date', { amount: '1000' }, StatusHouseDept.defaultStatus],
    [
      'no payment and an empty due date',
      { amount: '1000', arrivedAmount: null, paymentDate: '' },
      StatusHouseDept.defaultStatus,
    ],
    [
      'overpaid counts as paid in full',
      { amount: '1000', arrivedAmount: '1200', paymentDate: '2026-01-01' },
      StatusHouseDept.greenStatus,
    ],
    ['nothing due and nothing paid', { amount: '0', arrivedAmount: '0' }, StatusHouseDept.greenStatus],
    [
      'missing amount, though late',
      { arrivedAmount: '0', paymentDate: '2026-01-01' },
      StatusHouseDept.defaultStatus,
    ],
    [
      'missing amount with a payment',
      { arrivedAmount: '500', paymentDate: '2026-01-01' },
      StatusHouseDept.defaultStatus,
    ],
    ['unreadable amount', { amount: 'abc', paymentDate: '2026-01-01' }, StatusHouseDept.defaultStatus],
    [
      'decimal amounts that match',
      { amount: '1000.10', arrivedAmount: '1000.1' },
      StatusHouseDept.greenStatus,
    ],
    // Equal as binary floats, one short in truth.
    [
      'one short of a huge amount',
      { amount: '9007199254740993', arrivedAmount: '9007199254740992' },
      StatusHouseDept.orangeStatus,
    ],
    [
      'a day that does not exist',
      { amount: '1000', paymentDate: '2026-02-30' },
      StatusHouseDept.defaultStatus,
    ],
    ['a date in another form', { amount: '1000', paymentDate: '14/06/2026' }, StatusHouseDept.defaultStatus],
  ];

  const colourOf: Record<StatusHouseDept, string> = {
    [StatusHouseDept.greenStatus]: instalmentColors.paid,
    [StatusHouseDept.orangeStatus]: instalmentColors.partlyPaid,
    [StatusHouseDept.redStatus]: instalmentColors.overdue,
    [StatusHouseDept.defaultStatus]: surface.surface,
  };

  it.each(cases)('%s', (_name, dept, state) => {
    const all = new AllFunction();
    expect(all.toggleStatus(dept)).toBe(state);
    expect(all.checkAmountArriving(surface, dept)).toBe(colourOf[state]);
  });

  it('uses the exact colours the house screens compare against', () => {
    expect(instalmentColors).toEqual({ paid: '#94CA52', partlyPaid: '#F3C623', overdue: '#EA0F31' });
  });

  it('turns overdue once the due day has ended', () => {
    const all = new AllFunction();
    const dept = { amount: '1000', paymentDate: '2026-06-15' };
    vi.setSystemTime(new Date(2026, 5, 15, 23, 59, 59));
    expect(all.toggleStatus(dept)).toBe(StatusHouseDept.defaultStatus);
    vi.setSystemTime(new Date(2026, 5, 16, 0, 0, 0));
    expect(all.toggleStatus(dept)).toBe(StatusHouseDept.redStatus);
  });
});

describe('overdue instalment', () => {
  const now = new Date(2026, 5, 16, 9, 0, 0);
  it.each<[string, InstalmentAmounts, boolean]>([
    ['nothing paid, due yesterday', { amount: '900', arrivedAmount: '0', paymentDate: '2026-06-15' }, true],
    ['part paid, due yesterday', { amount: '900', arrivedAmount: '300', paymentDate: '2026-06-15' }, true],
    ['no paid amount, due as a date-time', { amount: '900', paymentDate: '2026-06-01T00:00:00' }, true],
    ['paid in full, due long ago', { amount: '900', arrivedAmount: '900', paymentDate: '2026-01-01' }, false],
    ['paid beyond the amount', { amount: '900', arrivedAmount: '1000', paymentDate: '2026-01-01' }, false],
    ['due today', { amount: '900', arrivedAmount: '300', paymentDate: '2026-06-16' }, false],
    ['due tomorrow', { amount: '900', arrivedAmount: '0', paymentDate: '2026-06-17' }, false],
    ['no due date', { amount: '900', arrivedAmount: '0', paymentDate: null }, false],
    ['an unreadable due date', { amount: '900', arrivedAmount: '0', paymentDate: '2026-02-30' }, false],
    ['no amount', { amount: null, arrivedAmount: '0', paymentDate: '2026-06-01' }, false],
  ])('%s', (_name, dept, overdue) => {
    expect(isOverdueInstalment(dept, now)).toBe(overdue);
  });
});

describe('gaps', () => {
  beforeEach(() => {
    new SizeConfig().initSize({ width: 360, height: 690, insets: { top: 0, right: 0, bottom: 0, left: 0 } });
  });

  it.each([
    [{}, 18, 18],
    [{ isV: false }, 18, 0],
    [{ isH: false }, 0, 18],
    [{ moreGab: 0.4 }, 7.2, 7.2],
  ])('gab(%j) is %s wide and %s high on a 360-pixel mobile screen', (options, width, height) => {
    const all = new AllFunction();
    all.size = UtileSize.getMobile();
    const { container } = render(all.gab(options));
    expect(container.firstElementChild).toHaveStyle({ width: `${width}px`, height: `${height}px` });
  });

  it('shrinks to the laptop factor', () => {
    const all = new AllFunction();
    all.size = UtileSize.getLaptop();
    expect(all.gabSize()).toBeCloseTo(3.6, 10);
  });
});

describe('building blocks', () => {
  it('shows text bold or regular in the on-surface colour, clipped to its lines', () => {
    const all = new AllFunction();
    withTheme(
      <>
        {all.showText('عنوان', { bold: true, maxLine: 2 })}
        {all.showText('نص', { color: '#E57373', size: 10 })}
      </>,
    );
    expect(screen.getByText('عنوان')).toHaveStyle({
      fontWeight: '700',
      color: 'rgb(33, 33, 33)',
      overflow: 'hidden',
      fontSize: '14px',
    });
    expect(screen.getByText('نص')).toHaveStyle({
      fontWeight: '400',
      color: 'rgb(229, 115, 115)',
      fontSize: '10px',
    });
  });

  it('colours the dot by where the data came from', () => {
    const all = new AllFunction();
    const scheme = ThemeColor.lightTheme.palette.scheme;
    const { container } = withTheme(
      <>
        {all.buildOnlineCircle(scheme, true)}
        {all.buildOnlineCircle(scheme, false)}
      </>,
    );
    expect(container.querySelector('[data-source="cache"]')).toHaveStyle({
      backgroundColor: 'rgb(222, 225, 230)',
    });
    expect(container.querySelector('[data-source="server"]')).toHaveStyle({
      backgroundColor: 'rgb(76, 175, 80)',
    });
  });

  it('lays out the position labels from "دار" to "مساحة", the area in the primary ink', () => {
    new SizeConfig().initSize({ width: 360, height: 690, insets: { top: 0, right: 0, bottom: 0, left: 0 } });
    const all = new AllFunction();
    all.size = UtileSize.getMobile();
    const { container } = withTheme(all.buildFilters('250', 'B', '12', 'A'));
    expect(container.textContent).toBe('دار12بلوكBفئةAمساحة250');
    // The primary hue, toned to read on white: the light blue itself is 2.8:1 there.
    expect(screen.getByText('250')).toHaveStyle({ color: ThemeColor.lightTheme.palette.ink.primary });
    expect(contrastRatio(getComputedStyle(screen.getByText('250')).color, '#FFFFFF')).toBeGreaterThanOrEqual(
      TEXT_CONTRAST,
    );
    expect(screen.getByText('دار').parentElement).toHaveStyle({ width: `${3.6 * 17}px` });
  });

  it('reacts to a double tap on a picture, not to a single one', () => {
    const onDoubleTap = vi.fn();
    render(new AllFunction().buildImage('assets/Images/logo.png', 40, 80, { onDoubleTap, label: 'شعار' }));
    const picture = screen.getByRole('img', { name: 'شعار' });
    fireEvent.click(picture);
    expect(onDoubleTap).not.toHaveBeenCalled();
    fireEvent.doubleClick(picture);
    expect(onDoubleTap).toHaveBeenCalledTimes(1);
    expect(picture).toHaveStyle({ width: '80px', height: '40px' });
  });

  it('leaves a picture without a label out of what screen readers read', () => {
    const { container } = render(new AllFunction().buildImage('assets/Images/decor.png', 40, 80));
    expect(screen.queryByRole('img')).toBeNull();
    expect(container.querySelector('[data-src="assets/Images/decor.png"]')).toHaveAttribute(
      'aria-hidden',
      'true',
    );
  });
});

describe('launchWebsite', () => {
  afterEach(() => overrideLauncher(null));

  function fakeLauncher(answer: boolean) {
    const openUrl = vi.fn(async () => answer);
    overrideLauncher({ openUrl });
    return openUrl;
  }

  it.each([
    ['https://sanvar.example/privacy-policy', 'https://sanvar.example/privacy-policy'],
    ['http://sanvar.example/', 'http://sanvar.example/'],
    ['tel:+9647701234567', 'tel:+9647701234567'],
    ['whatsapp://send?phone=9647701234567', 'whatsapp://send?phone=9647701234567'],
  ])('opens %s and gives the launcher answer', async (url, opened) => {
    const openUrl = fakeLauncher(true);
    expect(await new AllFunction().launchWebsite({ url })).toBe(true);
    expect(openUrl).toHaveBeenCalledWith(opened, 'externalApplication');
    fakeLauncher(false);
    expect(await new AllFunction().launchWebsite({ url })).toBe(false);
  });

  it.each([
    'javascript:alert(1)',
    'file:///etc/passwd',
    'intent://scan#Intent;end',
    'data:text/html,hi',
    'ftp://x.example/',
    '',
    'not a url',
  ])('refuses %j without asking the launcher', async (url) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const openUrl = fakeLauncher(true);
    expect(await new AllFunction().launchWebsite({ url })).toBe(false);
    expect(openUrl).not.toHaveBeenCalled();
  });

  it('prefers the address given as a URI and passes the mode on', async () => {
    const openUrl = fakeLauncher(true);
    await new AllFunction().launchWebsite({
      uri: new URL('tel:+964770'),
      url: 'https://ignored.example/',
      mode: 'inAppBrowserView',
    });
    expect(openUrl).toHaveBeenCalledWith('tel:+964770', 'inAppBrowserView');
  });
});

describe('setLocationPermission', () => {
  beforeEach(() => {
    vi.mocked(showMsg).mockReset().mockResolvedValue();
  });
  afterEach(() => overrideGeolocation(null));

  function fakeGeo(state: LocationPermission): GeolocationAdapter {
    const geo: GeolocationAdapter = {
      requestPermission: vi.fn(async () => state),
      checkPermission: vi.fn(async () => state),
      getCurrentPosition: vi.fn(async () => ({ latitude: 33.3, longitude: 44.4, accuracy: 5, timestamp: 1 })),
    };
    overrideGeolocation(geo);
    return geo;
  }

  it.each(['granted', 'undetermined'] as const)(
    'gives the position when the permission is %s',
    async (state) => {
      const geo = fakeGeo(state);
      expect(await new AllFunction().setLocationPermission()).toMatchObject({
        latitude: 33.3,
        longitude: 44.4,
      });
      expect(geo.requestPermission).toHaveBeenCalledTimes(1);
      expect(showMsg).not.toHaveBeenCalled();
    },
  );

  it('warns at once when denied and gives nothing', async () => {
    vi.mocked(showMsg).mockReturnValue(new Promise(() => {}));
    const geo = fakeGeo('denied');
    expect(await new AllFunction().setLocationPermission()).toBeNull();
    expect(showMsg).toHaveBeenCalledWith(
      'لم يتم السماح للتطبيق بالوصول الى صلاحيات الموقع',
      FlashBarType.warning,
    );
    expect(geo.getCurrentPosition).not.toHaveBeenCalled();
  });

  it('when denied for good, gives nothing only after the message has gone', async () => {
    let closeBar!: () => void;
    vi.mocked(showMsg).mockReturnValue(new Promise<void>((resolve) => (closeBar = resolve)));
    fakeGeo('deniedForever');
    let settled = false;
    const result = new AllFunction().setLocationPermission().then((value) => {
      settled = true;
      return value;
    });
    await vi.waitFor(() =>
      expect(showMsg).toHaveBeenCalledWith(
        'يرجى اعطاء الصلاحيات للتطبيق من خلال اعدادات الهاتف',
        FlashBarType.info,
      ),
    );
    await Promise.resolve();
    expect(settled).toBe(false);
    closeBar();
    expect(await result).toBeNull();
  });

  it('passes on a failed fix', async () => {
    const geo = fakeGeo('granted');
    vi.mocked(geo.getCurrentPosition).mockRejectedValue(new Error('location services off'));
    await expect(new AllFunction().setLocationPermission()).rejects.toThrow('location services off');
  });
});

describe('push topics', () => {
  afterEach(() => overridePush(null));

  function fakePush(fails: boolean): Pick<PushAdapter, 'subscribeToTopic' | 'unsubscribeFromTopic'> {
    const fake = {
      subscribeToTopic: vi.fn(async () => (fails ? Promise.reject(new Error('not initialised')) : undefined)),
      unsubscribeFromTopic: vi.fn(async () =>
        fails ? Promise.reject(new Error('not initialised')) : undefined,
      ),
    };
    overridePush(fake as unknown as PushAdapter);
    return fake;
  }

  it('joins a topic and swallows a failure into the log', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const ok = fakePush(false);
    await new AllFunction().sendTopic('sanvar');
    expect(ok.subscribeToTopic).toHaveBeenCalledWith('sanvar');
    expect(log).not.toHaveBeenCalled();
    fakePush(true);
    await expect(new AllFunction().sendTopic('ahmed')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('subscribe to topic ahmed');
  });

  it('leaves a topic and logs it, or fails without logging', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const ok = fakePush(false);
    await new AllFunction().delTopic('ahmed');
    expect(ok.unsubscribeFromTopic).toHaveBeenCalledWith('ahmed');
    expect(log).toHaveBeenCalledWith('unSubscribe to topic ahmed');
    log.mockClear();
    fakePush(true);
    await expect(new AllFunction().delTopic('ahmed')).rejects.toThrow('not initialised');
    expect(log).not.toHaveBeenCalled();
  });
});
