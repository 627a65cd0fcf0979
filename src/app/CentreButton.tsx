import { Box, ButtonBase, useTheme } from '@mui/material';
import contractorIcon from '../../assets/Icons/contractor.svg';
import houseIcon from '../../assets/Icons/house.svg';
import { r } from '../services/scaling';

/** The diameter of the centre button, and the gap the bar's notch leaves around it. */
export const CENTRE_SIZE = 45;
export const NOTCH_MARGIN = 8;

/** The round button docked in the bar's notch; it opens the houses page. */
export function CentreButton({ contractor, onTap }: { contractor: boolean; onTap: () => void }) {
  const theme = useTheme();
  const picture = contractor ? contractorIcon : houseIcon;
  return (
    <ButtonBase
      aria-label="المنازل"
      data-picture={contractor ? 'contractor' : 'house'}
      onClick={onTap}
      sx={{
        width: CENTRE_SIZE,
        height: CENTRE_SIZE,
        borderRadius: '50%',
        bgcolor: theme.palette.scheme.primary,
        boxShadow: 3,
        p: `${r(10)}px`,
      }}
    >
      {/* The picture is used as a mask, so it takes the white of the fill whatever its own colours. */}
      <Box
        sx={{
          width: '100%',
          height: '100%',
          bgcolor: '#FFFFFF',
          maskImage: `url("${picture}")`,
          maskRepeat: 'no-repeat',
          maskPosition: 'center',
          maskSize: 'contain',
        }}
      />
    </ButtonBase>
  );
}
