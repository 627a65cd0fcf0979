import { Box } from '@mui/material';
import { WdEmptyData } from '../../components/display';

// The purchase lists come with their own feature; until then the tab shows the empty state
// where they will stand.

function Pending({ title }: { title: string }) {
  return (
    <Box component="section" aria-label={title} sx={{ py: 2 }}>
      <WdEmptyData />
    </Box>
  );
}

export function WdManageBuyMenu() {
  return <Pending title="قوائم الشراء" />;
}
