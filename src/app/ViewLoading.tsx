import { Box, useTheme } from '@mui/material';
import loadingPrimary from '../../assets/Icons/iconLoadingPrimary.gif';
import loadingSecondary from '../../assets/Icons/IconLoadingSecondary.gif';
import { refAllFunction, useWatch } from '../registry';
import { h, spMax, useWindowSize } from '../services/scaling';

/** The loading screen shown while the start-up task runs. */
export function ViewLoading() {
  useWindowSize();
  const allFunction = useWatch(refAllFunction);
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
      {allFunction.showText('جار الاتصال بالانترنيت ...', { bold: true, size: spMax(18) })}
    </Box>
  );
}
