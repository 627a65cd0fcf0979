import { Box, Typography } from '@mui/material';
import { MainMenuAppBar } from './MainMenuAppBar';

/** Kept for screen readers, out of sight. */
const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/** The home page: the app bar with the project chooser and the bell. */
export function ViewMainMenu() {
  return (
    <Box component="section" dir="rtl">
      {/* The page's name for screen readers; the bar shows the chooser instead of a title. */}
      <Typography component="h1" sx={visuallyHidden}>
        منصة سنفار
      </Typography>
      <MainMenuAppBar />
    </Box>
  );
}
