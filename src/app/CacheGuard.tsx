import { Box, Button, Typography } from '@mui/material';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { DatabaseBusyError } from '../cache/deferred';
import { read, refAppDatabase } from '../registry';
import { ViewLoading } from './ViewLoading';

type CacheState = 'opening' | 'open' | 'busy';

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * Opens the cache before the app starts. The browser's storage lets one tab at a time hold the
 * file: a second tab of the app says so, every time, instead of starting signed out with a
 * cache it cannot use, and lets the user try again once the other tab is closed. Any other
 * failure leaves the app to run without its cache.
 */
export function CacheGuard({ children }: { children: ReactNode }) {
  const [state, setState] = useState<CacheState>('opening');

  const openCache = useCallback(async (): Promise<void> => {
    setState('opening');
    try {
      await read(refAppDatabase).ready();
    } catch (error) {
      if (error instanceof DatabaseBusyError) {
        setState('busy');
        return;
      }
      console.debug(`opening the cache failed: ${describe(error)}`);
    }
    setState('open');
  }, []);

  useEffect(() => {
    void openCache();
  }, [openCache]);

  if (state === 'open') return children;
  if (state === 'opening') return <ViewLoading />;
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 3,
        px: 3,
        textAlign: 'center',
        bgcolor: 'background.default',
      }}
    >
      <Typography role="alert" sx={{ fontWeight: 700, fontSize: 18, color: 'text.primary' }}>
        {new DatabaseBusyError().message}
      </Typography>
      <Button variant="contained" onClick={() => void openCache()}>
        اعادة المحاولة
      </Button>
    </Box>
  );
}
