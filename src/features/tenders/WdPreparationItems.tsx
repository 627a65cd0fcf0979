import Add from '@mui/icons-material/Add';
import Edit from '@mui/icons-material/Edit';
import Storage from '@mui/icons-material/Storage';
import { Box, ButtonBase, Card, Chip, FormControlLabel, Switch, Typography, useTheme } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import {
  dialogExtension,
  WdCircleButton,
  WdElevatedButton,
  WdExpandButton,
  WdTextField,
} from '../../components';
import { WdDropDownNames } from '../../components/choice';
import { WdFailedEmptyData, WdModernRow, WdRefreshIndicator } from '../../components/display';
import { WdDatePicker } from '../../components/pickers';
import {
  BillingStatus,
  billingStatusLabel,
  FlashBarType,
  toAmount,
  toFormat,
  toPlainText,
  toDateText,
} from '../../extensions';
import { useCloseEntry } from '../../navigation';
import { readNotifier, readState, useWatchState } from '../../registry';
import { readDate } from '../../services/http';
import { formatterPatterns, InputFormatterQuantity } from '../../services/inputFormatters';
import { showMsg } from '../../services/messages';
import { h } from '../../services/scaling';
import type { Realty } from '../realty';
import { refItemsStorage, type ItemStorage } from '../storage';
import { DINAR, DOLLAR, PreparationItems, refPreparationItems } from './PreparationItems';

export const QUANTITY_NOT_ZERO = 'الكمية لايمكن ان تكون صفر';
export const UNIT_NOT_ZERO = 'الوحدة لايمكن ان تكون صفر';
export const CHOOSE_ITEM = 'يرجى اختيار احد العناصر';
export const BAD_QUANTITY = 'يرجى ادخال الكمية رقما صحيحا';
export const MATERIALS_LOAD_FAILED = 'تعذر تحميل المواد، اسحب القائمة للتحديث';
export const STOCK_LOAD_FAILED = 'تعذر تحميل عناصر المخزن';

const GREEN = '#81C784';
const ORANGE = '#FFB74D';
// The captions under the switches, in darker shades of the same hues so they read on white.
const STATUS_CAPTION = '#9A5B00';
const CURRENCY_CAPTION = '#2E7D32';
const decimalFormatter = [new InputFormatterQuantity(formatterPatterns.quantity)];

/** The currency word after a quantity: dinar or dollar, nothing for any other unit. */
function unitWord(unit: number | null): string {
  if (unit === DINAR) return ' دينار ';
  if (unit === DOLLAR) return ' دولار ';
  return '';
}

/** An amount with its own currency's one symbol; nothing when absent. */
export function lineAmount(value: number | null, unit: number | null): string {
  if (value === null) return '';
  return toAmount(toPlainText(value), { english: unit === DOLLAR });
}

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

function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 1, py: 0.25 }}>
      <Typography sx={{ width: 100, flexShrink: 0, fontWeight: 700, color: '#FFFFFF' }}>{label}</Typography>
      <Typography sx={{ color: '#FFFFFF', overflowWrap: 'anywhere' }}>{value}</Typography>
    </Box>
  );
}

export function PreparationItemCard({
  line,
  realty,
  listId,
}: {
  line: PreparationItems;
  realty: Realty;
  listId: number;
}) {
  const { palette } = useTheme();
  const [expanded, setExpanded] = useState(false);
  const name = line.itemName ?? '';
  return (
    <Card
      component="article"
      aria-label={name}
      elevation={3}
      sx={{ m: 1, p: 1.5, borderRadius: '12px', bgcolor: palette.primary.main, color: '#FFFFFF' }}
    >
      <Typography sx={{ fontWeight: 700, fontSize: 16, color: '#FFFFFF' }}>{name}</Typography>
      <Typography sx={{ fontSize: 14, color: '#FFFFFF' }}>{name}</Typography>
      <WdExpandButton expanded={expanded} onTap={() => setExpanded((open) => !open)} />
      {expanded && (
        <Box>
          <DetailRow label="مستلم من قبل" value={line.workerName ?? ''} />
          <DetailRow label="رقم الفحص" value={line.checkupNumber ?? ''} />
          <DetailRow label="تاريخ الوصل" value={toDateText(line.billingDate)} />
          <DetailRow label="الجهة" value={line.workerName ?? ''} />
          <DetailRow label="الحالة" value={billingStatusLabel(line.billingStatus)} />
          <DetailRow
            label="الكمية / الوحدة "
            value={`${line.quantity === null ? '' : toPlainText(line.quantity)} / ${unitWord(line.unit)}`}
          />
          <DetailRow label="سعر المفرد" value={lineAmount(line.itemPrice, line.unit)} />
          <DetailRow label="المجموع" value={lineAmount(line.totalPrice, line.unit)} />
          {line.isFree === true && (
            <Chip label="مجاني" sx={{ mt: 1, color: 'green', bgcolor: alpha('#008000', 0.2) }} />
          )}
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1 }}>
            <WdElevatedButton
              backgroundColor={ORANGE}
              onPressed={() =>
                void dialogExtension.useModalBottomSheetEmpty(
                  <WdAddPreparationItems isEdit realty={realty} listId={listId} item={line} />,
                  { label: 'تعديل المادة' },
                )
              }
              child={
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: '#FFFFFF' }}>
                  <Edit />
                  تعديل
                </Box>
              }
            />
          </Box>
        </Box>
      )}
    </Card>
  );
}

export interface WdPreparationItemsProps {
  tenderItemsId: number;
  listId: number;
  realty: Realty;
}

/** The material lines of one preparation list, with the form that adds and edits them. */
export function WdPreparationItems({ listId, realty }: WdPreparationItemsProps) {
  const { palette } = useTheme();
  const lines = useWatchState(refPreparationItems);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);

  const load = async () => {
    setLoading(true);
    try {
      setFailed(!(await readNotifier(refPreparationItems).fetch(listId)));
    } finally {
      setLoading(false);
    }
  };

  useEffect(() => {
    void load();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <Box dir="rtl" sx={{ flex: 1, minHeight: h(300), display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20 }}>
          مواد التجهيز
        </Typography>
        <WdCircleButton
          icon={Add}
          color={GREEN}
          label="اضافة مادة"
          onPressed={() =>
            void dialogExtension.useModalBottomSheetEmpty(
              <WdAddPreparationItems isEdit={false} realty={realty} listId={listId} />,
              { label: 'مادة جديدة' },
            )
          }
        />
      </Box>
      <Box sx={{ height: 10 }} />
      <Box sx={{ width: '100%', flex: 1, minHeight: 0 }}>
        <WdRefreshIndicator onRefresh={load}>
          {lines.length === 0 ? (
            <WdFailedEmptyData
              failure={failed && !loading ? MATERIALS_LOAD_FAILED : null}
              color={palette.scheme?.onSurface ?? palette.text.primary}
            />
          ) : (
            <Box
              component="ul"
              aria-label="مواد التجهيز"
              aria-busy={loading}
              sx={{ listStyle: 'none', m: 0, p: 0 }}
            >
              {lines.map((line, index) => (
                <li key={line.id ?? `new-${index}`}>
                  <PreparationItemCard line={line} realty={realty} listId={listId} />
                </li>
              ))}
            </Box>
          )}
        </WdRefreshIndicator>
      </Box>
    </Box>
  );
}
