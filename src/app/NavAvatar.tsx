import { Box, useTheme } from '@mui/material';
import { useState } from 'react';

/** The signed-in user's picture on the profile item; a picture that fails leaves the bare circle. */
export function NavAvatar({ url }: { url: string | null }) {
  const theme = useTheme();
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const shown = url !== null && failedUrl !== url;
  return (
    <Box
      data-testid="nav-avatar"
      sx={{
        width: 30,
        height: 30,
        borderRadius: '50%',
        overflow: 'hidden',
        bgcolor: theme.palette.scheme.primary,
      }}
    >
      {shown && (
        <Box
          component="img"
          src={url}
          alt=""
          onError={() => setFailedUrl(url)}
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
    </Box>
  );
}

/** The picture's address on the control-panel server, joined by exactly one "/". */
export function avatarUrl(primaryUrl: string, image: string): string | null {
  const path = image.trim();
  if (path === '') return null;
  return `${primaryUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}
