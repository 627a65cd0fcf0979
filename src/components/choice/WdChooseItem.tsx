import { BackArrowIcon } from '../BackArrowIcon';
import Add from '@mui/icons-material/Add';
import Clear from '@mui/icons-material/Clear';
import { Box, Divider, ListItemButton, useTheme } from '@mui/material';
import { useState } from 'react';
import { pop } from '../../navigation';
import { useWatch, refAllFunction } from '../../registry';
import { h, r, sp, spMax, useWindowSize } from '../../services/scaling';
import { useTextEditingController } from '../TextEditingController';
import { WdCircleButton } from '../WdCircleButton';
import { WdIconButton } from '../WdIconButton';
import { WdTextField } from '../WdTextField';

/** One row of the chooser: the record's id and the name shown for it. */
export interface ChoiceItem {
  readonly id: number;
  readonly name: string;
}

export interface WdChooseItemProps {
  items: readonly ChoiceItem[];
  /** Its presence shows the add button. */
  onAdd?: () => void;
  /** Told of the tapped row; closing the sheet is the caller's. */
  onSelect: (id: number, name: string) => void;
  title: string;
  /** Shows the search field. */
  searchable: boolean;
}

function filtered(items: readonly ChoiceItem[], search: string): ChoiceItem[] {
  const needle = search.toLowerCase();
  return items.filter((item) => item.name.toLowerCase().includes(needle));
}

/**
 * The content of a sheet listing (id, name) pairs under a title; it fills the height its
 * host gives it, so the host bounds that height.
 */
export function WdChooseItem({ items, onAdd, onSelect, title, searchable }: WdChooseItemProps) {
  useWindowSize();
  const allFunction = useWatch(refAllFunction);
  const { scheme } = useTheme().palette;
  const controller = useTextEditingController();
  const [shown, setShown] = useState<readonly ChoiceItem[]>(() => [...items]);

  const clearSearch = (): void => {
    controller.clear();
    setShown([...items]);
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        {/* In a right-to-left layout "back" points to the right. */}
        <WdCircleButton
          icon={BackArrowIcon}
          color={scheme.outline || scheme.onBackground}
          label="رجوع"
          onPressed={() => pop()}
        />
        {allFunction.showText(title, { bold: true, size: spMax(22) })}
      </Box>
      <Divider />
      {onAdd && (
        <Box sx={{ '& > button': { width: '100%' } }}>
          <WdIconButton icon={Add} backgroundColor="#81C784" label="اضافة" onPressed={onAdd} />
        </Box>
      )}
      <Box sx={{ height: `${h(10)}px`, flexShrink: 0 }} />
      {searchable && (
        <>
          <WdTextField
            label="بحث"
            maxLines={1}
            textAlign="start"
            requiredLength={0}
            controller={controller}
            onChanged={(text) => setShown(filtered(items, text))}
            suffix={
              <Box sx={{ p: `${sp(8)}px` }}>
                <WdCircleButton icon={Clear} color="#E57373" label="مسح البحث" onPressed={clearSearch} />
              </Box>
            }
          />
          <Divider />
        </>
      )}
      <Box role="list" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {shown.map((item, index) => (
          <Box key={`${item.id}-${index}`} role="listitem" sx={{ my: `${h(5)}px` }}>
            <ListItemButton
              onClick={() => onSelect(item.id, item.name)}
              sx={{
                border: 1,
                borderColor: scheme.tertiary || scheme.secondary,
                borderRadius: `${r(12)}px`,
              }}
            >
              {allFunction.showText(item.name)}
            </ListItemButton>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
