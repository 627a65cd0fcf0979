import { Box, useTheme } from '@mui/material';
import { CoverPicture } from '../components/images';

/** The signed-in user's picture on the profile item; without one, the initial of the name. */
export function NavAvatar({ url, name = '' }: { url: string | null; name?: string }) {
  const theme = useTheme();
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
      <CoverPicture url={url} name={name} background={theme.palette.scheme.primary} size={30} />
    </Box>
  );
}

/** The picture's address on the control-panel server, joined by exactly one "/". */
export function avatarUrl(primaryUrl: string, image: string): string | null {
  const path = image.trim();
  if (path === '') return null;
  return `${primaryUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}
