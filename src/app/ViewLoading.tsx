import { Box, Typography, useTheme } from '@mui/material';
import loadingPrimary from '../../assets/Icons/iconLoadingPrimary.gif';
import loadingSecondary from '../../assets/Icons/IconLoadingSecondary.gif';
import { h, spMax, useWindowSize } from '../services/scaling';

/** The loading screen shown while the start-up task runs. */
export function ViewLoading() {
  useWindowSize();
  const theme = useTheme();
  const image = theme.palette.mode === 'dark' ? loadingSecondary : loadingPrimary;
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: 'background.default',
      }}
    >
      <Box component="img" src={image} alt="" sx={{ height: 150 }} />
      <Box sx={{ height: h(10) }} />
      <Typography
        component="p"
        sx={{ fontWeight: 700, fontSize: spMax(18), color: 'text.primary', textAlign: 'center' }}
      >
        جار الاتصال بالانترنيت ...
      </Typography>
    </Box>
  );
}
