import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationHost, canPop, push, resetHistoryGuard, showDialog } from '../navigation';
import { overrideBackButton } from '../platform/backButton';
import { resetStore } from '../registry';
import { wireHardwareBack } from './hardwareBack';

let press: () => void = () => undefined;
const leaveApp = vi.fn(async () => undefined);
let unwire: () => void = () => undefined;

beforeEach(() => {
  resetStore();
  resetHistoryGuard();
  leaveApp.mockClear();
  overrideBackButton({
    onBack(handler) {
      press = handler;
      return () => {
        press = () => undefined;
      };
    },
    leaveApp,
  });
  render(<NavigationHost root={() => <p>الجذر</p>} />);
  unwire = wireHardwareBack();
});

afterEach(() => {
  unwire();
  overrideBackButton(null);
});

describe('hardware back button', () => {
  it('closes the top page, one press at a time, and leaves the app at the root', async () => {
    let first: Promise<unknown>;
    act(() => {
      first = push(<p>الأولى</p>);
      void push(<p>الثانية</p>);
    });
    act(() => press());
    expect(screen.queryByText('الثانية')).not.toBeInTheDocument();
    expect(screen.getByText('الأولى')).toBeInTheDocument();
    act(() => press());
    await expect(first!).resolves.toBeUndefined();
    expect(canPop()).toBe(false);
    expect(leaveApp).not.toHaveBeenCalled();
    act(() => press());
    expect(leaveApp).toHaveBeenCalledTimes(1);
    expect(screen.getByText('الجذر')).toBeInTheDocument();
  });

  it('closes even a dialog that a tap outside does not close, and stays in the app', () => {
    act(() => {
      void showDialog(<p>انتظر</p>, { dismissible: false });
    });
    act(() => press());
    expect(screen.queryByText('انتظر')).not.toBeInTheDocument();
    expect(leaveApp).not.toHaveBeenCalled();
  });
});
