import { dialogExtension } from '../../components';
import type { WdShowWorkersProps } from './WdShowWorkers';
import { WdShowWorkers } from './lazyScreens';

/** Opens the party picker in a plain sheet; settles when the sheet has closed. */
export function showWorkersSheet(props: WdShowWorkersProps): Promise<void> {
  return dialogExtension.useModalBottomSheetEmpty(<WdShowWorkers {...props} />, { label: 'الجهات' });
}
