import { dialogExtension } from '../../components';
import { WdAddStorageItemField, WdManageStorage } from './lazyScreens';

/** Opens the stock page of a realty (the realty card's "مخزن") in a plain sheet. */
export function openManageStorage(realtyId: number): Promise<void> {
  return dialogExtension.useModalBottomSheetEmpty(<WdManageStorage realtyId={realtyId} />, {
    label: 'المخزن',
  });
}

/**
 * Opens the stock item form for a realty in a plain sheet; settles when it has closed. The
 * caller has run `initRef` on the shared stock list before.
 */
export function openAddStorageItem(realtyId: number): Promise<void> {
  return dialogExtension.useModalBottomSheetEmpty(<WdAddStorageItemField realtyId={realtyId} />, {
    label: 'اضافة مادة',
  });
}
