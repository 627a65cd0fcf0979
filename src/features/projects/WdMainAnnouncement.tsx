import { Box } from '@mui/material';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect } from 'react';
import { useWatch } from '../../registry';
import { refMainAnno } from './Announcements';
import { carouselSlideSx } from './carouselSlide';
import { WdAds } from './WdAds';

/** Time between two automatic advances. */
export const AUTOPLAY_MS = 5000;

/** The carousel of the main advertisements: one page each, endless with two or more. */
export function WdMainAnnouncement() {
  const { listAnno } = useWatch(refMainAnno);
  const items = listAnno.filter((announcement) => announcement.isShownAt(new Date()));
  const loop = items.length >= 2;
  const [viewport, api] = useEmblaCarousel({
    loop,
    direction: 'rtl',
    align: 'center',
    startIndex: 0,
    duration: 32,
  });

  useEffect(() => {
    if (!api) return;
    let touched = false;
    const timer = window.setInterval(() => {
      if (!touched) api.scrollNext();
    }, AUTOPLAY_MS);
    const hold = () => {
      touched = true;
    };
    const release = () => {
      touched = false;
    };
    api.on('pointerDown', hold);
    api.on('pointerUp', release);
    return () => {
      window.clearInterval(timer);
      api.off('pointerDown', hold);
      api.off('pointerUp', release);
    };
  }, [api]);

  return (
    <Box
      ref={viewport}
      dir="rtl"
      aria-roledescription="carousel"
      aria-label="الاعلانات"
      component="section"
      sx={{ overflow: 'hidden' }}
      data-loop={loop}
    >
      <Box sx={{ display: 'flex', touchAction: 'pan-y pinch-zoom' }}>
        {items.map((announcement, index) => (
          <Box key={announcement.id ?? `i${index}`} aria-roledescription="slide" sx={carouselSlideSx}>
            <WdAds announcement={announcement} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
