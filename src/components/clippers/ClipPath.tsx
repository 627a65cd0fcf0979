import { Box, type SxProps, type Theme } from '@mui/material';
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { ClipSize, CustomClipper } from './Outline';

export interface ClipPathProps {
  clipper: CustomClipper;
  children?: ReactNode;
  sx?: SxProps<Theme>;
}

interface Clip {
  readonly size: ClipSize;
  readonly clipper: CustomClipper;
  readonly path: string;
}

function sizeOf(element: HTMLElement): ClipSize {
  return { width: element.offsetWidth, height: element.offsetHeight };
}

/**
 * Draws its content only inside the clipper's outline. The outline is computed for the
 * box's measured size and again only when that size changes, or when a new clipper says
 * it needs one.
 */
export function ClipPath({ clipper, children, sx }: ClipPathProps) {
  const ref = useRef<HTMLDivElement | null>(null);
  const clipperRef = useRef(clipper);
  const [clip, setClip] = useState<Clip | null>(null);

  const measure = useCallback((): void => {
    const element = ref.current;
    if (!element) return;
    const size = sizeOf(element);
    const current = clipperRef.current;
    setClip((previous) => {
      const sameSize =
        previous !== null && previous.size.width === size.width && previous.size.height === size.height;
      if (sameSize && (previous.clipper === current || !current.shouldReclip(previous.clipper))) {
        return previous.clipper === current ? previous : { ...previous, clipper: current };
      }
      return { size, clipper: current, path: current.getClip(size).toSvgPath() };
    });
  }, []);

  // Every render may have changed the box (an animated height) or brought a new clipper.
  useLayoutEffect(() => {
    clipperRef.current = clipper;
    measure();
  });

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [measure]);

  return (
    <Box
      ref={ref}
      data-clip-path={clip?.path}
      sx={[
        { overflow: 'hidden', clipPath: clip ? `path('${clip.path}')` : undefined },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}
