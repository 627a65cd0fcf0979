import { ThemeProvider } from '@mui/material';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DATABASE_BUSY_MESSAGE, DatabaseBusyError, type AppDatabase } from '../cache';
import { DatabaseOpenError } from '../cache/engine';
import { refRootKey } from '../navigation';
import { read, refAppDatabase, resetStore, setValue } from '../registry';
import { ThemeColor } from '../services/theme';
import { CacheGuard } from './CacheGuard';

/** The guard around the app, watching `opening`; later tries give the outcomes in turn. */
function guard(opening: Promise<unknown>, ...retries: (Error | null)[]) {
  const ready = vi.fn(async () => {
    const outcome = retries.shift();
    if (outcome) throw outcome;
  });
  setValue(refAppDatabase, { ready } as unknown as AppDatabase);
  render(
    <ThemeProvider theme={ThemeColor.lightTheme}>
      <CacheGuard opening={opening}>
        <h1>التطبيق</h1>
      </CacheGuard>
    </ThemeProvider>,
  );
  return ready;
}

const app = () => screen.queryByRole('heading', { name: 'التطبيق' });

beforeEach(() => {
  resetStore();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('the cache guard', () => {
  it('shows the app at once, while the cache is still opening', () => {
    guard(new Promise(() => undefined));
    expect(app()).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('says that another tab holds the cache in place of the app, and starts anew once it is free', async () => {
    const ready = guard(Promise.reject(new DatabaseBusyError()), new DatabaseBusyError(), null);
    expect(await screen.findByRole('alert')).toHaveTextContent(DATABASE_BUSY_MESSAGE);
    expect(app()).not.toBeInTheDocument();
    const rootBefore = read(refRootKey);

    // Still held by the other tab: the message stays.
    await userEvent.click(screen.getByRole('button', { name: 'اعادة المحاولة' }));
    expect(screen.getByRole('alert')).toHaveTextContent(DATABASE_BUSY_MESSAGE);
    expect(app()).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'اعادة المحاولة' }));
    expect(await screen.findByRole('heading', { name: 'التطبيق' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(ready).toHaveBeenCalledTimes(2);
    // The root starts again, so what the refused file kept from it (the signed-in user) is read.
    expect(read(refRootKey)).toBe(rootBefore + 1);
  });

  it('lets the app run without its cache on any other failure', async () => {
    const opening = Promise.reject(new DatabaseOpenError('no storage'));
    guard(opening);
    await opening.catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(app()).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
