import { Box, Typography } from '@mui/material';

/** The signed-in user's notifications. The list and its loading come with the feed's own work. */
export function ViewNotification() {
  return (
    <Box sx={{ p: 2 }}>
      <Typography component="h2" sx={{ fontWeight: 700 }}>
        ViewNotification
      </Typography>
    </Box>
  );
}
