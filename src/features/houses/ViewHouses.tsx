import { Box, Typography } from '@mui/material';

/** The houses page, the centre button of the navigation; its content comes with the houses feature. */
export function ViewHouses() {
  return (
    <Box component="section" sx={{ p: 2 }}>
      <Typography component="h1" variant="h6">
        ViewHouses
      </Typography>
    </Box>
  );
}
