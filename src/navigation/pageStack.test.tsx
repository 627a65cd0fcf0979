/*
 * Checks the page stack through a real `NavigationHost`: entries are opened and closed by the
 * exported functions, by clicks and keys, and by the browser history, then read back from the
 * screen and from the promises the openers returned. The store, the history guard and the mount
 * counter are reset before a test renders its host. Real history traversals land later than the
 * call that asks for them, so tests that use them wait for the screen or the promise to change.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStore } from '../registry';
import {
  NavigationHost,
  pop,
  push,
  pushAndRemoveUntilFirst,
  replaceRoot,
  resetHistoryGuard,
  pushOnNewRoot,
  showDialog,
  showSheet,
  systemBack,
  useBackAction,
  useBackClosable,
  useCloseEntry,
} from '.';
import { BACK, RETRY, SCREEN_FAILED } from './ScreenBoundary';

/**
 * Goes up once per mount of the root, not per render, because the effect has no dependencies. A
 * changed root key therefore shows as one more.
 */
let rootMounts = 0;
function Root() {
  useEffect(() => {
    rootMounts++;
  }, []);
  return <p>الجذر</p>;
}

/**
 * Closes the entry it is drawn in, whose promise then settles with `value`.
 */
function CloseButton({ value }: { value: string }) {
  const closeEntry = useCloseEntry();
  return <button onClick={() => closeEntry(value)}>اغلاق</button>;
}

beforeEach(() => {
  resetStore();
  // `armed` and `suppressed` are module variables, which a fresh store does not touch. Left armed
  // by an earlier test, the guard would not be pushed for the first entry of the next one.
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
    // The first pop left the list empty, so this one finds no top entry and returns false.
    expect(pop()).toBe(false);
  });

  it('push-and-remove-until-first closes every page above the root and opens the new one', async () => {
    let a: Promise<unknown>, b: Promise<unknown>;
    act(() => {
      a = push(<p>أ</p>);
      b = push(<p>ب</p>);
      // Called in the same tick as the two pushes: both entries are removed and settled with
      // undefined before the new page goes in. The step back queued at depth 0 then finds an entry
      // on the stack again and leaves the guard alone.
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
    // The root key goes from 0 to 1, so React drops the old root and mounts a new one: the count
    // goes from 1 to 2.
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
    // A dismissal carries no value, so the promise settles with undefined, unlike the sheet above
    // that closed itself with one.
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
    // The z-index sits on the entry's outer element, not on the text, hence the climb with
    // `closest` before the computed string is turned into a number.
    const zOf = (el: Element | null) => Number(getComputedStyle(el as Element).zIndex);
    const sheetRoot = screen.getByText('ورقة').closest('.MuiModal-root');
    const page = screen.getByText('صفحة فوق الورقة').closest('[data-page-depth]');
    expect(zOf(page)).toBeGreaterThan(zOf(sheetRoot));
  });

  it('leaves a page opened from a sheet to screen readers and the keyboard, and takes the sheet out of sight', async () => {
    let page: Promise<unknown>;
    act(() => {
      void showSheet(
        <>
          <h2>ورقة الحجز</h2>
          <button type="button">زر الورقة</button>
        </>,
      );
      page = push(
        <main>
          <h1>صفحة المشاريع</h1>
          <button type="button">زر الصفحة</button>
        </main>,
      );
    });
    expect(screen.getByRole('heading', { name: 'صفحة المشاريع' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'ورقة الحجز' })).not.toBeInTheDocument();
    // Queries by role skip what is hidden from screen readers, while `getByText` still finds it.
    // That is how the covered button can be reached to look for `inert` on it or above it.
    expect(screen.getByText('زر الورقة').closest('[inert]')).not.toBeNull();
    const pageButton = screen.getByRole('button', { name: 'زر الصفحة' });
    // A focus trap still active in the sheet below would pull the focus back out of the page.
    act(() => pageButton.focus());
    expect(pageButton).toHaveFocus();
    act(() => void systemBack());
    await expect(page!).resolves.toBeUndefined();
    expect(screen.getByRole('heading', { name: 'ورقة الحجز' })).toBeInTheDocument();
    expect(screen.getByText('زر الورقة').closest('[inert]')).toBeNull();
  });

  it('gives a page opened from a sheet back to screen readers when a sheet opened from the page closes', async () => {
    act(() => {
      void showSheet(<h2>ورقة القائمة</h2>);
      void push(
        <main>
          <h1>صفحة الفقرة</h1>
        </main>,
      );
    });
    let editor: Promise<unknown>;
    act(() => {
      editor = showSheet(<h2>ورقة التعديل</h2>);
    });
    expect(screen.getByRole('heading', { name: 'ورقة التعديل' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'صفحة الفقرة' })).not.toBeInTheDocument();
    act(() => void pop());
    await editor!;
    // `pop` settles the promise right after it publishes the shorter stack, so the awaited editor
    // says nothing about the closing sheet having let go of the page yet.
    await waitFor(() => expect(screen.getByRole('heading', { name: 'صفحة الفقرة' })).toBeInTheDocument());
    // The sheet under the page stays inert, which keeps it from screen readers too.
    expect(screen.getByText('ورقة القائمة').closest('[inert]')).not.toBeNull();
  });

  it('the browser back button pops the top entry only', async () => {
    let a: Promise<unknown>;
    act(() => {
      a = push(<p>أ</p>);
      void push(<p>ب</p>);
    });
    // The popstate listener pops the top entry, and going from depth 2 to 1 pushes a new guard.
    // Without it the second back below would have no guard to step off.
    act(() => window.history.back());
    await waitFor(() => expect(screen.queryByText('ب')).not.toBeInTheDocument());
    expect(screen.getByText('أ')).toBeInTheDocument();
    act(() => window.history.back());
    await expect(a!).resolves.toBeUndefined();
    expect(screen.getByText('الجذر')).toBeInTheDocument();
  });

  it('keeps its guard when a sheet opens while the back of the one before is on its way', async () => {
    // Chrome picks the entry a back() lands on when it is called: a pushState made before the
    // traversal runs is stepped over. The stub does the same.
    const realBack = window.history.back.bind(window.history);
    const realPush = window.history.pushState.bind(window.history);
    // Counts the pushes made since the last `back()`, which is how many extra steps the stub has
    // to go down.
    let pushedSince = 0;
    let traversals = 0;
    let landed = 0;
    // Counts traversals that arrived, to be compared with `traversals`, the ones asked for.
    const onPop = () => landed++;
    window.addEventListener('popstate', onPop);
    const pushState: typeof window.history.pushState = (...args) => {
      pushedSince++;
      realPush(...args);
    };
    window.history.pushState = pushState;
    window.history.back = () => {
      pushedSince = 0;
      traversals++;
      // With one push in between this is `go(-2)`: it passes the new guard and the old one and
      // lands on the page entry.
      setTimeout(() => window.history.go(-1 - pushedSince), 0);
    };
    try {
      act(() => {
        // The order matters here: closing the first sheet queues the guard's step back before the
        // promise settles, so `back()` is called first and the second sheet pushes its guard while
        // that step is pending.
        void showSheet(<p>الاولى</p>).then(() => void showSheet(<p>الثانية</p>));
      });
      act(() => pop());
      expect(await screen.findByText('الثانية')).toBeInTheDocument();
      // Only when the step has landed does the popstate listener see that the guard was passed
      // over and push it again; the state read before that would prove nothing.
      await waitFor(() => expect(landed).toBe(traversals));
      expect(traversals).toBe(1);
      expect(window.history.state).toEqual({ sanvarGuard: true });
      const below = window.history.length;
      // Uses the saved function, so this press is neither counted nor deferred by the stub.
      act(() => realBack());
      await waitFor(() => expect(screen.queryByText('الثانية')).not.toBeInTheDocument());
      // One step down: still on the app's page, not the entry before it.
      expect(window.history.length).toBe(below);
      expect(screen.getByText('الجذر')).toBeInTheDocument();
    } finally {
      // Done even when an expectation fails, since the later tests share the same window and
      // history.
      window.removeEventListener('popstate', onPop);
      window.history.back = realBack;
      window.history.pushState = realPush;
    }
  });

  it('the back button closes a sheet or dialog that a tap outside does not', async () => {
    let sheet: Promise<unknown>;
    act(() => {
      sheet = showSheet(<p>ورقة ثابتة</p>, { dismissible: false });
    });
    // `systemBack` does not look at `dismissible`; that option governs only a tap outside or a
    // drag.
    act(() => void systemBack());
    await expect(sheet!).resolves.toBeUndefined();
    expect(screen.queryByText('ورقة ثابتة')).not.toBeInTheDocument();
  });

  it("runs a page's own back action in place of closing it", async () => {
    function Login() {
      useBackAction(() => void pushAndRemoveUntilFirst(<p>الترحيب</p>));
      return <p>الدخول</p>;
    }
    act(() => {
      void pushAndRemoveUntilFirst(<Login />);
    });
    // The listener marks the guard as gone before it calls `systemBack`. The page pushed by the
    // action therefore arms it again, though the depth is 1 before and after.
    act(() => window.history.back());
    await waitFor(() => expect(screen.getByText('الترحيب')).toBeInTheDocument());
    expect(screen.queryByText('الدخول')).not.toBeInTheDocument();
    // The welcome page closes the usual way, and the guard was put back for it.
    act(() => window.history.back());
    await waitFor(() => expect(screen.queryByText('الترحيب')).not.toBeInTheDocument());
  });

  it('closes what a screen shows by itself with the back button, and forgets it once closed', async () => {
    function WithDrawer() {
      const [open, setOpen] = useState(false);
      useBackClosable(open, () => setOpen(false));
      return (
        <>
          <button onClick={() => setOpen(!open)}>القائمة</button>
          {open && <p>الدرج</p>}
        </>
      );
    }
    const user = userEvent.setup();
    act(() => {
      void push(<WithDrawer />);
    });
    await user.click(screen.getByRole('button', { name: 'القائمة' }));
    // An overlay's `onBack` runs in a `then` of its entry's promise, after `systemBack` has
    // returned. The async `act` lets that state change reach the screen before the next line reads
    // it.
    await act(async () => void systemBack());
    expect(screen.queryByText('الدرج')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'القائمة' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'القائمة' }));
    // Opened and closed again by hand. A mark left on the stack would use up the next back press
    // and keep the page open.
    await user.click(screen.getByRole('button', { name: 'القائمة' }));
    // Closed by the screen: the next back closes the page itself.
    await act(async () => void systemBack());
    expect(screen.queryByRole('button', { name: 'القائمة' })).not.toBeInTheDocument();
  });

  it('opens a page on a new root, so nothing the old root showed comes back', () => {
    const before = rootMounts;
    act(() => {
      void pushOnNewRoot(<p>الترحيب</p>);
    });
    // One more mount although the stack was empty: the root key is raised whether or not there
    // were entries to clear.
    expect(rootMounts).toBe(before + 1);
    act(() => void systemBack());
    expect(screen.getByText('الجذر')).toBeInTheDocument();
  });

  it('shows a page or sheet that breaks as a failure in its entry, which goes back and leaves the stack usable', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Read at render time, so the same element can fail, recover after a retry and fail again when
    // opened anew.
    let broken = true;
    function Fragile({ name }: { name: string }) {
      if (broken) throw new Error('broken');
      return <p>{name}</p>;
    }
    const user = userEvent.setup();
    // Two rounds per kind: the first recovers through the retry and is popped, the second is left
    // through the failure's own way back.
    for (const open of [push, showSheet, showDialog]) {
      broken = true;
      let closed: Promise<unknown>;
      act(() => {
        closed = open(<Fragile name="تعمل" />);
      });
      expect(await screen.findByRole('alert')).toHaveTextContent(SCREEN_FAILED);
      expect(screen.getByText('الجذر')).toBeInTheDocument();
      // Has to come before the click, or the retried render would throw again.
      broken = false;
      await user.click(screen.getByRole('button', { name: RETRY }));
      expect(screen.getByText('تعمل')).toBeInTheDocument();
      act(() => void pop());
      await expect(closed!).resolves.toBeUndefined();

      broken = true;
      act(() => {
        closed = open(<Fragile name="تعمل" />);
      });
      await user.click(await screen.findByRole('button', { name: BACK }));
      await expect(closed!).resolves.toBeUndefined();
      // The promise settles as soon as the entry leaves the stack, while a sheet or dialog may
      // still be drawn during its closing transition.
      await waitFor(() => expect(screen.queryByRole('alert')).not.toBeInTheDocument());
    }
    act(() => {
      void push(<p>صفحة بعدها</p>);
    });
    expect(screen.getByText('صفحة بعدها')).toBeInTheDocument();
    vi.restoreAllMocks();
  });
});
