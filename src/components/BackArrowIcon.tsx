import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import type { SvgIconProps } from '@mui/material';

/**
 * The one back arrow of every page, sheet and form. The pages read right to left, so "back"
 * points to the right; icons are not mirrored for the direction, so the arrow is drawn that way.
 */
export function BackArrowIcon(props: SvgIconProps) {
  return <ArrowForwardRounded data-back-arrow="" {...props} />;
}
