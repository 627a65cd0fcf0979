import { BackArrowIcon } from '../../components';
import Category from '@mui/icons-material/Category';
import Add from '@mui/icons-material/Add';
import Assignment from '@mui/icons-material/Assignment';
import Send from '@mui/icons-material/Send';
import { Box, ButtonBase, Typography, useTheme } from '@mui/material';
import Decimal from 'decimal.js';
import { useEffect, useRef, useState } from 'react';
import {
  bareDigits,
  dialogExtension,
  useFocusNode,
  useTextEditingController,
  WdCircleButton,
  WdIconButton,
  WdTextField,
} from '../../components';
import { WdChooseItem } from '../../components/choice';
import { WdModernRow } from '../../components/display';
import { FlashBarType } from '../../extensions';
import { pop, useCloseEntry } from '../../navigation';
import { readState, useWatchState } from '../../registry';
import { showMsg } from '../../services/messages';
import { h } from '../../services/scaling';
import { refTenders, WdShowTender, type Tender } from '../tenders';
import { Worker } from '../workers';
import { amountInWords } from './amountInWords';
import { Expense } from './Expense';
import { ExpenseDoor } from './ExpenseDoor';
import { refExpenseDoors } from './ExpenseDoorsNotifier';
import { offerExpenseImage } from './offerExpenseImage';
import type { Realty } from './Realty';

export const COMPLETE_THE_DATA = 'من فضلك اكمل البيانات';
export const FILL_ALL_FIELDS = 'يرجى ملئ جميع الحقول';
export const ENTER_THE_AMOUNT = 'يرجى ادخال المبلغ';

const PAYMENT_COLOR = '#FF5252';
const RECEIPT_COLOR = '#4CAF50';

export interface AddNewExpenseProps {
  realty: Realty;
  /** A payment (stored negative) or a receipt. */
  isExpense: boolean;
  /** The party picked before the form opened. */
  worker: Pick<Worker, 'id'>;
}

interface Chosen {
  id: number;
  name: string;
}

export interface ExpenseDraft {
  amountDigits: string;
  title: string;
  details: string;
  door: Chosen | null;
  tender: Chosen | null;
}

/** Whether a draft may be booked: every input given, an amount above zero and stored choices. */
export function expenseDraftComplete(draft: ExpenseDraft): boolean {
  if (draft.title === '' || draft.details === '' || draft.amountDigits === '') return false;
  if (new Decimal(draft.amountDigits).isZero()) return false;
  // -1 stands for a record the server never stored: booking on it would be refused or lost.
  if (draft.door === null || draft.door.id === -1) return false;
  if (draft.tender === null || draft.tender.id === -1) return false;
  return true;
}

function NewDoorDialog() {
  const name = useTextEditingController();
  const add = () => {
    pop();
    if (name.text === '') {
      void showMsg(FILL_ALL_FIELDS, FlashBarType.warning);
      return;
    }
    void ExpenseDoor.addNewDoor(new ExpenseDoor(null, name.text));
  };
  return (
    <Box dir="rtl" sx={{ display: 'grid', gap: 1.5, p: 2 }}>
      <WdTextField label="اسم البوابة" controller={name} requiredLength={1} />
      <WdIconButton icon={Add} label="اضافة" backgroundColor="#81C784" onPressed={add} />
    </Box>
  );
}

/** The form that books a payment to, or a receipt from, a party on a realty. */
export function AddNewExpense({ realty, isExpense, worker }: AddNewExpenseProps) {
  const theme = useTheme();
  const closeForm = useCloseEntry();
  const doors = useWatchState(refExpenseDoors);
  const amount = useTextEditingController();
  const title = useTextEditingController();
  const details = useTextEditingController();
  const amountFocus = useFocusNode();
  const titleFocus = useFocusNode();
  const detailsFocus = useFocusNode();
  const [digits, setDigits] = useState('');
  const [door, setDoor] = useState<Chosen | null>(null);
  const [tender, setTender] = useState<Chosen | null>(null);
  const [saving, setSaving] = useState(false);
  // Read synchronously, so a second tap in the same frame cannot book again.
  const busy = useRef(false);
  const outline = theme.palette.scheme?.outline ?? theme.palette.text.secondary;

  useEffect(() => {
    void Worker.fetchWorkerByName();
  }, []);

  const chooseDoor = () => {
    const items = doors.map((d) => ({ id: d.id ?? -1, name: d.name ?? '' }));
    void dialogExtension.useModalBottomSheetEmpty(
      <Box sx={{ height: h(500) }}>
        <WdChooseItem
          title="اختيار بوابة"
          searchable={false}
          items={items}
          onSelect={(id, name) => {
            pop();
            setDoor({ id, name });
          }}
          onAdd={() => void dialogExtension.useDialogEmpty(<NewDoorDialog />)}
        />
      </Box>,
      { label: 'اختيار بوابة' },
    );
  };

  const chooseTender = () => {
    const items = readState(refTenders).map((t: Tender) => ({ id: t.id ?? -1, name: t.title ?? '' }));
    void dialogExtension.useModalBottomSheetEmpty(
      <Box sx={{ height: h(500) }}>
        <WdChooseItem
          title="اختيار تندر"
          searchable={false}
          items={items}
          onSelect={(id, name) => {
            pop();
            setTender({ id, name });
          }}
          onAdd={() =>
            void dialogExtension.useModalBottomSheetEmpty(<WdShowTender realty={realty} readOnly={false} />)
          }
        />
      </Box>,
      { label: 'اختيار تندر' },
    );
  };

  const save = async () => {
    if (busy.current) return;
    const draft: ExpenseDraft = {
      amountDigits: bareDigits(amount.text),
      title: title.text,
      details: details.text,
      door,
      tender,
    };
    if (!expenseDraftComplete(draft)) {
      void showMsg(COMPLETE_THE_DATA, FlashBarType.warning);
      return;
    }
    const typed = new Decimal(draft.amountDigits);
    const expense = new Expense({
      tenderItemsId: draft.tender!.id,
      status: false,
      realtyId: realty.id,
      title: draft.title,
      content: draft.details,
      signature: '',
      categoryId: draft.door!.id,
      receivedId: worker.id,
      exchangeAmount: (isExpense ? typed.negated() : typed).toNumber(),
    });
    busy.current = true;
    setSaving(true);
    let created: Expense | null;
    try {
      created = await Expense.addExpense(expense);
    } finally {
      busy.current = false;
      setSaving(false);
    }
    if (created === null) return;
    // Booked: the form goes, so a further tap cannot book the same movement again.
    closeForm();
    void offerExpenseImage({ realtyId: realty.id, expenseId: created.id }, 'صورة الوصل');
  };

  return (
    <Box
      dir="rtl"
      sx={{
        maxHeight: h(800),
        overflowY: 'auto',
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: `${h(10)}px`,
      }}
    >
      <Box>
        <WdCircleButton icon={BackArrowIcon} color={outline} label="رجوع" onPressed={() => closeForm()} />
      </Box>
      <WdTextField
        label="المبلغ"
        keyboardType="number"
        isNumber
        controller={amount}
        focusNode={amountFocus}
        nextFocusNode={titleFocus}
        requiredLength={1}
        textAlign="right"
        onChanged={(text) => setDigits(bareDigits(text))}
      />
      <Typography sx={{ fontWeight: 700, fontSize: 16, color: 'ink.primary' }} aria-live="polite">
        {digits !== '' ? amountInWords(digits) : ENTER_THE_AMOUNT}
      </Typography>
      <ButtonBase
        aria-label={`البوابة ${door?.name ?? ''}`}
        onClick={chooseDoor}
        sx={{ display: 'block', textAlign: 'inherit' }}
      >
        <WdModernRow title="البوابة" value={door?.name ?? ''} icon={Category} color={outline} maxLines={1} />
      </ButtonBase>
      <ButtonBase
        aria-label={`التندر ${tender?.name ?? ''}`}
        onClick={chooseTender}
        sx={{ display: 'block', textAlign: 'inherit' }}
      >
        <WdModernRow
          title="التندر"
          value={tender?.name ?? ''}
          icon={Assignment}
          color={outline}
          maxLines={1}
        />
      </ButtonBase>
      <WdTextField
        label="عنوان العملية"
        controller={title}
        focusNode={titleFocus}
        nextFocusNode={detailsFocus}
        requiredLength={1}
      />
      <WdTextField
        label="تفاصيل العملية"
        controller={details}
        focusNode={detailsFocus}
        maxLines={3}
        requiredLength={1}
      />
      <WdIconButton
        icon={Send}
        label="اضافة"
        backgroundColor={isExpense ? PAYMENT_COLOR : RECEIPT_COLOR}
        onPressed={saving ? undefined : () => void save()}
      />
    </Box>
  );
}
