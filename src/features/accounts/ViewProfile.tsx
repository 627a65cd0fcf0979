import { Box, Typography } from '@mui/material';

/** The profile page, position 0 of the navigation; its content comes with the profile work. */
export function ViewProfile() {
  return (
    <Box component="section" sx={{ p: 2 }}>
      <Typography component="h1" variant="h6">
        ViewProfile
      </Typography>
    </Box>
  );
}
