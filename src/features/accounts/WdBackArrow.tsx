import { BackArrowIcon } from '../../components';
import { Box } from '@mui/material';
import { WdIconButton } from '../../components';
import { spMin } from '../../services/scaling';

export interface WdBackArrowProps {
  onPressed: () => void;
  /** The arrow's colour. */
  color: string;
  backgroundColor?: string;
}

/**
 * The back button at the top right of the sign-in screens: 50 pixels from the top, 15 from
 * the right. In a right-to-left layout "back" points to the right. The inset is the logical
 * start, which the right-to-left style pass leaves alone (a physical "right" it would flip).
 */
export function WdBackArrow({ onPressed, color, backgroundColor }: WdBackArrowProps) {
  return (
    <Box sx={{ position: 'absolute', top: 50, insetInlineStart: 15, zIndex: 1 }}>
      <WdIconButton
        icon={BackArrowIcon}
        image={<BackArrowIcon titleAccess="رجوع" sx={{ color, fontSize: spMin(20) }} />}
        backgroundColor={backgroundColor}
        color={color}
        onPressed={onPressed}
      />
    </Box>
  );
}
