import Search from '@mui/icons-material/Search';
import { Box, useTheme } from '@mui/material';
import { useState } from 'react';
import { useFocusNode, WdIconButton, WdTextField } from '../../components';
import { Role } from '../../extensions';
import { useWatchState } from '../../registry';
import { h, r, spMax, w } from '../../services/scaling';
import { readableOn } from '../../services/theme/contrast';
import { schemeInk } from '../../services/theme/ink';
import { refUserModel } from '../../session';
import { SingleHouse } from './SingleHouse';

export interface WdHouseFilterProps {
  /** Told of every search, with the filter house as typed so far. */
  onSearch: (singleHouse: SingleHouse) => void;
}

type Field = 'area' | 'fea' | 'block' | 'dar';

const ROW: readonly { label: string; field: Field; flex: number }[] = [
  { label: 'مساحة', field: 'area', flex: 5 },
  { label: 'فئة', field: 'fea', flex: 4 },
  { label: 'بلوك', field: 'block', flex: 4 },
  { label: 'دار', field: 'dar', flex: 4 },
];

/**
 * The filter row of the staff's houses page. It types into one blank house of its own that
 * lives as long as the page: a field never typed in stays unset (sent as none), a field
 * emptied again holds the empty text. Every field is optional, so an empty one is no warning.
 */
export function WdHouseFilter({ onSearch }: WdHouseFilterProps) {
  const theme = useTheme();
  const user = useWatchState(refUserModel);
  // Written as the user types, without drawing the row again.
  const [house] = useState(() => new SingleHouse());
  const ownerFocus = useFocusNode();
  const areaFocus = useFocusNode();
  const feaFocus = useFocusNode();
  const blockFocus = useFocusNode();
  const darFocus = useFocusNode();
  const focusOf: Record<Field, ReturnType<typeof useFocusNode>> = {
    area: areaFocus,
    fea: feaFocus,
    block: blockFocus,
    dar: darFocus,
  };
  const next: Record<Field, ReturnType<typeof useFocusNode> | undefined> = {
    area: feaFocus,
    fea: blockFocus,
    block: darFocus,
    dar: undefined,
  };
  const scheme = theme.palette.scheme;
  // The scheme's outline, toned until it reads on the fields as text does, in either theme.
  const outline = schemeInk(scheme?.outline ?? scheme?.onBackground ?? theme.palette.text.primary, scheme);
  const surface = scheme?.surface ?? theme.palette.background.paper;
  const search = () => onSearch(house);
  // The owner's field sits on the page's own colour, not on a white field: its text and
  // border take whichever of light or dark reads on that colour.
  const ownerInk = readableOn(theme.palette.primary.main);

  return (
    <Box role="search" aria-label="بحث في المنازل" dir="rtl" sx={{ px: `${w(10)}px`, py: `${h(5)}px` }}>
      {user.role === Role.manager && (
        <WdTextField
          label="اسم المستخدم"
          centerLabel={false}
          borderColor={ownerInk}
          textColor={ownerInk}
          fillColor={theme.palette.primary.main}
          requiredLength={0}
          maxLines={1}
          textAlign="right"
          focusNode={ownerFocus}
          nextFocusNode={areaFocus}
          initialText={house.ownerHouse ?? ''}
          onChanged={(text) => {
            house.ownerHouse = text;
          }}
          onSubmitted={search}
        />
      )}
      <Box sx={{ height: `${h(10)}px` }} />
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        {ROW.map(({ label, field, flex }) => (
          <Box key={field} sx={{ display: 'contents' }}>
            <Box
              sx={{
                flex,
                minWidth: 0,
                // Four fields share a phone's width: their labels are set small enough to read whole,
                // and on a tablet no larger than the text typed under them.
                '&& .MuiInputLabel-root, && .MuiInputLabel-root.Mui-focused': { fontSize: `${spMax(12)}px` },
                '&& .MuiInputBase-input': { px: '6px' },
                // A label that floats over the border stays on the field's own colour.
                bgcolor: surface,
                borderRadius: `${r(8)}px`,
                pt: '8px',
              }}
            >
              <WdTextField
                label={label}
                centerLabel
                borderColor={outline}
                textColor={outline}
                fillColor={surface}
                requiredLength={0}
                maxLines={1}
                textAlign="right"
                focusNode={focusOf[field]}
                nextFocusNode={next[field]}
                initialText={house[field] ?? ''}
                onChanged={(text) => {
                  house[field] = text;
                }}
                onSubmitted={search}
              />
            </Box>
            <Box sx={{ flex: 1 }} />
          </Box>
        ))}
        <WdIconButton
          icon={Search}
          ariaLabel="بحث"
          backgroundColor={theme.palette.primary.main}
          size={h(35)}
          onPressed={search}
        />
      </Box>
    </Box>
  );
}
