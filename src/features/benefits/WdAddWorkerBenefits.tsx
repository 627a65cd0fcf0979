import Add from '@mui/icons-material/Add';
import Edit from '@mui/icons-material/Edit';
import PersonSearch from '@mui/icons-material/PersonSearch';
import HowToReg from '@mui/icons-material/HowToReg';
import Print from '@mui/icons-material/Print';
import { Box, useTheme } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import {
  dialogExtension,
  useTextEditingController,
  WdCircleButton,
  WdIconButton,
  WdTextField,
} from '../../components';
import { WdChooseChip } from '../../components/choice';
import { formatTimeOfDay, WdDatePicker, WdTimePicker } from '../../components/pickers';
import { BillingStatus, FlashBarType, toFormat2 } from '../../extensions';
import { useCloseEntry } from '../../navigation';
import { readNotifier } from '../../registry';
import { showMsg } from '../../services/messages';
import { h } from '../../services/scaling';
import { Expense, printExpenseReceipt, type Realty } from '../realty';
import { showWorkersSheet } from '../workers';
import { typeWord, WAGE_TRANSPORT, WorkersBenefits } from './WorkersBenefits';
import { refWorkersBenefits } from './WorkersBenefitsNotifier';

export const FILL_ALL_FIELDS = 'يرجى ملء جميع الحقول';
export const RECEIPT_MADE = 'تمت عملية انشاء الوصل';

const BLUE = '#73ACE5';
const EDIT_ORANGE = '#F39C12';
const PRINT_ORANGE = '#FF9800';
const RED = '#E57373';
const GREEN = '#81C784';

/** A whole number typed in a field, or null when the text is not one. */
export function wholeOrNull(text: string): number | null {
  return /^\d+$/.test(text.trim()) ? Number(text.trim()) : null;
}

/** An amount's starting text: empty for none and for 0, so typing starts a new figure. */
function amountField(value: number | null): string {
  return value === null || value === 0 ? '' : String(value);
}

/** The local day of a "yyyy-MM-dd" text (as the form writes the work date), or null. */
export function readWorkDate(text: string | null): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (!match) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return date.getDate() === Number(match[3]) ? date : null;
}

/** Why an entry cannot be saved yet, or null when it can. */
export function missingField(entry: WorkersBenefits | null): string | null {
  if (
    entry === null ||
    entry.workerId === null ||
    entry.occurrences === null ||
    entry.occurrences === 0 ||
    entry.billingStatus === null ||
    !entry.checkInTime ||
    !entry.checkOutTime
  )
    return FILL_ALL_FIELDS;
  return null;
}

/** The sheet that offers to print the receipt just made; it closes once the receipt is printing. */
function PrintReceipt({ receipt, realty }: { receipt: Expense; realty: Realty }) {
  const close = useCloseEntry();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
      <WdIconButton
        icon={Print}
        backgroundColor={PRINT_ORANGE}
        ariaLabel="طباعة الوصل"
        onPressed={() => {
          void printExpenseReceipt(receipt, realty);
          close();
        }}
      />
    </Box>
  );
}

export interface WdAddWorkerBenefitsProps {
  /** The entry to save: a new one of the tab, or the listed one to edit. */
  entry: WorkersBenefits;
  isEdit: boolean;
  /** 5 workers, 6 machines, 7 transport. */
  type: number;
  /** Used only to print a receipt. */
  realty: Realty;
}

/**
 * The form of a wage entry, in a sheet. It works on a copy of the entry; the list changes once
 * the server took it. A new entry may be saved as paid, and the receipt the server made for it
 * can then be printed from here.
 */
export function WdAddWorkerBenefits({ entry, isEdit, type, realty }: WdAddWorkerBenefitsProps) {
  const theme = useTheme();
  const onSurface = theme.palette.scheme?.onSurface ?? theme.palette.text.primary;
  const close = useCloseEntry();
  const form = useRef(entry.copyWith());
  const [status, setStatus] = useState<BillingStatus | null>(
    isEdit ? entry.billingStatus : BillingStatus.notBilled,
  );
  const [partyChosen, setPartyChosen] = useState(isEdit && entry.workerId !== null);
  const party = useTextEditingController(isEdit ? (entry.name ?? '') : '');
  const [saving, setSaving] = useState(false);
  const mounted = useRef(true);
  const word = typeWord(type);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  if (!isEdit) form.current.billingStatus = status;

  const chooseParty = () =>
    void showWorkersSheet({
      jobTypeName: word,
      jobType: type,
      onChoose: (worker) => {
        form.current.workerId = worker.id;
        party.text = worker.name ?? '';
        setPartyChosen(true);
      },
    });

  const save = async () => {
    if (saving) return;
    const missing = missingField(form.current);
    if (missing) {
      void showMsg(missing, FlashBarType.warning);
      return;
    }
    const notifier = readNotifier(refWorkersBenefits);
    const sent = form.current.copyWith();
    setSaving(true);
    let saved: WorkersBenefits | null;
    try {
      saved = isEdit ? await notifier.updateWorkersBenefits(sent) : await notifier.addWorkersBenefits(sent);
    } finally {
      if (mounted.current) setSaving(false);
    }
    if (!mounted.current) return;
    // A refused save keeps the form with what was typed.
    if (saved === null) return;
    if (sent.billingStatus === BillingStatus.notBilled) {
      close();
      return;
    }
    if (saved.expenseId === null) return;
    const receipt = await Expense.fetchExpenseById(saved.expenseId);
    if (receipt === null || !mounted.current) return;
    void dialogExtension.useModalBottomSheet(
      RECEIPT_MADE,
      <PrintReceipt receipt={receipt} realty={realty} />,
    );
  };

  return (
    <Box
      dir="rtl"
      component="form"
      aria-label={isEdit ? 'تعديل الاجر' : 'اضافة اجر'}
      onSubmit={(event) => event.preventDefault()}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: `${h(10)}px`,
        p: 2,
        overflowY: 'auto',
        flex: 1,
        minHeight: 0,
      }}
    >
      <WdTextField
        label={`اسم ال${word}`}
        controller={party}
        readOnly
        requiredLength={1}
        suffix={
          <WdCircleButton
            icon={partyChosen ? HowToReg : PersonSearch}
            color={BLUE}
            label={`اختيار ال${word}`}
            onPressed={chooseParty}
          />
        }
      />
      <WdTextField
        label="العنوان"
        initialText={entry.title ?? ''}
        requiredLength={1}
        onChanged={(text) => (form.current.title = text)}
      />
      <WdTextField
        label="مبلغ الاجر"
        isNumber
        keyboardType="number"
        initialText={amountField(entry.wageAmount)}
        requiredLength={1}
        onChanged={(text) => (form.current.wageAmount = wholeOrNull(text))}
      />
      <WdTextField
        label="الخصم"
        isNumber
        keyboardType="number"
        textColor={RED}
        initialText={amountField(entry.deduction)}
        requiredLength={0}
        onChanged={(text) => (form.current.deduction = wholeOrNull(text))}
      />
      <WdTextField
        label="المكافأة"
        isNumber
        keyboardType="number"
        textColor={GREEN}
        initialText={amountField(entry.bonus)}
        requiredLength={1}
        onChanged={(text) => (form.current.bonus = wholeOrNull(text))}
      />
      <WdTimePicker
        label="وقت الحظور"
        initialText={entry.checkInTime}
        onSelect={(time) => (form.current.checkInTime = formatTimeOfDay(time))}
        onClear={() => (form.current.checkInTime = null)}
      />
      <WdTimePicker
        label="وقت الانصراف"
        initialText={entry.checkOutTime}
        onSelect={(time) => (form.current.checkOutTime = formatTimeOfDay(time))}
        onClear={() => (form.current.checkOutTime = null)}
      />
      <WdTextField
        label="عدد المرات"
        keyboardType="number"
        readOnly={type !== WAGE_TRANSPORT}
        initialText={entry.occurrences === null ? '' : String(entry.occurrences)}
        requiredLength={1}
        onChanged={(text) => (form.current.occurrences = wholeOrNull(text))}
      />
      <WdDatePicker
        label="تاريخ العقد"
        color={onSurface}
        initial={readWorkDate(entry.workDate)}
        onSelect={(date) => (form.current.workDate = toFormat2(date))}
        onClear={() => (form.current.workDate = null)}
      />
      {!isEdit && (
        <Box sx={{ display: 'flex', justifyContent: 'center', gap: `${h(10)}px` }}>
          <WdChooseChip
            label="لم يتم التسديد"
            selected={status === BillingStatus.notBilled}
            onSelected={() => setStatus(BillingStatus.notBilled)}
          />
          <WdChooseChip
            label="تم التسديد"
            selected={status === BillingStatus.billed}
            onSelected={() => setStatus(BillingStatus.billed)}
          />
        </Box>
      )}
      <Box sx={{ height: h(10) }} />
      {isEdit ? (
        <WdIconButton
          icon={Edit}
          label="تعديل"
          backgroundColor={EDIT_ORANGE}
          onPressed={saving ? undefined : () => void save()}
        />
      ) : (
        <WdIconButton
          icon={Add}
          label="اضافة"
          backgroundColor={BLUE}
          onPressed={saving ? undefined : () => void save()}
        />
      )}
    </Box>
  );
}
