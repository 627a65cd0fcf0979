import { Box, Button, Typography } from '@mui/material';
import { Component, createContext, useContext, type ErrorInfo, type ReactNode } from 'react';

/** Said where a screen's code did not arrive (offline, a failed download). */
export const SCREEN_NOT_LOADED = 'تعذر تحميل الشاشة، تحقق من الاتصال بالانترنت';
/** Said where a screen failed while it was drawn. */
export const SCREEN_FAILED = 'حدث خطأ اثناء عرض الشاشة';
export const RETRY = 'اعادة المحاولة';
export const BACK = 'رجوع';

/**
 * How the failure of an entry's own screen closes the entry. Only the outermost screen of a
 * page, sheet or dialog offers it: a part of a screen that failed (a chart, a picture viewer)
 * is tried again in place, and the page around it keeps its own back arrow.
 */
const EntryClose = createContext<(() => void) | null>(null);

/** Tells a failure of code that did not arrive from one of a screen that broke while drawn. */
export function isCodeLoadFailure(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /dynamically imported module|importing a module script failed|error loading dynamically imported|unable to preload|loading (css )?chunk/i.test(
    text,
  );
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** What stands in place of a screen that failed: why, a retry and, at an entry's top, a way back. */
export function ScreenFailure({
  error,
  onRetry,
  onClose,
}: {
  error: unknown;
  onRetry: () => void;
  onClose?: (() => void) | null;
}) {
  return (
    <Box
      dir="rtl"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        minHeight: 160,
        textAlign: 'center',
        color: 'text.primary',
      }}
    >
      <Typography role="alert" sx={{ fontWeight: 700, fontSize: 16 }}>
        {isCodeLoadFailure(error) ? SCREEN_NOT_LOADED : SCREEN_FAILED}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1.5, flexWrap: 'wrap', justifyContent: 'center' }}>
        <Button
          variant="contained"
          onClick={onRetry}
          sx={({ palette }) => ({
            bgcolor: palette.scheme?.primaryContainer,
            color: palette.scheme?.onPrimaryContainer,
            fontWeight: 700,
            '&:hover': { bgcolor: palette.scheme?.primaryContainer },
          })}
        >
          {RETRY}
        </Button>
        {onClose && (
          <Button
            variant="outlined"
            onClick={onClose}
            sx={({ palette }) => ({ color: 'text.primary', borderColor: palette.scheme?.outline })}
          >
            {BACK}
          </Button>
        )}
      </Box>
    </Box>
  );
}

interface BoundaryProps {
  children: ReactNode;
  onClose: (() => void) | null;
  onRetry?: () => void;
}

class Boundary extends Component<BoundaryProps, { error: unknown; failed: boolean }> {
  state = { error: null as unknown, failed: false };

  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.warn(`a screen failed: ${describe(error)}`, info.componentStack ?? '');
  }

  private retry = (): void => {
    this.props.onRetry?.();
    this.setState({ error: null, failed: false });
  };

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <ScreenFailure error={this.state.error} onRetry={this.retry} onClose={this.props.onClose} />;
  }
}

/**
 * Holds a screen whose code arrives on demand, or that may fail while drawn: a failure shows
 * in its place, with a retry that draws it afresh, and never takes the app down with it.
 */
export function ScreenBoundary({ children, onRetry }: { children: ReactNode; onRetry?: () => void }) {
  const close = useContext(EntryClose);
  return (
    <Boundary onClose={close} onRetry={onRetry}>
      <EntryClose.Provider value={null}>{children}</EntryClose.Provider>
    </Boundary>
  );
}

/**
 * The boundary around everything a page, sheet or dialog of the stack shows (`onClose` set), or
 * around the root screen: a screen that failed leaves the stack usable, and the entry's first
 * screen offers the way back.
 */
export function EntryBoundary({ children, onClose }: { children: ReactNode; onClose?: () => void }) {
  const close = onClose ?? null;
  return (
    <EntryClose.Provider value={close}>
      <Boundary onClose={close}>{children}</Boundary>
    </EntryClose.Provider>
  );
}
