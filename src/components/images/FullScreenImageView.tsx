import BrokenImage from '@mui/icons-material/BrokenImage';
import Close from '@mui/icons-material/Close';
import ZoomIn from '@mui/icons-material/ZoomIn';
import ZoomOut from '@mui/icons-material/ZoomOut';
import { Box, CircularProgress, IconButton } from '@mui/material';
import { useLayoutEffect, useRef, useState } from 'react';
import { TransformComponent, TransformWrapper, type ReactZoomPanPinchRef } from 'react-zoom-pan-pinch';
import { pop } from '../../navigation';
import { refPrimaryUrl, refShowNavbar, setValue, useWatch } from '../../registry';
import { useWindowSize } from '../../services/scaling';
import { WdIconButton } from '../WdIconButton';
import { serverImageUrl } from './serverImageUrl';
import { containedSize, zoomLimits, type Extent } from './zoomLimits';

export interface FullScreenImageViewProps {
  /** The picture's path on the platform server. */
  path: string;
}

type LoadState = 'loading' | 'loaded' | 'failed';

const ZOOM_STEP = 0.5;

function ZoomControls({ zoom }: { zoom: (by: number) => void }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        bottom: 16,
        insetInline: 0,
        display: 'flex',
        justifyContent: 'center',
        gap: 2,
      }}
    >
      {[
        { label: 'تكبير', Icon: ZoomIn, by: ZOOM_STEP },
        { label: 'تصغير', Icon: ZoomOut, by: -ZOOM_STEP },
      ].map(({ label, Icon, by }) => (
        <IconButton
          key={label}
          aria-label={label}
          onClick={() => zoom(by)}
          sx={{
            color: '#FFFFFF',
            bgcolor: 'rgba(255, 255, 255, 0.15)',
            '&:hover': { bgcolor: 'rgba(255, 255, 255, 0.25)' },
          }}
        >
          <Icon />
        </IconButton>
      ))}
    </Box>
  );
}

/**
 * A server picture over black, shown whole at first and zoomable up to twice the scale at
 * which it covers the view; pinch, double tap, wheel and the two buttons zoom.
 */
export function FullScreenImageView({ path }: FullScreenImageViewProps) {
  const win = useWindowSize();
  const src = serverImageUrl(useWatch(refPrimaryUrl), path);
  const [state, setState] = useState<LoadState>(src ? 'loading' : 'failed');
  const [picture, setPicture] = useState<Extent>({ width: 0, height: 0 });
  const [view, setView] = useState<Extent>({ width: 0, height: 0 });
  const viewBox = useRef<HTMLDivElement | null>(null);
  const zoomer = useRef<ReactZoomPanPinchRef | null>(null);

  // A new view size (the window turned or resized) starts the picture over, whole and centred.
  useLayoutEffect(() => {
    const el = viewBox.current;
    if (!el) return;
    const measure = (): void => {
      const box = el.getBoundingClientRect();
      setView((prev) =>
        prev.width === box.width && prev.height === box.height
          ? prev
          : { width: box.width, height: box.height },
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [win.width, win.height]);
  useLayoutEffect(() => {
    zoomer.current?.resetTransform(0);
  }, [view.width, view.height, picture.width, picture.height]);

  const limits = zoomLimits(picture, view);
  const shown = containedSize(picture, view);

  const zoom = (by: number): void => {
    const current = zoomer.current;
    if (!current) return;
    const { scale } = current.state;
    const next = Math.min(limits.max, Math.max(limits.min, scale * (1 + by)));
    const cx = view.width / 2;
    const cy = view.height / 2;
    const { positionX, positionY } = current.state;
    // Keep the point at the view's centre where it is.
    current.setTransform(
      cx - ((cx - positionX) * next) / scale,
      cy - ((cy - positionY) * next) / scale,
      next,
      150,
    );
  };

  const close = (): void => {
    setValue(refShowNavbar, true);
    pop();
  };

  return (
    <Box
      dir="rtl"
      // Black from the top edge down: the band above the picture is the view's own, not a page's.
      sx={{
        height: '100dvh',
        boxSizing: 'border-box',
        pt: '40px',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: '#000000',
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'center', pb: 1 }}>
        <WdIconButton
          icon={Close}
          ariaLabel="اغلاق"
          backgroundColor="primary.main"
          color="#FFFFFF"
          onPressed={close}
        />
      </Box>
      {/* The zoom layer positions the picture from the left edge, so the view runs left to right. */}
      <Box
        ref={viewBox}
        dir="ltr"
        sx={{ flex: 1, minHeight: 0, position: 'relative', bgcolor: '#000000', overflow: 'hidden' }}
      >
        {src && (
          <TransformWrapper
            ref={zoomer}
            minScale={limits.min}
            maxScale={limits.max}
            initialScale={1}
            limitToBounds
            centerOnInit
            centerZoomedOut
            disablePadding
            doubleClick={{ mode: 'toggle' }}
          >
            <TransformComponent
              wrapperStyle={{ width: '100%', height: '100%' }}
              contentStyle={{ width: shown.width, height: shown.height }}
            >
              <img
                src={src}
                alt=""
                draggable={false}
                onLoad={(event) => {
                  const img = event.currentTarget;
                  setPicture({ width: img.naturalWidth, height: img.naturalHeight });
                  setState('loaded');
                }}
                onError={() => setState('failed')}
                style={{
                  display: 'block',
                  width: shown.width,
                  height: shown.height,
                  visibility: state === 'loaded' ? 'visible' : 'hidden',
                }}
              />
            </TransformComponent>
          </TransformWrapper>
        )}
        {state === 'loading' && (
          <CircularProgress
            aria-label="جار التحميل"
            sx={{ position: 'absolute', top: '50%', left: '50%', mt: -2.5, ml: -2.5, color: '#FFFFFF' }}
          />
        )}
        {state === 'failed' && (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <BrokenImage titleAccess="تعذر تحميل الصورة" sx={{ color: 'grey.500', fontSize: 40 }} />
          </Box>
        )}
        {state === 'loaded' && <ZoomControls zoom={zoom} />}
      </Box>
    </Box>
  );
}
