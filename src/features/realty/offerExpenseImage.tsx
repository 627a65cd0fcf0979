import { dialogExtension } from '../../components';
import { lazyScreen } from '../../navigation';
import { ExpenseImage } from './ExpenseImage';

const WdChoosePic = lazyScreen(() => import('../../components/WdChoosePic').then((m) => m.WdChoosePic));

export interface ExpenseImageTarget {
  realtyId: number | null;
  expenseId: number | null;
}

/**
 * Offers a photo of an expense in a sheet (picked, titled and uploaded there); a stored photo
 * is attached to the expense, inactive, and then `afterAdd` runs.
 */
export function offerExpenseImage(
  target: ExpenseImageTarget,
  label: string,
  afterAdd?: () => Promise<void>,
): Promise<void> {
  return dialogExtension.useModalBottomSheetEmpty(
    <WdChoosePic
      showTitle
      subDirectoryName="expenseImage"
      onUploaded={async (storedPath, title) => {
        await ExpenseImage.addExpenseImage(
          new ExpenseImage({ ...target, imagePath: storedPath, title, isActive: false }),
        );
        await afterAdd?.();
      }}
    />,
    { label },
  );
}
