import { Box, Typography } from '@mui/material';

/**
 * The local-server ticket screen: the houses of `refManagerHouses` and their printed
 * tickets. Its list and printing come with the houses feature.
 */
export function ViewSunMi() {
  return (
    <Box component="section" sx={{ p: 2 }}>
      <Typography component="h1" variant="h6">
        ViewSunMi
      </Typography>
    </Box>
  );
}
