import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetStore } from '../registry';
import {
  NavigationHost,
  pop,
  push,
  pushAndRemoveUntilFirst,
  replaceRoot,
  resetHistoryGuard,
  showDialog,
  showSheet,
  useCloseEntry,
} from '.';

let rootMounts = 0;
function Root() {
  useEffect(() => {
    rootMounts++;
  }, []);
  return <p>الجذر</p>;
}

function CloseButton({ value }: { value: string }) {
  const closeEntry = useCloseEntry();
  return <button onClick={() => closeEntry(value)}>اغلاق</button>;
}

beforeEach(() => {
  resetStore();
  resetHistoryGuard();
  rootMounts = 0;
  render(<NavigationHost root={() => <Root />} />);
});

describe('page stack', () => {
  it('settles a pushed page with the value it is popped with', async () => {
    let result: Promise<string | undefined>;
    act(() => {
      result = push<string>(<p>صفحة</p>);
    });
    expect(screen.getByText('صفحة')).toBeInTheDocument();
    act(() => {
      expect(pop('تم')).toBe(true);
    });
    await expect(result!).resolves.toBe('تم');
    expect(screen.queryByText('صفحة')).not.toBeInTheDocument();
    expect(pop()).toBe(false);
  });

  it('push-and-remove-until-first closes every page above the root and opens the new one', async () => {
    let a: Promise<unknown>, b: Promise<unknown>;
    act(() => {
      a = push(<p>أ</p>);
      b = push(<p>ب</p>);
      void pushAndRemoveUntilFirst(<p>ج</p>);
    });
    await expect(a!).resolves.toBeUndefined();
    await expect(b!).resolves.toBeUndefined();
    expect(screen.queryByText('أ')).not.toBeInTheDocument();
    expect(screen.getByText('ج')).toBeInTheDocument();
    expect(screen.getByText('الجذر')).toBeInTheDocument();
  });

  it('a new root clears the stack and remounts the root screen', async () => {
    let a: Promise<unknown>;
    act(() => {
      a = push(<p>أ</p>);
    });
    expect(rootMounts).toBe(1);
    act(() => replaceRoot());
    await expect(a!).resolves.toBeUndefined();
    expect(rootMounts).toBe(2);
    expect(screen.queryByText('أ')).not.toBeInTheDocument();
  });

  it('settles a sheet when the entry closes itself, and a dialog on a tap outside', async () => {
    const user = userEvent.setup();
    let sheet: Promise<string | undefined>;
    act(() => {
      sheet = showSheet<string>(<CloseButton value="ورقة" />);
    });
    await user.click(screen.getByRole('button', { name: 'اغلاق' }));
    await expect(sheet!).resolves.toBe('ورقة');

    let dialog: Promise<unknown>;
    act(() => {
      dialog = showDialog(<p>حوار</p>);
    });
    expect(screen.getByRole('dialog')).toHaveTextContent('حوار');
    await user.keyboard('{Escape}');
    await expect(dialog!).resolves.toBeUndefined();
  });

  it('keeps a dialog that may not be dismissed open on Escape', async () => {
    const user = userEvent.setup();
    act(() => {
      void showDialog(<CloseButton value="x" />, { dismissible: false });
    });
    await user.keyboard('{Escape}');
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('stacks a page opened from a sheet above that sheet', () => {
    act(() => {
      void showSheet(<p>ورقة</p>);
      void push(<p>صفحة فوق الورقة</p>);
    });
    const zOf = (el: Element | null) => Number(getComputedStyle(el as Element).zIndex);
    const sheetRoot = screen.getByText('ورقة').closest('.MuiModal-root');
    const page = screen.getByText('صفحة فوق الورقة').closest('[data-page-depth]');
    expect(zOf(page)).toBeGreaterThan(zOf(sheetRoot));
  });

  it('the browser back button pops the top entry only', async () => {
    let a: Promise<unknown>;
    act(() => {
      a = push(<p>أ</p>);
      void push(<p>ب</p>);
    });
    act(() => window.history.back());
    await waitFor(() => expect(screen.queryByText('ب')).not.toBeInTheDocument());
    expect(screen.getByText('أ')).toBeInTheDocument();
    act(() => window.history.back());
    await expect(a!).resolves.toBeUndefined();
    expect(screen.getByText('الجذر')).toBeInTheDocument();
  });
});
