/*
 * Lists names for a sheet, narrowed by a search and sorted either way, and reports the one tapped.
 * Search text and direction are local state; together with the names prop they feed one memoised
 * list, from which both the rows and the first figure of the footer are taken. A tap marks the
 * name, tells the host and then pops the sheet, so the component expects to be shown on the page
 * stack.
 */
import { Box, Button, ButtonBase, Typography } from '@mui/material';
import { useMemo, useState } from 'react';
import { pop } from '../../navigation';
import { h, r, useWindowSize } from '../../services/scaling';
import { WdTextField } from '../WdTextField';
import { shownNames } from './shownNames';

export interface WdDropDownNamesProps {
  names: readonly string[];
  /** Told of the tapped name; the sheet showing the list then closes. */
  onSelect: (name: string) => void;
}

/**
 * Fixed greys for the card, its borders and its striped rows; they do not follow the theme, unlike
 * the ink of a selected name.
 */
const grey50 = '#FAFAFA';
const grey100 = '#F5F5F5';
const grey200 = '#EEEEEE';
const grey300 = '#E0E0E0';

/** The content of a sheet that lists names with a search, an order toggle and a count. */
export function WdDropDownNames({ names, onSelect }: WdDropDownNamesProps) {
  useWindowSize();
  // Holds the text as typed; matching is left to shownNames, and an empty text shows every name.
  const [search, setSearch] = useState('');
  // True also selects the button's caption, so the caption states the order on screen.
  const [ascending, setAscending] = useState(true);
  // Empty until the first tap, then exactly one name, since each tap replaces the array.
  const [selected, setSelected] = useState<readonly string[]>([]);
  // Recomputed when the names array is a new one or the search or direction changes. Names pushed
  // into the same array would go unnoticed here, so the host has to pass a new array.
  const shown = useMemo(() => shownNames(names, search, ascending), [names, search, ascending]);

  // The host is told before the sheet closes. Its callback is not awaited, and if it throws, pop()
  // is not reached and the sheet stays open. The host need not close the sheet itself.
  const handleNameSelection = (name: string): void => {
    setSelected([name]);
    onSelect(name);
    pop();
  };

  return (
    <Box
      sx={{
        height: `${h(450)}px`,
        m: '20px',
        p: '20px',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: '#FFFFFF',
        borderRadius: `${r(8)}px`,
        border: `1px solid ${grey300}`,
        boxShadow: '0 2px 4px rgba(0, 0, 0, 0.1)',
        textAlign: 'start',
      }}
    >
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20, color: '#000000' }}>
        قائمة العناصر
      </Typography>
      <Box sx={{ height: 16, flexShrink: 0 }} />
      {/* A search is no required value: an emptied search only shows every name again. */}
      <WdTextField
        label="بحث بواسطة اسم العنصر"
        maxLines={1}
        textAlign="start"
        requiredLength={0}
        onChanged={setSearch}
      />
      <Box sx={{ height: 12, flexShrink: 0 }} />
      <Box sx={{ display: 'flex', justifyContent: 'flex-start' }}>
        <Button
          onClick={() => setAscending((up) => !up)}
          sx={{
            bgcolor: grey100,
            color: '#000000',
            border: `1px solid ${grey300}`,
            borderRadius: '4px',
            textTransform: 'none',
            '&:hover': { bgcolor: grey100 },
          }}
        >
          {'ترتيب : ' + (ascending ? 'أ - ي' : 'ي - أ')}
        </Button>
      </Box>
      <Box sx={{ height: 12, flexShrink: 0 }} />
      <Box
        role="list"
        sx={{
          border: `1px solid ${grey200}`,
          borderRadius: '4px',
          maxHeight: 300,
          overflowY: 'auto',
          minHeight: 0,
        }}
      >
        {shown.length === 0 ? (
          <Typography sx={{ p: '12px', color: 'grey.500' }}>لا توجد نتائج</Typography>
        ) : (
          shown.map((name, index) => {
            // Compared by text, not by position: with two rows both named "A", tapping one marks
            // both. The rows are keyed by index for the same reason, as equal names would give
            // equal keys.
            const isSelected = selected.includes(name);
            return (
              <Box key={index} role="listitem">
                <ButtonBase
                  onClick={() => handleNameSelection(name)}
                  sx={{
                    display: 'block',
                    width: '100%',
                    p: '12px',
                    textAlign: 'start',
                    bgcolor: index % 2 === 0 ? grey50 : '#FFFFFF',
                    color: isSelected ? 'ink.primary' : '#000000',
                    fontWeight: isSelected ? 700 : 400,
                    fontSize: 14,
                  }}
                >
                  {name}
                </ButtonBase>
              </Box>
            );
          })
        )}
      </Box>
      <Box sx={{ height: 8, flexShrink: 0 }} />
      <Typography sx={{ color: 'grey.500', fontSize: 12 }}>
        {'تم عرض  ' + shown.length + ' من ' + names.length + ' الاسماء'}
      </Typography>
    </Box>
  );
}
