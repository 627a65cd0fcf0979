import { Box, CircularProgress } from '@mui/material';
import { useState } from 'react';
import appIcon from '../../../assets/Icons/mainIconRounded.png';
import { h, useWindowSize } from '../../services/scaling';

export interface WdCircleImageProps {
  /** The full address of the picture. */
  url: string;
  size: number;
}

type LoadState = 'loading' | 'shown' | 'failed';

/**
 * A server picture in a circle, scaled to cover it. The browser's image cache keys it by the
 * address, so a picture shown once is not fetched again.
 */
export function WdCircleImage({ url, size }: WdCircleImageProps) {
  useWindowSize();
  // The state belongs to one address; a new address starts loading again.
  const [load, setLoad] = useState<{ url: string; state: LoadState }>({ url, state: 'loading' });
  const state = load.url === url ? load.state : 'loading';
  const settle = (next: LoadState) => () => setLoad({ url, state: next });
  const spinner = Math.max(Math.min(size - 2 * h(6), 24), 8);

  return (
    <Box
      data-image-state={state}
      sx={{
        position: 'relative',
        width: size,
        height: size,
        borderRadius: '50%',
        overflow: 'hidden',
        flexShrink: 0,
      }}
    >
      {state === 'failed' ? (
        <Box
          component="img"
          src={appIcon}
          alt=""
          sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : (
        <Box
          component="img"
          key={url}
          src={url}
          alt=""
          onLoad={settle('shown')}
          onError={settle('failed')}
          sx={{
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            visibility: state === 'shown' ? 'visible' : 'hidden',
          }}
        />
      )}
      {state === 'loading' && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            p: `${h(6)}px`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {/* The indicator's thickness is in units of its 44-wide drawing: this is a 2-pixel stroke. */}
          <CircularProgress size={spinner} thickness={(2 * 44) / spinner} aria-label="جار التحميل" />
        </Box>
      )}
    </Box>
  );
}
