import EditNote from '@mui/icons-material/EditNote';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import Print from '@mui/icons-material/Print';
import { Box, Card, Divider, Skeleton, Typography, useTheme } from '@mui/material';
import { alpha } from '@mui/material/styles';
import Decimal from 'decimal.js';
import { useEffect, useRef, useState } from 'react';
import { dialogExtension, useTextEditingController, WdCircleButton } from '../../components';
import { WdEmptyData, WdRefreshIndicator, WdTextColored } from '../../components/display';
import { FlashBarType, Role, toAmount, toFormat2, toTimeArabic } from '../../extensions';
import { useCloseEntry } from '../../navigation';
import { WdShowExpenseImages } from './lazyScreens';
import { readState, useWatch, useWatchState } from '../../registry';
import { showMsg } from '../../services/messages';
import { h } from '../../services/scaling';
import { refUserModel } from '../../session';
import type { Tender } from '../tenders';
import { Expense, refIsLoadingExpenses } from './Expense';
import { ExpenseImage } from './ExpenseImage';
import { refExpenses } from './ExpenseNotifier';
import { SignatureForm } from './SignatureForm';
import { signatureText } from './signatureText';
import { printExpenseReceipt } from './printExpenseReceipt';
import type { Realty } from './Realty';

export const ALREADY_SIGNED = 'تم توقيع الطلب و لا يسمح بتعديله';
export const NOT_STORED_YET = 'لا يمكن توقيع هذه العملية قبل حفظها في الخادم، حدث القائمة ثم حاول مرة اخرى';
export const UNKNOWN = 'غير معروف';

const SIGNED_GREEN = '#81C784';
const PAYMENT_RED = '#E57373';

/** Which movements a list shows: 0 all, 1 payments (below zero), -1 receipts (above zero). */
export function shownBySign(expenses: readonly Expense[], sign: number): Expense[] {
  switch (sign) {
    case 0:
      return [...expenses];
    case 1:
      return expenses.filter((e) => e.exchangeAmount < 0);
    case -1:
      return expenses.filter((e) => e.exchangeAmount > 0);
    default:
      return [];
  }
}

export { signatureText };

/**
 * The note of an earlier signature, without its signer, choice and day, so a re-sign does not
 * nest them. A text not written by this sheet is all note.
 */
export function earlierNote(signature: string): string {
  const lines = signature.split('\n');
  if (lines.length >= 2 && / - \d{4}-\d{2}-\d{2}$/.test(lines[1])) return lines.slice(2).join('\n');
  return signature;
}

/** The amount without its sign, every stored digit kept. */
function shownAmount(amount: number): string {
  return toAmount(new Decimal(amount).abs().toFixed());
}

function DetailRow({ caption, value }: { caption: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', py: 0.5, gap: 1 }}>
      <Typography sx={{ fontWeight: 700, width: 80, flexShrink: 0, textAlign: 'start' }}>
        {caption}
      </Typography>
      <Typography sx={{ flex: 1, minWidth: 0, textAlign: 'end', overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}

export function WdAddSignatureExpense({ expense }: { expense: Expense }) {
  const closeSheet = useCloseEntry();
  const user = useWatchState(refUserModel);
  const [received, setReceived] = useState(expense.status);
  const note = useTextEditingController(earlierNote(expense.signature));
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);

  const sign = async () => {
    if (busy.current) return;
    if (expense.status) {
      void showMsg(ALREADY_SIGNED, FlashBarType.warning);
      return;
    }
    if (expense.id === null) {
      void showMsg(NOT_STORED_YET, FlashBarType.warning);
      return;
    }
    busy.current = true;
    setSaving(true);
    let ok = false;
    try {
      ok = await Expense.setSignature(
        expense.id,
        received,
        signatureText(user.name, received, new Date(), note.text),
      );
    } finally {
      busy.current = false;
      setSaving(false);
    }
    // A refused signature keeps the sheet and what was typed, to try again.
    if (ok) closeSheet();
  };

  return (
    <SignatureForm
      note={note}
      received={received}
      onReceived={setReceived}
      signed={expense.status}
      saving={saving}
      onSign={() => void sign()}
    />
  );
}

export function ExpenseCard({ expense, realty }: { expense: Expense; realty: Realty }) {
  const theme = useTheme();
  const [readOnly] = useState(() => readState(refUserModel).role === Role.contractorUser);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const outline = theme.palette.scheme?.outline ?? theme.palette.text.secondary;
  const border = expense.status
    ? alpha(expense.exchangeAmount < 0 ? PAYMENT_RED : SIGNED_GREEN, 0.5)
    : outline;

  const openImages = async () => {
    const ok = await ExpenseImage.fetchImagesById({ expenseId: expense.id });
    if (!mounted.current) return;
    void dialogExtension.useModalBottomSheet(
      'معرض الصور',
      <Box sx={{ height: h(400) }}>
        <WdShowExpenseImages expense={expense} loadFailed={!ok} />
      </Box>,
    );
  };

  return (
    <Card
      component="article"
      aria-label={expense.title ?? ''}
      elevation={2}
      sx={{ m: '12px', p: '10px', borderRadius: '8px', border: `1px solid ${border}` }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        {/* A long title wraps beside the tag and never pushes it out of the card. */}
        <Typography sx={{ fontWeight: 700, fontSize: 16, minWidth: 0, overflowWrap: 'anywhere' }}>
          {expense.title ?? ''}
        </Typography>
        <Box sx={{ flexShrink: 0 }}>
          {expense.status ? (
            <WdTextColored color={SIGNED_GREEN} text="تم التوقيع" />
          ) : (
            <WdTextColored color="#FFB74D" text="لم يتم التوقيع" />
          )}
        </Box>
      </Box>
      <Box sx={{ height: 12 }} />
      <DetailRow caption="المبلغ:" value={shownAmount(expense.exchangeAmount)} />
      {expense.creationDate && (
        <>
          <DetailRow caption="التاريخ:" value={toFormat2(expense.creationDate)} />
          <DetailRow caption="الوقت:" value={toTimeArabic(expense.creationDate)} />
        </>
      )}
      <DetailRow caption="الفئة:" value={expense.categoryName ?? ''} />
      <Divider sx={{ my: 1.5 }} />
      <Typography sx={{ fontWeight: 700, fontSize: 16, mb: 1 }}>معلومات العامل</Typography>
      <DetailRow caption="الاسم:" value={expense.name ?? UNKNOWN} />
      <DetailRow caption="الهاتف:" value={expense.phone ?? UNKNOWN} />
      <Divider sx={{ my: 1.5 }} />
      <DetailRow caption="التندر:" value={expense.tenderName ?? UNKNOWN} />
      <Box sx={{ height: 16 }} />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <Box sx={{ display: 'flex', gap: 1 }}>
          {!readOnly && (
            <WdCircleButton
              icon={Print}
              color="#FF9800"
              label="طباعة الوصل"
              onPressed={() => void printExpenseReceipt(expense, realty)}
            />
          )}
          <WdCircleButton
            icon={PhotoLibrary}
            color="#4092D3"
            label="الصور"
            onPressed={() => void openImages()}
          />
        </Box>
        {!readOnly && (
          <WdCircleButton
            icon={EditNote}
            color={expense.status ? outline : '#73ACE5'}
            label="توقيع"
            onPressed={() =>
              void dialogExtension.useModalBottomSheetEmpty(<WdAddSignatureExpense expense={expense} />, {
                label: 'التوقيع',
              })
            }
          />
        )}
      </Box>
    </Card>
  );
}

const PLACEHOLDERS = Array.from({ length: 5 }, () => new Expense());

export interface WdShowExpenseProps {
  realty: Realty;
  sign: number;
  tender?: Pick<Tender, 'id'> | null;
}

/** The movements of a realty (of one tender item when given), payments or receipts by `sign`. */
export function WdShowExpense({ realty, sign, tender = null }: WdShowExpenseProps) {
  const theme = useTheme();
  const loading = useWatch(refIsLoadingExpenses);
  const expenses = useWatchState(refExpenses);
  const onSurface = theme.palette.scheme?.onSurface ?? theme.palette.text.primary;

  useEffect(() => {
    void Expense.fetchExpense(realty, { showMsg: false, tender });
    // One load per appearance, for the realty and item it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const rows = loading ? PLACEHOLDERS : shownBySign(expenses, sign);

  return (
    // Fills what its host leaves (the tab's panel, the sheet's body) and scrolls inside.
    <Box dir="rtl" sx={{ flex: 1, minHeight: h(300), display: 'flex', flexDirection: 'column' }}>
      <WdRefreshIndicator
        onRefresh={async () => {
          await Expense.fetchExpense(realty, { showMsg: true, tender });
        }}
      >
        {rows.length === 0 ? (
          <WdEmptyData color={onSurface} />
        ) : (
          <Box
            component="ul"
            aria-label="المصاريف"
            aria-busy={loading}
            sx={{ listStyle: 'none', m: 0, p: 0 }}
          >
            {rows.map((expense, index) => (
              <li key={loading ? `placeholder-${index}` : (expense.id ?? `new-${index}`)}>
                {loading ? (
                  <Skeleton variant="rounded" sx={{ m: '12px', height: 260 }} />
                ) : (
                  <ExpenseCard expense={expense} realty={realty} />
                )}
              </li>
            ))}
          </Box>
        )}
      </WdRefreshIndicator>
    </Box>
  );
}
