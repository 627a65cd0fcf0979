import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { WdEmptyData } from '../../components/display';
import { useCloseEntry } from '../../navigation';

// The screens of the cash box, the parties, the purchase lists and the financial chart come
// with their own features; until then each shows the empty state where it will stand.

function Pending({ title }: { title: string }) {
  return (
    <Box component="section" aria-label={title} sx={{ py: 2 }}>
      <WdEmptyData />
    </Box>
  );
}

export function ViewTheBox() {
  return <Pending title="الصندوق" />;
}

export function WdManageWorker() {
  return <Pending title="الجهات" />;
}

export function WdManageBuyMenu() {
  return <Pending title="قوائم الشراء" />;
}

export function ViewChart() {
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
            الكشف البياني
          </Typography>
        </Toolbar>
      </AppBar>
      <WdEmptyData />
    </Box>
  );
}
