import { ThemeProvider, type Theme } from '@mui/material';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readNotifier, refBuildContext, resetStore } from '../../registry';
import { contrastRatio, TEXT_CONTRAST } from '../theme/contrast';
import { ThemeColor } from '../theme/ThemeColor';
import { FLASH_SHOWN_MS, FLASH_SLIDE_MS, FlashBarType, Scaffold, ScaffoldKey, showMsg } from '.';

function mountFrame(theme?: Theme) {
  const key = new ScaffoldKey();
  readNotifier(refBuildContext).state = key;
  const frame = <Scaffold scaffoldKey={key}>جسم الصفحة</Scaffold>;
  const view = render(theme ? <ThemeProvider theme={theme}>{frame}</ThemeProvider> : frame);
  return { key, view };
}

function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

function tracked(promise: Promise<void>) {
  const state = { settled: false };
  void promise.then(() => {
    state.settled = true;
  });
  return state;
}

beforeEach(() => {
  resetStore();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the message bar', () => {
  it('logs "context is null" and settles at once when no frame is mounted', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await expect(showMsg('لن تظهر')).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalledWith('context is null');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('logs "context is null" once the frame that held the key is gone', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { view } = mountFrame();
    view.unmount();
    await readNotifier(refBuildContext).showMsg('بعد الاغلاق');
    expect(debug).toHaveBeenCalledWith('context is null');
  });

  describe.each([
    ['light', ThemeColor.lightTheme],
    ['dark', ThemeColor.darkTheme],
  ])('in the %s theme', (_name, theme) => {
    it.each([
      [FlashBarType.success, 'نجاح', '#81C784'],
      [FlashBarType.error, 'خطاء', '#E57373'],
      [FlashBarType.info, 'معلومات', '#73ACE5'],
      [FlashBarType.warning, 'انتبه !', '#FFB74D'],
    ])('marks a %s message %j in its colour, its title readable in that hue', (type, title, colour) => {
      mountFrame(theme);
      act(() => {
        void showMsg('تم الحفظ', type);
      });
      const bar = screen.getByRole('alert');
      expect(bar).toHaveAttribute('dir', 'rtl');
      expect(bar).toHaveTextContent('تم الحفظ');
      expect(bar).toHaveStyle({ borderColor: colour });
      const titleColour = getComputedStyle(screen.getByText(title)).color;
      const surface = theme.palette.scheme.surface;
      expect(contrastRatio(titleColour, surface)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
      // Where the type's colour reads as it is (on the dark surface), it is the title's colour.
      if (contrastRatio(colour, surface) >= TEXT_CONTRAST)
        expect(contrastRatio(titleColour, colour)).toBeCloseTo(1, 5);
    });
  });

  it('is a warning unless told otherwise', () => {
    mountFrame();
    act(() => {
      void readNotifier(refBuildContext).showMsg('تحقق من البيانات');
    });
    expect(screen.getByText('انتبه !')).toBeInTheDocument();
  });

  it('stays 2 seconds once in, slides out, and only then settles its promise', async () => {
    mountFrame();
    let state = { settled: false };
    act(() => {
      state = tracked(showMsg('رسالة'));
    });
    advance(20);
    advance(FLASH_SLIDE_MS + FLASH_SHOWN_MS - 10);
    await act(async () => undefined);
    expect(screen.getByRole('alert')).toHaveAttribute('data-phase', 'shown');
    expect(state.settled).toBe(false);

    advance(10);
    expect(screen.getByRole('alert')).toHaveAttribute('data-phase', 'leaving');
    await act(async () => undefined);
    expect(state.settled).toBe(false);

    advance(FLASH_SLIDE_MS);
    await act(async () => undefined);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(state.settled).toBe(true);
  });

  it('is dismissed by a horizontal swipe before its time is up', async () => {
    mountFrame();
    let state = { settled: false };
    act(() => {
      state = tracked(showMsg('اسحب'));
    });
    advance(100);
    const bar = screen.getByRole('alert');
    fireEvent.pointerDown(bar, { pointerId: 1, clientX: 200 });
    fireEvent.pointerMove(bar, { pointerId: 1, clientX: 60 });
    fireEvent.pointerUp(bar, { pointerId: 1, clientX: 60 });
    expect(bar).toHaveAttribute('data-phase', 'leaving');
    advance(FLASH_SLIDE_MS);
    await act(async () => undefined);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(state.settled).toBe(true);
  });

  it('snaps back after a short drag and stays', () => {
    mountFrame();
    act(() => {
      void showMsg('قصير');
    });
    advance(100);
    const bar = screen.getByRole('alert');
    fireEvent.pointerDown(bar, { pointerId: 1, clientX: 200 });
    fireEvent.pointerMove(bar, { pointerId: 1, clientX: 180 });
    fireEvent.pointerUp(bar, { pointerId: 1, clientX: 180 });
    expect(bar).toHaveAttribute('data-phase', 'shown');
  });

  it('shows bars raised together, each for its own time', () => {
    mountFrame();
    act(() => {
      void showMsg('الأولى');
    });
    advance(20);
    advance(1000);
    act(() => {
      void showMsg('الثانية', FlashBarType.success);
    });
    expect(screen.getAllByRole('alert')).toHaveLength(2);
    advance(FLASH_SLIDE_MS + FLASH_SHOWN_MS - 1000);
    advance(FLASH_SLIDE_MS);
    expect(screen.getAllByRole('alert').map((bar) => bar.textContent)).toEqual([
      expect.stringContaining('الثانية'),
    ]);
  });

  it('settles the bars of a frame that goes away', async () => {
    const { view } = mountFrame();
    let state = { settled: false };
    act(() => {
      state = tracked(showMsg('تبقى'));
    });
    view.unmount();
    await act(async () => undefined);
    expect(state.settled).toBe(true);
  });
});
