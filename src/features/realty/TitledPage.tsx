import { BackArrowIcon } from '../../components';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useCloseEntry } from '../../navigation';

/** A page pushed from the management page: its title centred over a back button, then its body. */
export function TitledPage({ title, children }: { title: string; children: ReactNode }) {
  const close = useCloseEntry();
  return (
    <Box dir="rtl" sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <AppBar position="sticky" color="default" elevation={0}>
        <Toolbar sx={{ justifyContent: 'center', position: 'relative', minHeight: 48 }}>
          <IconButton
            aria-label="رجوع"
            onClick={() => close()}
            sx={{ position: 'absolute', insetInlineStart: 8 }}
          >
            <BackArrowIcon />
          </IconButton>
          <Typography component="h1" sx={{ fontWeight: 700, fontSize: 18 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      {children}
    </Box>
  );
}
