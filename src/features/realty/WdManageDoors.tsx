import Add from '@mui/icons-material/Add';
import Category from '@mui/icons-material/Category';
import Edit from '@mui/icons-material/Edit';
import { Box, Card, Fab, IconButton, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { WdEmptyData, WdRefreshIndicator } from '../../components/display';
import { showDialog } from '../../navigation';
import { useWatchState } from '../../registry';
import { ExpenseDoor } from './ExpenseDoor';
import { refExpenseDoors } from './ExpenseDoorsNotifier';
import { WdDoorDialog } from './WdDoorDialog';

export const DOORS_LOAD_FAILED = 'تعذر تحميل البوابات، تحقق من الاتصال ثم اضغط تحديث';

function openDoorDialog(title: string, door: ExpenseDoor | null): void {
  void showDialog(<WdDoorDialog title={title} expenseDoor={door} />);
}

/** One category: the edit button, the name in bold and the category's icon, from the right. */
function DoorCard({ door }: { door: ExpenseDoor }) {
  const name = door.name ?? '';
  return (
    <Card
      variant="outlined"
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 1.5, py: 1, borderRadius: 2 }}
    >
      <IconButton
        aria-label={`تعديل ${name}`}
        onClick={() => openDoorDialog('تعديل بوابة', door)}
        sx={{ bgcolor: '#F39C12', color: '#FFFFFF', '&:hover': { bgcolor: '#F39C12' } }}
        size="small"
      >
        <Edit fontSize="small" />
      </IconButton>
      <Typography sx={{ fontWeight: 700, flex: 1 }}>{name}</Typography>
      <Category color="primary" aria-hidden />
    </Card>
  );
}

/** The project's expense categories: a list with pull to refresh, add and rename. */
export function WdManageDoors() {
  const doors = useWatchState(refExpenseDoors);
  const [refreshing, setRefreshing] = useState(false);
  const [failed, setFailed] = useState(false);

  const load = async (showMsg: boolean): Promise<void> => {
    const ok = await ExpenseDoor.fetchRealtyCategory({ showMsg });
    setFailed(!ok);
  };

  useEffect(() => {
    // The first load says nothing by a message: a failure shows in the page itself.
    void load(false);
  }, []);

  const refresh = async (): Promise<void> => {
    setRefreshing(true);
    try {
      await load(true);
    } finally {
      setRefreshing(false);
    }
  };

  return (
    <Box dir="rtl" sx={{ position: 'relative', minHeight: '100%', pb: 10 }}>
      {doors.length > 0 || refreshing ? (
        <WdRefreshIndicator onRefresh={refresh}>
          <Box
            component="ul"
            aria-label="البوابات"
            sx={{ listStyle: 'none', m: 0, p: 1, display: 'grid', gap: 1 }}
          >
            {doors.map((door, index) => (
              <li key={door.id ?? `new-${index}`}>
                <DoorCard door={door} />
              </li>
            ))}
          </Box>
        </WdRefreshIndicator>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          {failed && (
            <Typography role="alert" sx={{ mt: 3, mx: 2, textAlign: 'center' }}>
              {DOORS_LOAD_FAILED}
            </Typography>
          )}
          <WdEmptyData onRefresh={refresh} />
        </Box>
      )}
      <Fab
        color="primary"
        aria-label="اضافة بوابة"
        onClick={() => openDoorDialog('اضافة بوابة', null)}
        sx={{ position: 'fixed', insetInlineStart: 16, bottom: 96, color: '#FFFFFF' }}
      >
        <Add />
      </Fab>
    </Box>
  );
}
