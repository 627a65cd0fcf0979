import { ProgressStatus } from '../../extensions';

/** The colours the tender screens share: add, delete, edit, and the parts' buttons. */
export const TENDER_GREEN = '#81C784';
export const TENDER_RED = '#E57373';
export const TENDER_EDIT_ORANGE = '#F39C12';
export const TENDER_ORANGE = '#FFB74D';
export const TENDER_BLUE = '#73ACE5';

/** The progress state's colour on a card. */
export const PROGRESS_COLOR: Readonly<Record<ProgressStatus, string>> = {
  [ProgressStatus.inProgress]: TENDER_ORANGE,
  [ProgressStatus.completed]: TENDER_GREEN,
  [ProgressStatus.canceled]: TENDER_RED,
};
