import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { authAssets } from './authAssets';

/** The skyline drawing at the foot of the welcome, sign-in and sign-up pages, in the theme's shade. */
export function AuthSkyline({ height, width }: { height: number; width: number }) {
  const light = useTheme().palette.scheme.brightness === 'light';
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <Box
        component="img"
        src={light ? authAssets.footer.light : authAssets.footer.dark}
        alt=""
        sx={{ height, width, objectFit: 'contain' }}
      />
    </Box>
  );
}
