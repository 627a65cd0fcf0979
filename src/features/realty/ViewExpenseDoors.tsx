import { Box } from '@mui/material';
import { TitledPage } from './TitledPage';
import { WdManageDoors } from './WdManageDoors';

/** The expense categories as a page of their own, opened from the management page. */
export function ViewExpenseDoors() {
  return (
    <TitledPage title="البوابات">
      <Box sx={{ p: 1 }}>
        <WdManageDoors />
      </Box>
    </TitledPage>
  );
}
