import Person from '@mui/icons-material/Person';
import { Box } from '@mui/material';
import { useState } from 'react';
import { readableOn } from '../../services/theme/contrast';

export interface CoverPictureProps {
  /** The full address, or null for none. */
  url: string | null;
  alt?: string;
  /** Whose picture it is: without one its initial stands in, or a person icon without a name. */
  name?: string;
  /** The frame's colour, which the stand-in is drawn on ("#RRGGBB"). */
  background?: string;
  /** The frame's side in pixels, for the stand-in's letter. */
  size?: number;
}

/**
 * A picture that covers its frame (a circle, a card). Without a picture, or with one that fails
 * to load, the frame shows an initial or a person icon on its colour instead of a blank circle;
 * a new address is tried afresh.
 */
export function CoverPicture({ url, alt = '', name = '', background, size = 40 }: CoverPictureProps) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (!url || failedUrl === url) {
    if (!background) return null;
    const initial = Array.from(name.trim())[0] ?? '';
    const ink = readableOn(background);
    return (
      <Box
        role={alt ? 'img' : undefined}
        aria-label={alt || undefined}
        aria-hidden={alt ? undefined : true}
        data-stand-in={initial === '' ? 'icon' : 'initial'}
        sx={{
          width: '100%',
          height: '100%',
          bgcolor: background,
          color: ink,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontWeight: 700,
          fontSize: size * 0.45,
          lineHeight: 1,
        }}
      >
        {initial === '' ? <Person sx={{ fontSize: size * 0.7, color: ink }} /> : initial}
      </Box>
    );
  }
  return (
    <Box
      component="img"
      src={url}
      alt={alt}
      onError={() => setFailedUrl(url)}
      sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
  );
}
