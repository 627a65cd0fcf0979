import Add from '@mui/icons-material/Add';
import Edit from '@mui/icons-material/Edit';
import Storage from '@mui/icons-material/Storage';
import { Box, ButtonBase, FormControlLabel, Switch, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { dialogExtension, WdElevatedButton, WdTextField } from '../../components';
import { WdDropDownNames } from '../../components/choice';
import { WdModernRow } from '../../components/display';
import { WdDatePicker } from '../../components/pickers';
import {
  BillingStatus,
  billingStatusLabel,
  FlashBarType,
  toFormat,
  toPlainText,
  toDateText,
} from '../../extensions';
import { useCloseEntry } from '../../navigation';
import { readNotifier, readState } from '../../registry';
import { readDate } from '../../services/http';
import { formatterPatterns, InputFormatterQuantity } from '../../services/inputFormatters';
import { showMsg } from '../../services/messages';
import type { Realty } from '../realty';
import { refItemsStorage, type ItemStorage } from '../storage';
import { DINAR, DOLLAR, PreparationItems, refPreparationItems } from './PreparationItems';
import { BAD_QUANTITY, CHOOSE_ITEM, QUANTITY_NOT_ZERO, UNIT_NOT_ZERO } from './preparationItemsTexts';

const GREEN = '#81C784';

// The captions under the switches, in darker shades of the same hues so they read on white.
const STATUS_CAPTION = '#9A5B00';
const CURRENCY_CAPTION = '#2E7D32';
const decimalFormatter = [new InputFormatterQuantity(formatterPatterns.quantity)];

/** The line the form saves, or the message of its first failed check. */
export function checkedMaterialLine(line: PreparationItems, quantityText: string): PreparationItems | string {
  const trimmed = quantityText.trim();
  const quantity = trimmed === '' ? 0 : Number(trimmed);
  if (!Number.isFinite(quantity) || !formatterPatterns.quantity.test(trimmed)) return BAD_QUANTITY;
  if (quantity <= 0) return QUANTITY_NOT_ZERO;
  if (!line.unit) return UNIT_NOT_ZERO;
  if (line.itemsId === null) return CHOOSE_ITEM;
  return line.copyWith({ quantity });
}

/** A billing date as the server writes it ("2026-03-01 10:00:00.000"), for the date wheel to start at. */
function billingDateOf(text: string | null): Date | null {
  try {
    return readDate({ billingDate: text }, 'billingDate', 'material line');
  } catch {
    return null;
  }
}

/** The label a stock item is offered under: its name and the quantity on hand. */
export function stockLabel(item: ItemStorage): string {
  return `${item.materialName} / ${toPlainText(item.quantity ?? 0)}`;
}

export interface WdAddPreparationItemsProps {
  isEdit: boolean;
  realty: Realty;
  listId: number;
  item?: PreparationItems;
}

/** The add and edit form of a material line, on its own copy; it closes once the server took it. */
export function WdAddPreparationItems({ isEdit, realty, listId, item }: WdAddPreparationItemsProps) {
  const close = useCloseEntry();
  const mounted = useRef(true);
  const [line, setLine] = useState(() => (isEdit && item ? item : new PreparationItems()));
  const [quantityText, setQuantityText] = useState(() =>
    line.quantity === null || line.quantity === 0 ? '' : toPlainText(line.quantity),
  );
  const [picked, setPicked] = useState('');
  const [picking, setPicking] = useState(false);
  const [sending, setSending] = useState(false);
  const busy = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const edit = (changes: Partial<PreparationItems>) => setLine((current) => current.copyWith(changes));

  const pickItem = async () => {
    if (picking) return;
    setPicking(true);
    let offered: ItemStorage[] = [];
    try {
      const stock = readNotifier(refItemsStorage);
      stock.initRef();
      await stock.fetch({ realtyId: realty.id });
      offered = readState(refItemsStorage).filter((stockItem) => (stockItem.quantity ?? 0) >= 1);
    } finally {
      if (mounted.current) setPicking(false);
    }
    if (!mounted.current) return;
    const byLabel = new Map<string, ItemStorage>();
    for (const stockItem of offered)
      if (!byLabel.has(stockLabel(stockItem))) byLabel.set(stockLabel(stockItem), stockItem);
    void dialogExtension.useModalBottomSheetEmpty(
      <WdDropDownNames
        names={[...byLabel.keys()]}
        onSelect={(label) => {
          const stockItem = byLabel.get(label);
          if (!stockItem || stockItem.id === null) return;
          setPicked(label);
          edit({ itemsId: stockItem.id });
        }}
      />,
      { label: 'قائمة العناصر' },
    );
  };

  const save = async () => {
    if (busy.current) return;
    const checked = checkedMaterialLine(line, quantityText);
    if (typeof checked === 'string') {
      void showMsg(checked, FlashBarType.error);
      return;
    }
    busy.current = true;
    setSending(true);
    let ok = false;
    try {
      const notifier = readNotifier(refPreparationItems);
      ok = isEdit ? await notifier.update(checked) : await notifier.add(checked.copyWith({ listId }));
    } finally {
      busy.current = false;
      if (mounted.current) setSending(false);
    }
    if (ok) close();
  };

  const billed = line.billingStatus === BillingStatus.billed;
  const itemValue = picked !== '' ? picked : isEdit ? (line.itemName ?? '') : '';

  return (
    <Box
      dir="rtl"
      component="form"
      aria-label={isEdit ? 'تعديل المادة' : 'مادة جديدة'}
      onSubmit={(event) => event.preventDefault()}
      sx={{ display: 'flex', flexDirection: 'column', gap: '5px', py: 1 }}
    >
      <WdTextField
        label="الكمية"
        textAlign="right"
        keyboardType="decimal"
        inputFormatters={decimalFormatter}
        initialText={quantityText}
        onChanged={setQuantityText}
      />
      <WdTextField
        label="رقم الفحص"
        textAlign="right"
        initialText={line.checkupNumber ?? ''}
        onChanged={(text) => edit({ checkupNumber: text })}
      />
      {!isEdit && (
        <FormControlLabel
          control={<Switch checked={line.isFree === true} onChange={(_e, on) => edit({ isFree: on })} />}
          label="مجاني"
        />
      )}
      <FormControlLabel
        control={
          <Switch
            checked={billed}
            onChange={(_e, on) =>
              edit({ billingStatus: on ? BillingStatus.billed : BillingStatus.notBilled })
            }
          />
        }
        label={
          <Box>
            <Typography>{billingStatusLabel(line.billingStatus)}</Typography>
            <Typography sx={{ fontSize: 12, color: STATUS_CAPTION }}>الحالة</Typography>
          </Box>
        }
      />
      {isEdit && (
        <FormControlLabel
          control={
            <Switch
              checked={line.unit === DINAR}
              onChange={(_e, on) => edit({ unit: on ? DINAR : DOLLAR })}
            />
          }
          label={
            <Box>
              <Typography>{line.unit === DINAR ? 'دينار عراقي' : 'دولار امريكي'}</Typography>
              <Typography sx={{ fontSize: 12, color: CURRENCY_CAPTION }}>العملة</Typography>
            </Box>
          }
        />
      )}
      {isEdit && (
        <WdDatePicker
          label="تاريخ الفحص"
          initial={billingDateOf(line.billingDate)}
          displayText={line.billingDate ? toDateText(line.billingDate) : undefined}
          onSelect={(date) => edit({ billingDate: toFormat(date, 'yyyy-MM-dd HH:mm:ss.SSS') })}
        />
      )}
      <ButtonBase
        onClick={() => void pickItem()}
        disabled={picking}
        aria-label="اختيار العنصر"
        sx={{ display: 'block', textAlign: 'start', borderRadius: 2 }}
      >
        <WdModernRow
          title={itemValue === '' ? 'اضغط لاختيار احد العناصر' : 'اسم العنصر'}
          value={itemValue}
          icon={Storage}
          color={GREEN}
        />
      </ButtonBase>
      <WdElevatedButton
        backgroundColor={GREEN}
        busy={sending}
        onPressed={sending ? undefined : () => void save()}
        child={
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: '#FFFFFF' }}>
            {isEdit ? <Edit /> : <Add />}
            {isEdit ? 'تحديث' : 'اضافة'}
          </Box>
        }
      />
      <Box sx={{ height: 50 }} />
    </Box>
  );
}
