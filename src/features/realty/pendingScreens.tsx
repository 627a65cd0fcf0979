import { Box } from '@mui/material';
import { WdEmptyData } from '../../components/display';
import { TitledPage } from './TitledPage';

// The screens of the cash box, the purchase lists and the financial chart come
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

export function WdManageBuyMenu() {
  return <Pending title="قوائم الشراء" />;
}

export function ViewChart() {
  return (
    <TitledPage title="الكشف البياني">
      <WdEmptyData />
    </TitledPage>
  );
}
