import { Box, Typography } from '@mui/material';

/** The management page, position 1 of the navigation; its body by role comes with the realty feature. */
export function ViewManage() {
  return (
    <Box component="section" sx={{ p: 2 }}>
      <Typography component="h1" variant="h6">
        ViewManage
      </Typography>
    </Box>
  );
}
