import FileUpload from '@mui/icons-material/FileUpload';
import { Box, Typography } from '@mui/material';
import { useState } from 'react';
import { WdIconButton } from '../../components';
import { WdGalleryCardExpense } from '../../components/images';
import { Role } from '../../extensions';
import { readState, useWatch } from '../../registry';
import { refUserModel } from '../../session';
import type { Expense } from './Expense';
import { ExpenseImage, refExpenseImage } from './ExpenseImage';
import { offerExpenseImage } from './offerExpenseImage';

export const NO_IMAGES = 'لا توجد صور';
export const IMAGES_LOAD_FAILED = 'تعذر تحميل الصور، تحقق من الاتصال وحاول مرة اخرى';

export interface WdShowExpenseImagesProps {
  /** The expense new photos attach to; without it the sheet only shows what its opener loaded. */
  expense?: Expense;
  /** The opener's load of the photos failed: the sheet says so rather than "no photos". */
  loadFailed?: boolean;
}

/** The photos of an expense, or of a whole realty, with the upload of a new one. */
export function WdShowExpenseImages({ expense, loadFailed = false }: WdShowExpenseImagesProps) {
  const images = useWatch(refExpenseImage);
  const [readOnly] = useState(() => readState(refUserModel).role === Role.contractorUser);
  const [failed, setFailed] = useState(loadFailed);

  const upload = () => {
    if (!expense) return;
    void offerExpenseImage(
      { realtyId: expense.realtyId, expenseId: expense.id },
      'رفع صورة جديدة',
      async () => setFailed(!(await ExpenseImage.fetchImagesById({ expenseId: expense.id }))),
    );
  };

  return (
    <Box dir="rtl" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {expense && !readOnly && (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 1 }}>
          <WdIconButton
            icon={FileUpload}
            label="رفع صورة جديدة"
            backgroundColor="#FF9800"
            onPressed={upload}
          />
        </Box>
      )}
      {images.length === 0 ? (
        <Typography role={failed ? 'alert' : undefined} sx={{ m: 'auto', textAlign: 'center', p: 2 }}>
          {failed ? IMAGES_LOAD_FAILED : NO_IMAGES}
        </Typography>
      ) : (
        <Box
          component="ul"
          aria-label="الصور"
          sx={{ listStyle: 'none', m: 0, p: 1, overflowY: 'auto', display: 'grid', gap: 1 }}
        >
          {images.map((image, index) => (
            <li key={image.id ?? `new-${index}`}>
              <WdGalleryCardExpense
                image={{
                  id: image.id ?? -1,
                  imagePath: image.imagePath,
                  title: image.title,
                  isActive: image.isActive,
                }}
                onToggle={() => undefined}
              />
            </li>
          ))}
        </Box>
      )}
    </Box>
  );
}
