import { BackArrowIcon } from '../../components';
import Add from '@mui/icons-material/Add';
import Delete from '@mui/icons-material/Delete';
import Edit from '@mui/icons-material/Edit';
import Inventory from '@mui/icons-material/Inventory2';
import { Box, Button, ButtonBase, Card, Divider, Fab, Skeleton, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { dialogExtension, WdCircleButton, WdIconButton, WdTextField } from '../../components';
import { WdChooseChip, WdChooseItem } from '../../components/choice';
import { WdFailedEmptyData, WdModernRow, WdRefreshIndicator } from '../../components/display';
import {
  BillingStatus,
  billingStatusLabel,
  FlashBarType,
  toAmount,
  toPlainText,
  toDateText,
} from '../../extensions';
import { pop, useCloseEntry } from '../../navigation';
import { invalidate, readNotifier, readState, useWatch, useWatchState } from '../../registry';
import { formatterPatterns, InputFormatterQuantity } from '../../services/inputFormatters';
import { showMsg } from '../../services/messages';
import { h } from '../../services/scaling';
import { refRealty, TitledPage } from '../realty';
import { openAddStorageItem, refItemsStorage } from '../storage';
import type { BuyMenu } from './BuyMenu';
import { CardRow, CaptionValue } from './CaptionValue';
import { MenuItem, refIsLoadingMenuItem } from './MenuItem';
import { refMenuItem } from './MenuItemNotifier';
import { parseDecimal } from './parseDecimal';

export const LINES_LOAD_FAILED = 'تعذر تحميل المنتجات، اسحب القائمة للتحديث';
export const CHOOSE_ITEM = 'يرجى اختيار احد العناصر';
export const QUANTITY_NOT_ZERO = 'الكمية لايمكن ان تكون صفر';
export const BAD_NUMBER = 'يرجى ادخال الكمية والاسعار ارقاما صحيحة';

const GREEN = '#81C784';
const ORANGE = '#FFB74D';
const RED = '#E57373';
const decimalFormatter = [new InputFormatterQuantity(formatterPatterns.quantity)];

const shownAmount = (value: number) => toAmount(toPlainText(value));
const fieldText = (value: number) => (value === 0 ? '' : toPlainText(value));

/** The typed texts of the line form's number fields. */
export interface LineNumbers {
  quantity: string;
  buyPrice: string;
  sellPrice: string;
}

/**
 * The line the form sends, or the message of its first failed check: a stock item must be
 * picked and the quantity be above 0; an empty price is 0.
 */
export function checkedLine(line: MenuItem, numbers: LineNumbers): MenuItem | string {
  if (line.itemsId === null) return CHOOSE_ITEM;
  const read = (text: string) => (text.trim() === '' ? 0 : parseDecimal(text));
  const quantity = read(numbers.quantity);
  const buyPrice = read(numbers.buyPrice);
  const sellPrice = read(numbers.sellPrice);
  if (quantity === null || buyPrice === null || sellPrice === null) return BAD_NUMBER;
  if (quantity <= 0) return QUANTITY_NOT_ZERO;
  return line.copyWith({ quantity, buyPrice, sellPrice });
}

interface WdAddFieldProps {
  /** The line to edit; none for a new line. */
  line?: MenuItem;
  /** The purchase list a new line goes on. */
  buyMenuId?: number | null;
}

/** The line form, on its own copy of the line; it closes once the server took the line. */
function WdAddField({ line: edited, buyMenuId = null }: WdAddFieldProps) {
  const close = useCloseEntry();
  const [line, setLine] = useState(() => edited ?? new MenuItem({ buyMenuId }));
  const numbers = useRef<LineNumbers>({
    quantity: fieldText(line.quantity),
    buyPrice: fieldText(line.buyPrice),
    sellPrice: fieldText(line.sellPrice),
  });
  const [sending, setSending] = useState(false);
  const loading = useWatch(refIsLoadingMenuItem);
  const busy = useRef(false);

  useEffect(() => {
    const stock = readNotifier(refItemsStorage);
    stock.initRef();
    void stock.fetch();
  }, []);

  // A material not in the store yet: pick the realty whose store gets it, then fill its form.
  const addStockItem = async () => {
    let realtyId: number | null = null;
    const realties = readState(refRealty).map((realty) => ({ id: realty.id, name: realty.name }));
    await dialogExtension.useModalBottomSheetEmpty(
      <Box sx={{ height: h(400) }}>
        <WdChooseItem
          title="المشاريع"
          searchable={false}
          items={realties}
          onSelect={(id) => {
            realtyId = id;
            pop();
          }}
        />
      </Box>,
      { label: 'المشاريع' },
    );
    if (realtyId !== null) await openAddStorageItem(realtyId);
  };

  const chooseItem = () => {
    const items = readState(refItemsStorage).map((item) => ({ id: item.id ?? -1, name: item.materialName }));
    void dialogExtension.useModalBottomSheetEmpty(
      <Box sx={{ height: h(500) }}>
        <WdChooseItem
          title="اسماء العناصر"
          searchable
          items={items}
          onSelect={(id, name) => {
            pop();
            setLine((current) => current.copyWith({ itemsId: id, materialName: name }));
          }}
          onAdd={() => void addStockItem()}
        />
      </Box>,
      { label: 'اسماء العناصر' },
    );
  };

  const send = async () => {
    if (busy.current) return;
    const checked = checkedLine(line, numbers.current);
    if (typeof checked === 'string') {
      void showMsg(checked, FlashBarType.warning);
      return;
    }
    busy.current = true;
    setSending(true);
    let ok = false;
    try {
      const notifier = readNotifier(refMenuItem);
      ok = edited ? await notifier.update(checked) : await notifier.add(checked.copyWith({ buyMenuId }));
    } finally {
      busy.current = false;
      setSending(false);
    }
    if (ok) close();
  };

  return (
    <Box
      dir="rtl"
      component="form"
      aria-label={edited ? 'تعديل المنتج' : 'منتج جديد'}
      onSubmit={(event) => event.preventDefault()}
      sx={{ display: 'flex', flexDirection: 'column', gap: `${h(10)}px`, py: 1 }}
    >
      <Box>
        <WdCircleButton icon={BackArrowIcon} color="#607D8B" label="رجوع" onPressed={() => close()} />
      </Box>
      {(
        [
          ['الكمية', 'quantity'],
          ['سعر الشراء', 'buyPrice'],
          ['سعر البيع', 'sellPrice'],
        ] as const
      ).map(([label, key]) => (
        <WdTextField
          key={key}
          label={label}
          textAlign="right"
          keyboardType="decimal"
          inputFormatters={decimalFormatter}
          initialText={numbers.current[key]}
          onChanged={(text) => {
            numbers.current = { ...numbers.current, [key]: text };
          }}
        />
      ))}
      <WdTextField
        label="رقم الفحص"
        textAlign="right"
        initialText={line.checkupNumber}
        onChanged={(text) => setLine((current) => current.copyWith({ checkupNumber: text }))}
      />
      <ButtonBase
        onClick={chooseItem}
        aria-label={`العناصر ${line.materialName}`}
        sx={{ display: 'block', textAlign: 'start', borderRadius: 2 }}
      >
        <WdModernRow title="العناصر" value={line.materialName} icon={Inventory} color="#607D8B" />
      </ButtonBase>
      <Box sx={{ display: 'flex', gap: 1 }}>
        {[BillingStatus.billed, BillingStatus.notBilled].map((status) => (
          <WdChooseChip
            key={status}
            label={billingStatusLabel(status)}
            selected={line.billingStatus === status}
            onSelected={() => setLine((current) => current.copyWith({ billingStatus: status }))}
          />
        ))}
      </Box>
      <WdIconButton
        icon={edited ? Edit : Add}
        label={sending || loading ? 'الرجاء الانتظار' : 'اضافة'}
        ariaLabel="اضافة"
        busy={sending || loading}
        backgroundColor={edited ? ORANGE : GREEN}
        onPressed={sending ? undefined : () => void send()}
      />
      <Box sx={{ height: h(20) }} />
    </Box>
  );
}

/** Asks before a line is deleted; the delete is sent once, and the dialog closes when it is done. */
function DeleteLine({ id }: { id: number | null }) {
  const close = useCloseEntry();
  const [deleting, setDeleting] = useState(false);
  const remove = async () => {
    if (deleting) return;
    setDeleting(true);
    try {
      if (await readNotifier(refMenuItem).delete(id)) close();
    } finally {
      setDeleting(false);
    }
  };
  return (
    <Button
      variant="contained"
      startIcon={<Delete />}
      disabled={deleting}
      onClick={() => void remove()}
      sx={{ bgcolor: RED, color: '#FFFFFF', '&:hover': { bgcolor: RED } }}
    >
      حذف
    </Button>
  );
}

export function MenuItemCard({ line, placeholder = false }: { line: MenuItem; placeholder?: boolean }) {
  return (
    <Card component="article" aria-label={line.materialName} sx={{ m: 1, p: 1.5, borderRadius: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{line.materialName}</Typography>
        {!placeholder && (
          <Box sx={{ display: 'flex', gap: 1 }}>
            <WdCircleButton
              icon={Edit}
              color={ORANGE}
              label="تعديل"
              onPressed={() =>
                void dialogExtension.useModalBottomSheetEmpty(<WdAddField line={line} />, {
                  label: 'تعديل المنتج',
                })
              }
            />
            <WdCircleButton
              icon={Delete}
              color={RED}
              label="حذف"
              onPressed={() =>
                void dialogExtension.useDialog('هل انت متأكد من عملية حذف العنصر ؟', {
                  wdContent: <DeleteLine id={line.id} />,
                })
              }
            />
          </Box>
        )}
      </Box>
      <Divider sx={{ my: 1 }} />
      <CardRow>
        <CaptionValue caption="الكمية/ الوحدة" value={`${toPlainText(line.quantity)} / ${line.unit}`} />
        <CaptionValue caption="رقم الكشف" value={line.checkupNumber} />
      </CardRow>
      <CardRow>
        <CaptionValue caption="سعر الشراء" value={shownAmount(line.buyPrice)} />
        <CaptionValue caption="سعر البيع" value={shownAmount(line.sellPrice)} />
      </CardRow>
      <CardRow>
        <CaptionValue caption="تاريخ" value={toDateText(line.billingDate)} />
        <CaptionValue caption="الحالة" value={billingStatusLabel(line.billingStatus)} />
      </CardRow>
    </Card>
  );
}

const PLACEHOLDER = new MenuItem();

/** The lines of one purchase list, with the form that adds, edits and deletes them. */
export function WdMenuItem({ list }: { list: BuyMenu }) {
  const lines = useWatchState(refMenuItem);
  const loading = useWatch(refIsLoadingMenuItem);
  const [failed, setFailed] = useState(false);

  const fetchData = async () => {
    invalidate(refMenuItem);
    const notifier = readNotifier(refMenuItem);
    notifier.initClass();
    const ok = await notifier.fetch(list.id ?? 0);
    if (readNotifier(refMenuItem) === notifier) setFailed(!ok);
  };

  useEffect(() => {
    void fetchData();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const rows = loading ? (lines.length === 0 ? [PLACEHOLDER] : lines) : lines;

  return (
    <TitledPage title="قائمة المنتجات">
      <Box sx={{ height: 'calc(100dvh - 48px)' }}>
        <WdRefreshIndicator onRefresh={fetchData}>
          {rows.length === 0 ? (
            <WdFailedEmptyData failure={failed ? LINES_LOAD_FAILED : null} />
          ) : (
            <Box
              component="ul"
              aria-label="المنتجات"
              aria-busy={loading}
              sx={{ listStyle: 'none', m: 0, p: 0, pb: 12 }}
            >
              {rows.map((line, index) => (
                <li key={loading ? `placeholder-${index}` : (line.id ?? `new-${index}`)}>
                  {loading ? (
                    <Skeleton variant="rounded" sx={{ m: 1, height: 200 }} />
                  ) : (
                    <MenuItemCard line={line} />
                  )}
                </li>
              ))}
            </Box>
          )}
        </WdRefreshIndicator>
      </Box>
      <Fab
        color="primary"
        aria-label="اضافة منتج"
        onClick={() =>
          void dialogExtension.useModalBottomSheetEmpty(<WdAddField buyMenuId={list.id} />, {
            label: 'منتج جديد',
          })
        }
        sx={{ position: 'fixed', insetInlineStart: 16, bottom: 96, color: '#FFFFFF' }}
      >
        <Add />
      </Fab>
    </TitledPage>
  );
}
