import { Box, Typography } from '@mui/material';

/** The add-company form, opened in a sheet; its fields come with the projects feature. */
export function WdAddProject() {
  return (
    <Box component="section" sx={{ p: 2 }}>
      <Typography component="h2" variant="h6">
        اضافة شركة جديدة
      </Typography>
    </Box>
  );
}
