import { Box } from '@mui/material';
import { useState } from 'react';

export interface CoverPictureProps {
  /** The full address, or null for none. */
  url: string | null;
  alt?: string;
}

/**
 * A picture that covers its frame (a circle, a card). One that fails to load is dropped, so
 * the frame's own background shows; a new address is tried afresh.
 */
export function CoverPicture({ url, alt = '' }: CoverPictureProps) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (!url || failedUrl === url) return null;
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
