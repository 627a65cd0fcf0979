import DoorSlidingOutlined from '@mui/icons-material/DoorSlidingOutlined';
import { Box, Button, Typography } from '@mui/material';
import { Role } from '../../extensions';
import { push } from '../../navigation';
import { useWatchState } from '../../registry';
import { refUserModel } from '../accounts';
import { ViewExpenseDoors } from './lazyScreens';

const BOOK_KEEPERS: ReadonlySet<Role> = new Set([Role.contractor, Role.contractorEngineer]);

/**
 * The management page, position 1 of the navigation. Until its tabs by role are in place it
 * offers the contractor roles their expense categories.
 */
export function ViewManage() {
  const user = useWatchState(refUserModel);
  return (
    <Box component="section" dir="rtl" sx={{ p: 2 }}>
      <Typography component="h1" variant="h6" sx={{ fontWeight: 700, textAlign: 'center', mb: 2 }}>
        الادارة
      </Typography>
      {BOOK_KEEPERS.has(user.role) && (
        <Button
          variant="outlined"
          fullWidth
          startIcon={<DoorSlidingOutlined />}
          onClick={() => void push(<ViewExpenseDoors />)}
        >
          البوابات
        </Button>
      )}
    </Box>
  );
}
