import { Box, Typography } from '@mui/material';

/** The root screen. */
export function App() {
  return (
    <Box component="main" sx={{ p: 2 }}>
      <Typography variant="h5" component="h1">
        منصة سنفار
      </Typography>
    </Box>
  );
}
