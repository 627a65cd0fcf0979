import { Box } from '@mui/material';
import { useEffect, useState } from 'react';
import { read } from '../../registry';
import { h, useWindowSize, w } from '../../services/scaling';
import { refSecondAnno } from './Announcements';
import { WdAds } from './WdAds';

export const SLIDE_MS = 2000;
export const SHOWN_MS = 10_000;
export const AWAY_MS = 30_000;

/** The secondary advertisement, sliding in from the left edge now and then. */
export function WdFloatingAnnouncement() {
  useWindowSize();
  // The value of the first build is kept for the tile's life.
  const [announcements] = useState(() => read(refSecondAnno));
  const first = announcements.listAnno.find((announcement) => announcement.isShownAt(new Date()));
  const [inPlace, setInPlace] = useState(false);

  useEffect(() => {
    if (!first) return;
    let mounted = true;
    let timer = 0;
    const wait = (ms: number) =>
      new Promise<void>((resolve) => {
        timer = window.setTimeout(resolve, ms);
      });
    const runAnimation = async () => {
      while (mounted) {
        setInPlace(true);
        await wait(SLIDE_MS + SHOWN_MS);
        if (!mounted) return;
        setInPlace(false);
        await wait(SLIDE_MS + AWAY_MS);
      }
    };
    void runAnimation();
    return () => {
      mounted = false;
      window.clearTimeout(timer);
    };
  }, [first]);

  if (!first) return null;
  return (
    <Box
      data-testid="floating-announcement"
      data-in-place={inPlace}
      sx={{
        position: 'absolute',
        // The page is right to left: its inline end is the left edge of the screen.
        insetInlineEnd: 0,
        top: '90%',
        width: w(150),
        height: h(75),
        transform: inPlace ? 'translate(0, -90%)' : 'translate(-120%, -90%)',
        transition: `transform ${SLIDE_MS}ms cubic-bezier(0.19, 1, 0.22, 1)`,
        zIndex: 2,
      }}
    >
      <WdAds announcement={first} />
    </Box>
  );
}
