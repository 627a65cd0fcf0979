import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { useCloseEntry } from '../../navigation';
import { WdManageDoors } from './WdManageDoors';

/** The expense categories as a page of their own, opened from the management page. */
export function ViewExpenseDoors() {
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
            <ArrowForwardRounded />
          </IconButton>
          <Typography component="h1" sx={{ fontWeight: 700, fontSize: 18 }}>
            البوابات
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 1 }}>
        <WdManageDoors />
      </Box>
    </Box>
  );
}
