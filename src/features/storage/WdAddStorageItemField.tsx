import Add from '@mui/icons-material/Add';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import StorageOutlined from '@mui/icons-material/StorageOutlined';
import Store from '@mui/icons-material/Store';
import { Box, Button, ButtonBase, Typography, type SvgIconProps } from '@mui/material';
import { useState, type ComponentType } from 'react';
import { dialogExtension, WdTextField } from '../../components';
import { WdChooseChip, WdChooseItem, type ChoiceItem } from '../../components/choice';
import { FlashBarType } from '../../extensions';
import { useCloseEntry } from '../../navigation';
import { readNotifier, useWatch } from '../../registry';
import { showMsg } from '../../services/messages';
import { h } from '../../services/scaling';
import { ItemStorage } from './ItemStorage';
import { refIsLoadingStorage, refItemsStorage } from './ItemStorageNotifier';

export const STORES: readonly ChoiceItem[] = [
  { id: 1, name: 'داخلي' },
  { id: 2, name: 'خارجي' },
  { id: 3, name: 'الثالث' },
  { id: 4, name: 'الرابع' },
  { id: 5, name: 'الخامس' },
];

export const FLOORS: readonly ChoiceItem[] = [
  { id: 1, name: 'الاول' },
  { id: 2, name: 'الثاني' },
  { id: 3, name: 'الثالث' },
  { id: 4, name: 'الرابع' },
  { id: 5, name: 'الخامس' },
];

export const SECTIONS: readonly ChoiceItem[] = [
  { id: 1, name: 'استهلاكي' },
  { id: 2, name: 'تجهيز' },
  { id: 3, name: 'الموجودات' },
];

export const NO_MATERIAL = 'الرجاء ادخال اسم المادة';
export const NO_STORE = 'الرجاء ادخال اسم المخزن';
export const NO_FLOOR = 'الرجاء ادخال اسم الطابق';

/** The first thing a new stock item lacks, in the form's order; null when it may be sent. */
export function stockItemProblem(item: ItemStorage): string | null {
  if (item.materialName.trim() === '') return NO_MATERIAL;
  if (item.store === '') return NO_STORE;
  if (item.floor === '') return NO_FLOOR;
  return null;
}

/** A picker of fixed labels in a sheet 400 high; a pick hands over the label and closes it. */
function LabelPicker({
  title,
  items,
  onPick,
}: {
  title: string;
  items: readonly ChoiceItem[];
  onPick: (label: string) => void;
}) {
  const close = useCloseEntry();
  return (
    <Box sx={{ height: `${h(400)}px` }}>
      <WdChooseItem
        title={title}
        items={items}
        searchable={false}
        onSelect={(_id, name) => {
          onPick(name);
          close();
        }}
      />
    </Box>
  );
}

function pickLabel(title: string, items: readonly ChoiceItem[], onPick: (label: string) => void): void {
  void dialogExtension.useModalBottomSheetEmpty(<LabelPicker title={title} items={items} onPick={onPick} />, {
    label: title,
  });
}

function PickRow({
  caption,
  value,
  icon: Icon,
  onTap,
}: {
  caption: string;
  value: string;
  icon: ComponentType<SvgIconProps>;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={value === '' ? caption : `${caption}: ${value}`}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 1.5,
        p: 1.5,
        border: 1,
        borderColor: 'divider',
        borderRadius: '8px',
      }}
    >
      <Icon color="primary" aria-hidden />
      <Box sx={{ textAlign: 'start' }}>
        <Typography sx={{ fontWeight: 700, fontSize: 13 }}>{caption}</Typography>
        <Typography>{value === '' ? '-' : value}</Typography>
      </Box>
    </ButtonBase>
  );
}

export interface WdAddStorageItemFieldProps {
  realtyId: number;
}

/**
 * The stock item form: the material, its store, floor and section. It closes once the server
 * stored the item; a refused add keeps it open with what was entered.
 */
export function WdAddStorageItemField({ realtyId }: WdAddStorageItemFieldProps) {
  const close = useCloseEntry();
  const loading = useWatch(refIsLoadingStorage);
  const [item, setItem] = useState(() => new ItemStorage());
  const [saving, setSaving] = useState(false);

  const save = async (): Promise<void> => {
    const problem = stockItemProblem(item);
    if (problem !== null) {
      void showMsg(problem, FlashBarType.warning);
      return;
    }
    setSaving(true);
    try {
      const added = await readNotifier(refItemsStorage).add(item.copyWith({ realtyId }));
      if (added) close();
    } finally {
      setSaving(false);
    }
  };

  return (
    <Box
      dir="rtl"
      sx={{
        height: `${h(400)}px`,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        gap: `${h(20)}px`,
        pt: 1,
      }}
    >
      <WdTextField
        label="اسم المادة"
        maxLines={1}
        textAlign="right"
        requiredLength={1}
        initialText={item.materialName}
        suffix={<Inventory2Outlined sx={{ mx: 1 }} aria-hidden />}
        onChanged={(materialName) => setItem((current) => current.copyWith({ materialName }))}
      />
      <PickRow
        caption="اسم المخزن"
        value={item.store}
        icon={Store}
        onTap={() =>
          pickLabel('المخازن', STORES, (store) => setItem((current) => current.copyWith({ store })))
        }
      />
      <PickRow
        caption="اسم الطابق"
        value={item.floor}
        icon={StorageOutlined}
        onTap={() =>
          pickLabel('الطوابق', FLOORS, (floor) => setItem((current) => current.copyWith({ floor })))
        }
      />
      <Box role="group" aria-label="القسم" sx={{ display: 'flex', justifyContent: 'center', gap: 1 }}>
        {SECTIONS.map((section) => (
          <WdChooseChip
            key={section.id}
            label={section.name}
            selected={item.section === section.id}
            onSelected={() => setItem((current) => current.copyWith({ section: section.id }))}
          />
        ))}
      </Box>
      <Button
        variant="contained"
        startIcon={<Add />}
        disabled={saving}
        aria-label="اضافة"
        aria-busy={saving || loading || undefined}
        onClick={() => void save()}
        sx={{ bgcolor: '#81C784', color: '#FFFFFF', fontWeight: 700, '&:hover': { bgcolor: '#81C784' } }}
      >
        {loading || saving ? 'الرجاء الانتظار' : 'اضافة'}
      </Button>
    </Box>
  );
}
