import Edit from '@mui/icons-material/Edit';
import { Box } from '@mui/material';
import { IconLabel, useSendOnce, WdElevatedButton } from '../../components';
import { WdDatePicker } from '../../components/pickers';
import { toPlainText } from '../../extensions';
import { useCloseEntry } from '../../navigation';
import { h } from '../../services/scaling';
import { Tender } from './Tender';
import { TENDER_EDIT_ORANGE } from './tenderColors';
import { figureField, TenderTextFields, textField, type TenderTextField } from './tenderTextFields';

/** The sections of the details tab the user may edit: 4 the time and fines, 5 the work schedule. */
export type TenderSection = 4 | 5;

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

/** The time and fine section's text fields, below its dates; each may stay empty. */
const TIME_AND_FINE: readonly TenderTextField[] = [
  figureField('الايام المتوقعة', 'timeEstimate', {
    kind: 'wholeDays',
    shown: (days) => (days ? String(days) : ''),
    read: wholeDays,
  }),
  figureField('الغرامة', 'fine', {
    kind: 'decimal',
    shown: (fine) => (fine ? toPlainText(fine) : ''),
    read: decimalOrNone,
  }),
  textField('تفاصيل الغرامة', 'fineDetails', { requiredLength: 1 }),
];

/**
 * The editor of one editable section of the details tab. Each change goes into the copy it was
 * given; "تعديل" sends the whole copy, and the sheet closes once the server took it. A failed
 * update keeps the sheet open with what was entered.
 */
export function WdTenderDetailsField({ tender, categoryId, onUpdated }: WdTenderDetailsFieldProps) {
  const close = useCloseEntry();
  const { saving, send } = useSendOnce();

  const save = async (): Promise<void> => {
    if (await send(() => Tender.updateTender(tender))) {
      onUpdated(tender);
      close();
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
      {categoryId === 4 && <TenderTextFields tender={tender} fields={TIME_AND_FINE} />}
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
