import { ThemeProvider } from '@mui/material';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationHost, refPageStack, resetHistoryGuard, showSheet, useCloseEntry } from '../navigation';
import { read, resetStore } from '../registry';
import { ThemeColor } from '../services/theme/ThemeColor';
import { dialogExtension } from './DialogExtension';

beforeEach(() => {
  resetStore();
  resetHistoryGuard();
  render(
    <ThemeProvider theme={ThemeColor.lightTheme}>
      <NavigationHost root={() => <p>الجذر</p>} />
    </ThemeProvider>,
  );
});

/** Opens through the page stack and tracks whether the returned promise has settled. */
function opened(open: () => Promise<void>) {
  const state = { settled: false, promise: Promise.resolve() };
  act(() => {
    state.promise = open().then(() => {
      state.settled = true;
    });
  });
  return state;
}

function CloseMe() {
  const close = useCloseEntry();
  return <button onClick={() => close()}>تم</button>;
}

describe('useDialog', () => {
  it('without an action shows only "الغاء", and settles when it is pressed', async () => {
    const user = userEvent.setup();
    const dialog = opened(() => dialogExtension.useDialog('حذف', { content: 'هل انت متأكد؟' }));
    expect(screen.getByRole('dialog')).toHaveTextContent('حذف');
    expect(screen.getByText('هل انت متأكد؟')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'نعم' })).not.toBeInTheDocument();
    expect(dialog.settled).toBe(false);
    await user.click(screen.getByRole('button', { name: 'الغاء' }));
    await dialog.promise;
    expect(dialog.settled).toBe(true);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('runs the action of "نعم" once, then closes and settles', async () => {
    const user = userEvent.setup();
    const onTab = vi.fn();
    const dialog = opened(() => dialogExtension.useDialog('حذف', { onTab }));
    await user.click(screen.getByRole('button', { name: 'نعم' }));
    await dialog.promise;
    expect(onTab).toHaveBeenCalledTimes(1);
    expect(read(refPageStack)).toHaveLength(0);
  });

  it.each([
    ['no body', {}, 'العنوان'],
    ['a body component over the text', { content: 'نص', wdContent: <span>مكون</span> }, 'مكون'],
  ])('with %s shows %s', (_name, options, body) => {
    opened(() => dialogExtension.useDialog('عنوان', options));
    expect(screen.getByRole('dialog')).toHaveTextContent(body);
  });

  it('with a deciding action waits on "نعم", takes no second tap meanwhile, and closes only on its yes', async () => {
    const user = userEvent.setup();
    const answers: ((accepted: boolean) => void)[] = [];
    const onConfirm = vi.fn(() => new Promise<boolean>((resolve) => answers.push(resolve)));
    const dialog = opened(() =>
      dialogExtension.useDialog('الخادم', { onConfirm, wdContent: <input aria-label="العنوان" /> }),
    );
    await user.type(screen.getByLabelText('العنوان'), 'host/');
    await user.click(screen.getByRole('button', { name: 'نعم' }));
    expect(screen.getByRole('button', { name: 'نعم' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'نعم' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    await act(async () => answers[0](false));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(screen.getByLabelText('العنوان')).toHaveValue('host/');
    expect(dialog.settled).toBe(false);

    await user.click(screen.getByRole('button', { name: 'نعم' }));
    await act(async () => answers[1](true));
    await dialog.promise;
    expect(read(refPageStack)).toHaveLength(0);
  });

  it('settles on the back action too', async () => {
    const user = userEvent.setup();
    const dialog = opened(() => dialogExtension.useDialog('حذف'));
    await user.keyboard('{Escape}');
    await dialog.promise;
    expect(dialog.settled).toBe(true);
  });
});

describe('useDialogEmpty', () => {
  it('shows the column and settles when a tap outside closes it', async () => {
    const user = userEvent.setup();
    const dialog = opened(() => dialogExtension.useDialogEmpty(<p>محتوى</p>));
    expect(screen.getByRole('dialog')).toHaveTextContent('محتوى');
    await user.click(document.querySelector('.MuiDialog-container')!);
    await dialog.promise;
    expect(dialog.settled).toBe(true);
  });
});

describe('useModalBottomSheet', () => {
  it('with a close action cannot be dismissed from outside, and its button runs the action once', async () => {
    const user = userEvent.setup();
    const onTab = vi.fn();
    const sheet = opened(() => dialogExtension.useModalBottomSheet('إضافة', <p>نموذج</p>, { onTab }));
    await user.keyboard('{Escape}');
    await user.click(document.querySelector('.MuiBackdrop-root')!);
    expect(screen.getByText('نموذج')).toBeInTheDocument();
    expect(sheet.settled).toBe(false);
    await user.click(screen.getByRole('button'));
    await sheet.promise;
    expect(onTab).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('نموذج')).not.toBeInTheDocument();
  });

  it('without a child shows "العنوان" under the title and closes from outside', async () => {
    const user = userEvent.setup();
    const sheet = opened(() => dialogExtension.useModalBottomSheet('إضافة', null));
    const heading = screen.getByRole('heading', { name: 'إضافة' });
    expect(heading).toBeInTheDocument();
    expect(screen.getByText('العنوان')).toBeInTheDocument();
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    await user.keyboard('{Escape}');
    await sheet.promise;
    expect(sheet.settled).toBe(true);
  });

  it('runs onBuild before the sheet opens, and an error of it reaches the caller', () => {
    const stackAtBuild: number[] = [];
    opened(() =>
      dialogExtension.useModalBottomSheet('إضافة', null, {
        onBuild: () => stackAtBuild.push(read(refPageStack).length),
      }),
    );
    expect(stackAtBuild).toEqual([0]);
    expect(() =>
      dialogExtension.useModalBottomSheet('إضافة', null, {
        onBuild: () => {
          throw new Error('build failed');
        },
      }),
    ).toThrow('build failed');
    expect(read(refPageStack)).toHaveLength(1);
  });
});

describe('useModalBottomSheetEmpty', () => {
  it('settles when its content closes it, and only then', async () => {
    const user = userEvent.setup();
    const onBuild = vi.fn();
    const sheet = opened(() =>
      dialogExtension.useModalBottomSheetEmpty(<CloseMe />, { onBuild, backgroundColor: '#F3C623' }),
    );
    expect(onBuild).toHaveBeenCalledTimes(1);
    expect(document.querySelector('[data-wd-sheet="plain"]')).toHaveStyle({
      backgroundColor: 'rgb(243, 198, 35)',
    });
    expect(sheet.settled).toBe(false);
    await user.click(screen.getByRole('button', { name: 'تم' }));
    await sheet.promise;
    expect(sheet.settled).toBe(true);
  });

  it('closes on a tap outside', async () => {
    const user = userEvent.setup();
    const sheet = opened(() => dialogExtension.useModalBottomSheetEmpty(<p>قائمة</p>));
    await user.click(document.querySelector('.MuiBackdrop-root')!);
    await waitFor(() => expect(sheet.settled).toBe(true));
  });
});

describe('dragging a sheet', () => {
  const handle = () => document.querySelector('[data-drag-handle]') as HTMLElement;
  const paper = () => document.querySelector('.MuiDrawer-paper') as HTMLElement;

  function dragBy(distance: number, ms = 400) {
    fireEvent.pointerDown(handle(), { clientY: 100, pointerId: 1, timeStamp: 0 });
    fireEvent.pointerMove(paper(), { clientY: 100 + distance, pointerId: 1 });
    fireEvent.pointerUp(paper(), { clientY: 100 + distance, pointerId: 1, timeStamp: ms });
  }

  it.each([
    ['a plain sheet', () => dialogExtension.useModalBottomSheetEmpty(<p>محتوى</p>)],
    ['a titled sheet without a close button', () => dialogExtension.useModalBottomSheet('عنوان', null)],
  ])('closes %s dragged down by its handle far enough', async (_what, open) => {
    const sheet = opened(open);
    act(() => dragBy(200));
    await sheet.promise;
    expect(sheet.settled).toBe(true);
  });

  it('springs back from a short drag, and a drag off the handle does not move it', async () => {
    const sheet = opened(() => dialogExtension.useModalBottomSheetEmpty(<p>محتوى</p>));
    act(() => dragBy(20));
    fireEvent.pointerDown(screen.getByText('محتوى'), { clientY: 100, pointerId: 2 });
    fireEvent.pointerMove(paper(), { clientY: 400, pointerId: 2 });
    fireEvent.pointerUp(paper(), { clientY: 400, pointerId: 2 });
    await act(async () => undefined);
    expect(sheet.settled).toBe(false);
    expect(paper().style.translate).toBe('0 0px');
  });

  it('leaves in place a sheet that may not be dismissed, even dragged far by a handle of its content', async () => {
    const sheet = opened(() =>
      showSheet(
        <div>
          <div data-drag-handle>مقبض</div>
          <p>نموذج</p>
        </div>,
        { dismissible: false },
      ).then(() => undefined),
    );
    act(() => dragBy(300));
    await act(async () => undefined);
    expect(sheet.settled).toBe(false);
    expect(screen.getByText('نموذج')).toBeInTheDocument();
    expect(paper().style.translate).toBe('0 0px');
  });

  it('has no handle when it closes only through its close button', () => {
    opened(() => dialogExtension.useModalBottomSheet('عنوان', null, { onTab: () => undefined }));
    expect(handle()).toBeNull();
  });
});
