import { Box, Typography } from '@mui/material';

/** The home page. Its feed, announcements and service tiles come with the feed's own work. */
export function ViewMainMenu() {
  return (
    <Box component="main" sx={{ p: 2 }}>
      <Typography variant="h5" component="h1">
        منصة سنفار
      </Typography>
    </Box>
  );
}
