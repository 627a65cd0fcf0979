import CheckIcon from '@mui/icons-material/Check';
import ErrorIcon from '@mui/icons-material/Error';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import WarningIcon from '@mui/icons-material/Warning';
import type { SvgIconComponent } from '@mui/icons-material';
import { FlashBarType } from '../../extensions/Enums';

export interface FlashBarStyle {
  readonly title: string;
  /** CSS colour of the title, the icon, the border and the indicator bar. */
  readonly color: string;
  readonly Icon: SvgIconComponent;
}

export const flashBarStyles: Readonly<Record<FlashBarType, FlashBarStyle>> = {
  [FlashBarType.success]: { title: 'نجاح', color: '#81C784', Icon: CheckIcon },
  [FlashBarType.error]: { title: 'خطاء', color: '#E57373', Icon: ErrorIcon },
  [FlashBarType.info]: { title: 'معلومات', color: '#73ACE5', Icon: InfoOutlinedIcon },
  [FlashBarType.warning]: { title: 'انتبه !', color: '#FFB74D', Icon: WarningIcon },
};

/** How long a bar stays once it is in, and how long it takes to slide in or out. */
export const FLASH_SHOWN_MS = 2000;
export const FLASH_SLIDE_MS = 600;
/** The ease-out-circular curve. */
export const FLASH_EASING = 'cubic-bezier(0.075, 0.82, 0.165, 1)';
