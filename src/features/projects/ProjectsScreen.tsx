import { Box, Typography } from '@mui/material';

/** The page of all the platform's projects; its list and areas come with the projects feature. */
export function ProjectsScreen() {
  return (
    <Box component="section" sx={{ p: 2 }}>
      <Typography component="h1" variant="h6">
        المشاريع
      </Typography>
    </Box>
  );
}
