import { Box, Button, Typography } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { DatabaseBusyError } from '../cache/deferred';
import { replaceRoot } from '../navigation';
import { read, refAppDatabase } from '../registry';

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * Watches the cache's first opening while the app runs: the main frame needs no cache, so it
 * is never held back. The browser's storage lets one tab at a time hold the file: when the
 * opening is refused for that, a second tab of the app says so, every time, in place of the
 * app, instead of running signed out with a cache it cannot use, and starts its root anew once
 * the user tried again and the file was free. Any other failure leaves the app to run without
 * its cache.
 */
export function CacheGuard({ opening, children }: { opening: Promise<unknown>; children: ReactNode }) {
  const [busy, setBusy] = useState(false);
  const [retrying, setRetrying] = useState(false);

  useEffect(() => {
    let mounted = true;
    opening.catch((error: unknown) => {
      if (mounted && error instanceof DatabaseBusyError) setBusy(true);
    });
    return () => {
      mounted = false;
    };
  }, [opening]);

  const retry = async (): Promise<void> => {
    setRetrying(true);
    try {
      await read(refAppDatabase).ready();
    } catch (error) {
      if (error instanceof DatabaseBusyError) return;
      console.debug(`opening the cache failed: ${describe(error)}`);
    } finally {
      setRetrying(false);
    }
    // What ran while the file was refused (the restore of the signed-in user) runs again.
    replaceRoot();
    setBusy(false);
  };

  if (!busy) return children;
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
      <Button variant="contained" disabled={retrying} onClick={() => void retry()}>
        اعادة المحاولة
      </Button>
    </Box>
  );
}
