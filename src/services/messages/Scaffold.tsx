import { Box, Portal } from '@mui/material';
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { FlashBarType } from '../../extensions/Enums';
import { FlashBar } from './FlashBar';
import type { ScaffoldKey } from './ScaffoldKey';

interface ScaffoldProps {
  /** The key this frame gives its context to while it is mounted. */
  scaffoldKey: ScaffoldKey;
  bottomNavigationBar?: ReactNode;
  children?: ReactNode;
}

interface ShownBar {
  readonly id: number;
  readonly text: string;
  readonly type: FlashBarType;
}

let nextBarId = 1;

/**
 * A bare frame: its body, the bottom navigation slot, and the message bars shown on it,
 * which float above every page and sheet of the stack.
 */
export function Scaffold({ scaffoldKey, bottomNavigationBar, children }: ScaffoldProps) {
  const [bars, setBars] = useState<readonly ShownBar[]>([]);
  const settles = useRef(new Map<number, () => void>());

  useLayoutEffect(() => {
    const pending = settles.current;
    const detach = scaffoldKey.attach({
      showFlash: (text, type) =>
        new Promise<void>((resolve) => {
          const id = nextBarId++;
          pending.set(id, resolve);
          setBars((list) => [...list, { id, text, type }]);
        }),
    });
    return () => {
      detach();
      // A frame that goes away takes its bars with it; whoever waits on them is told so.
      for (const settle of pending.values()) settle();
      pending.clear();
    };
  }, [scaffoldKey]);

  const gone = useCallback((id: number) => {
    setBars((list) => list.filter((bar) => bar.id !== id));
    const settle = settles.current.get(id);
    settles.current.delete(id);
    settle?.();
  }, []);

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, minHeight: 0 }}>{children}</Box>
      {bottomNavigationBar}
      <Portal>
        <Box sx={{ position: 'fixed', top: 0, left: 0, right: 0, zIndex: 2000, pointerEvents: 'none' }}>
          {bars.map((bar) => (
            <FlashBar key={bar.id} text={bar.text} type={bar.type} onGone={() => gone(bar.id)} />
          ))}
        </Box>
      </Portal>
    </Box>
  );
}
