import type { Theme } from '@mui/material';
import { Notifier } from '../../registry';

/** Holds one theme for the root screen to watch; nothing changes it while the app runs. */
export class ThemeDataNotifier extends Notifier<Theme> {
  constructor(theme: Theme) {
    super(theme);
  }
}
