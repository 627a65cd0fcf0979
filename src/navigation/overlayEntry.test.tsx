/*
 * Takes a sheet through a failed and then a working fetch of its window code. A hoisted flag
 * decides whether the mocked `OverlayView` import throws, and the navigation code is imported only
 * after the flag is set and the modules are reset. The first sheet is given up through the way
 * back; the second one recovers through the retry.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { BACK, RETRY } from './ScreenBoundary';

const network = vi.hoisted(() => ({ offline: false }));

vi.mock('./OverlayView', async (importOriginal) => {
  if (network.offline)
    throw new TypeError('Failed to fetch dynamically imported module: /assets/OverlayView.js');
  return importOriginal();
});

describe('a sheet whose window code did not arrive', () => {
  it('says so at the bottom with a way back, and draws the sheet once a retry brought the code', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The test run fetched the windows ahead: this one starts with none.
    network.offline = true;
    vi.resetModules();
    // Imported after the reset, so the store cleared below is the instance the fresh navigation
    // code reads.
    const { resetStore } = await import('../registry');
    const { NavigationHost, showSheet } = await import('.');
    resetStore();
    render(<NavigationHost root={() => <p>الجذر</p>} />);
    const user = userEvent.setup();

    let closed: Promise<unknown>;
    act(() => {
      closed = showSheet(<p>ورقة</p>);
    });
    // The test runner words the failed import its own way: the failure shows, whatever its words.
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    expect(screen.getByText('الجذر')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: BACK }));
    await expect(closed!).resolves.toBeUndefined();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();

    act(() => {
      void showSheet(<p>ورقة</p>);
    });
    await screen.findByRole('alert');
    // The failed fetch set `loading` back to null, so the retry's new attempt imports again and
    // now gets the real module.
    network.offline = false;
    await user.click(screen.getByRole('button', { name: RETRY }));
    expect(await screen.findByText('ورقة')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    vi.restoreAllMocks();
  });
});
