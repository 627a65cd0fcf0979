import { Box, Button, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { useState } from 'react';
import { WdTextField } from '../../components';
import { FlashBarType } from '../../extensions';
import { useCloseEntry } from '../../navigation';
import { showMsg } from '../../services/messages';
import { ExpenseDoor } from './ExpenseDoor';

export const FILL_ALL_FIELDS = 'يرجى ملئ جميع الحقول';

export interface WdDoorDialogProps {
  title: string;
  /** The category to rename; none for a new one. */
  expenseDoor: ExpenseDoor | null;
}

/**
 * The category dialog. It edits a copy and closes only once the server took the name: a
 * refused save keeps the dialog open with what was typed, and the list as it was.
 */
export function WdDoorDialog({ title, expenseDoor }: WdDoorDialogProps) {
  const close = useCloseEntry();
  const [name, setName] = useState(expenseDoor?.name ?? '');
  const [saving, setSaving] = useState(false);

  const save = async (): Promise<void> => {
    if (name.trim() === '') {
      void showMsg(FILL_ALL_FIELDS, FlashBarType.warning);
      return;
    }
    setSaving(true);
    try {
      const copy = (expenseDoor ?? new ExpenseDoor()).copyWith({ name: name.trim() });
      const saved = expenseDoor ? await ExpenseDoor.updateDoor(copy) : await ExpenseDoor.addNewDoor(copy);
      if (saved) close();
    } finally {
      setSaving(false);
    }
  };

  return (
    <Box dir="rtl" data-wd-dialog="confirm">
      <DialogTitle>{title}</DialogTitle>
      <DialogContent sx={{ pt: 1 }}>
        <Box sx={{ pt: 1.5 }}>
          <WdTextField
            label="اسم البوابة"
            initialText={expenseDoor?.name ?? ''}
            requiredLength={1}
            maxLines={1}
            textAlign="right"
            onChanged={setName}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button
          variant="contained"
          disabled={saving}
          onClick={() => void save()}
          sx={{ color: 'ink.onPrimaryFill', bgcolor: 'primary.main', borderRadius: '8px' }}
        >
          نعم
        </Button>
        <Button onClick={() => close()} sx={{ color: 'ink.primary' }}>
          الغاء
        </Button>
      </DialogActions>
    </Box>
  );
}
