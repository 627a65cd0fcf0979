import { ThemeProvider } from '@mui/material';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DATABASE_BUSY_MESSAGE, DatabaseBusyError, type AppDatabase } from '../cache';
import { DatabaseOpenError } from '../cache/engine';
import { refAppDatabase, resetStore, setValue } from '../registry';
import { ThemeColor } from '../services/theme';
import { CacheGuard } from './CacheGuard';

function withCache(...outcomes: (Error | null)[]) {
  const ready = vi.fn(async () => {
    const outcome = outcomes.length > 1 ? outcomes.shift()! : outcomes[0];
    if (outcome) throw outcome;
  });
  setValue(refAppDatabase, { ready } as unknown as AppDatabase);
  render(
    <ThemeProvider theme={ThemeColor.lightTheme}>
      <CacheGuard>
        <h1>التطبيق</h1>
      </CacheGuard>
    </ThemeProvider>,
  );
  return ready;
}

beforeEach(() => {
  resetStore();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('the cache guard', () => {
  it('starts the app once the cache is open', async () => {
    withCache(null);
    expect(await screen.findByRole('heading', { name: 'التطبيق' })).toBeInTheDocument();
  });

  it('says that another tab holds the cache instead of starting, and starts once it is free', async () => {
    const ready = withCache(new DatabaseBusyError(), null);
    expect(await screen.findByRole('alert')).toHaveTextContent(DATABASE_BUSY_MESSAGE);
    expect(screen.queryByRole('heading', { name: 'التطبيق' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'اعادة المحاولة' }));
    expect(await screen.findByRole('heading', { name: 'التطبيق' })).toBeInTheDocument();
    expect(ready).toHaveBeenCalledTimes(2);
  });

  it('lets the app run without its cache on any other failure', async () => {
    withCache(new DatabaseOpenError('no storage'));
    expect(await screen.findByRole('heading', { name: 'التطبيق' })).toBeInTheDocument();
  });
});
