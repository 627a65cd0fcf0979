import Edit from '@mui/icons-material/Edit';
import { Box } from '@mui/material';
import { useRef, useState } from 'react';
import { WdElevatedButton, WdTextField } from '../../components';
import { WdDatePicker } from '../../components/pickers';
import { toPlainText } from '../../extensions';
import { useCloseEntry } from '../../navigation';
import {
  formatterPatterns,
  InputFormatterDigits,
  InputFormatterQuantity,
} from '../../services/inputFormatters';
import { h } from '../../services/scaling';
import { IconLabel } from '../../components';
import { Tender } from './Tender';
import { TENDER_EDIT_ORANGE } from './tenderColors';

/** The sections of the details tab the user may edit: 4 the time and fines, 5 the work schedule. */
export type TenderSection = 4 | 5;

const WHOLE_DAYS = [new InputFormatterDigits()];
const DECIMAL = [new InputFormatterQuantity(formatterPatterns.quantity)];

type DateKey = 'initiationDate' | 'completionDate' | 'finishDate' | 'startDate' | 'endDate';

const DATES: Readonly<Record<TenderSection, readonly [DateKey, string][]>> = {
  4: [
    ['initiationDate', 'تاريخ المباشرة'],
    ['completionDate', 'تاريخ الانجاز'],
    ['finishDate', 'تاريخ الانجاز الفعلي'],
  ],
  5: [
    ['startDate', 'تاريخ البدء'],
    ['endDate', 'تاريخ الانتهاء'],
  ],
};

export interface WdTenderDetailsFieldProps {
  /** The copy to edit; the page's own item stays as it was until the server took the copy. */
  tender: Tender;
  categoryId: TenderSection;
  /** Told of the copy once the server accepted it. */
  onUpdated: (tender: Tender) => void;
}

/** A whole number of days, or none for an empty text. */
function wholeDays(text: string): number | null {
  return /^\d+$/.test(text) ? Number(text) : null;
}

/** A decimal, or none for an empty (or unfinished) text. */
function decimalOrNone(text: string): number | null {
  const value = Number(text);
  return text === '' || Number.isNaN(value) ? null : value;
}

/**
 * The editor of one editable section of the details tab. Each change goes into the copy it was
 * given; "تعديل" sends the whole copy, and the sheet closes once the server took it. A failed
 * update keeps the sheet open with what was entered.
 */
export function WdTenderDetailsField({ tender, categoryId, onUpdated }: WdTenderDetailsFieldProps) {
  const close = useCloseEntry();
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);

  const save = async (): Promise<void> => {
    if (busy.current) return;
    busy.current = true;
    setSaving(true);
    try {
      if (await Tender.updateTender(tender)) {
        onUpdated(tender);
        close();
      }
    } finally {
      busy.current = false;
      setSaving(false);
    }
  };

  return (
    <Box dir="rtl" sx={{ display: 'flex', flexDirection: 'column', gap: `${h(12)}px` }}>
      {DATES[categoryId].map(([key, label]) => (
        <WdDatePicker
          key={key}
          label={label}
          initial={tender[key]}
          onSelect={(picked) => {
            tender[key] = picked;
          }}
          onClear={() => {
            tender[key] = null;
          }}
        />
      ))}
      {categoryId === 4 && (
        <>
          <WdTextField
            label="الايام المتوقعة"
            keyboardType="number"
            inputFormatters={WHOLE_DAYS}
            requiredLength={1}
            initialText={tender.timeEstimate ? String(tender.timeEstimate) : ''}
            onChanged={(text) => {
              tender.timeEstimate = wholeDays(text);
            }}
          />
          <WdTextField
            label="الغرامة"
            keyboardType="decimal"
            inputFormatters={DECIMAL}
            requiredLength={1}
            initialText={tender.fine ? toPlainText(tender.fine) : ''}
            onChanged={(text) => {
              tender.fine = decimalOrNone(text);
            }}
          />
          <WdTextField
            label="تفاصيل الغرامة"
            requiredLength={1}
            initialText={tender.fineDetails ?? ''}
            onChanged={(text) => {
              tender.fineDetails = text;
            }}
          />
        </>
      )}
      <WdElevatedButton
        backgroundColor={TENDER_EDIT_ORANGE}
        foregroundColor="#3A2300"
        busy={saving}
        onPressed={saving ? undefined : () => void save()}
        child={<IconLabel icon={Edit} label="تعديل" />}
      />
    </Box>
  );
}
