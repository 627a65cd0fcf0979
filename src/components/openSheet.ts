import type { ReactNode } from 'react';
import { openScreen, SCREEN_NOT_LOADED } from '../navigation';
import { FlashBarType, showMsg } from '../services/messages';
import type { UseModalBottomSheetEmptyOptions } from './DialogExtension';

/**
 * A plain sheet opened from a page that does not carry the sheet helpers: their code arrives with
 * the first sheet, not with the page. The sheet's own load starts on the tap, beside that code;
 * code that does not arrive (offline) is said, and fetched again at the next tap.
 */
export async function openSheet(body: ReactNode, options?: UseModalBottomSheetEmptyOptions): Promise<void> {
  openScreen(body);
  let helpers: typeof import('./DialogExtension');
  try {
    helpers = await import('./DialogExtension');
  } catch (error) {
    console.debug(
      `the sheet helpers did not arrive: ${error instanceof Error ? error.message : String(error)}`,
    );
    void showMsg(SCREEN_NOT_LOADED, FlashBarType.warning);
    return;
  }
  await helpers.dialogExtension.useModalBottomSheetEmpty(body, options);
}
