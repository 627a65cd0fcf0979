/*
 * Collects the conditions for narrowing a wage list and starts the load that applies them. There
 * are two separate routes: the search button sends the party and the days, while a status chip
 * loads at once with the paid state alone. Both also set the shared flag that turns on the cards'
 * checkboxes. Results are not returned here; they reach the page through the shared state.
 */
import Clear from '@mui/icons-material/Clear';
import HowToReg from '@mui/icons-material/HowToReg';
import PersonSearch from '@mui/icons-material/PersonSearch';
import Search from '@mui/icons-material/Search';
import { Box } from '@mui/material';
import { useState } from 'react';
import { useTextEditingController, WdCircleButton, WdIconButton, WdTextField } from '../../components';
import { WdChooseChip } from '../../components/choice';
import { WdDatePicker } from '../../components/pickers';
import { setValue } from '../../registry';
import { showWorkersSheet, type Worker } from '../workers';
import { BLUE, BLUE_GREY, RED } from './wagesColors';
import { load } from './wagesLoad';
import { typeWord } from './WorkersBenefits';
import { refWorkerBenefitsSetFilter, type WagesFilter } from './WorkersBenefitsNotifier';

/** The first moment of a day. */
export function startOfDay(date: Date): Date {
  // Builds a new date from the local year, month and day, so the time is dropped and the date
  // passed in stays unchanged.
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The last moment of a day. */
export function endOfDay(date: Date): Date {
  // Goes to the last millisecond, so an entry made late in the day still falls inside: 14:30 on 5
  // March becomes 23:59:59.999 on 5 March, local time.
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59, 59, 999);
}

/** The search of the filter panel: the party and the days from and to, each whole. */
export function searchFilter(workerId: number | null, from: Date | null, to: Date | null): WagesFilter {
  // Each condition is independent, and a null one stays null. The same day given twice spans that
  // whole day, from 00:00 to 23:59:59.999.
  return {
    workerId,
    startDate: from ? startOfDay(from) : null,
    endDate: to ? endOfDay(to) : null,
  };
}

interface WdWorkerFilterProps {
  tenderItemsId: number;
  kind: number;
  onClose: () => void;
}

/** The filter panel: days from and to, a party and the paid state. */
export function WdWorkerFilter({ tenderItemsId, kind, onClose }: WdWorkerFilterProps) {
  // Fixed when the panel mounts. The Collapse around it hides the panel without unmounting it, so
  // this moment and the choices made survive closing and reopening.
  const [today] = useState(() => new Date());
  const [from, setFrom] = useState<Date | null>(() => startOfDay(today));
  const [to, setTo] = useState<Date | null>(() => endOfDay(today));
  const [party, setParty] = useState<Worker | null>(null);
  // Holds a chip's value: 1 for paid, 0 for unpaid and 2 for all, which is the one marked at
  // first.
  const [status, setStatus] = useState(2);
  const partyText = useTextEditingController('');
  const word = typeWord(kind);

  // Sends the paid state by itself; the days and party chosen above are not part of this load.
  const fetchByStatus = (billingStatus: number | null) => void load(tenderItemsId, kind, { billingStatus });

  // The one place where the party changes, so the text shown and the party searched for stay in
  // step. Null clears both.
  const choose = (worker: Worker | null) => {
    setParty(worker);
    partyText.text = worker?.name ?? '';
  };

  // The steps run in order: the flag is set and the panel closed after the load has finished, and
  // if the load rejects neither happens. Selection is switched on when a party was chosen and off
  // otherwise.
  const search = async () => {
    await load(tenderItemsId, kind, searchFilter(party?.id ?? null, from, to));
    setValue(refWorkerBenefitsSetFilter, party !== null);
    onClose();
  };

  const chip = (label: string, value: number) => (
    <WdChooseChip
      label={label}
      selected={status === value}
      onSelected={() => {
        setStatus(value);
        // Checkboxes are offered on unpaid cards, so the unpaid chip turns selection on and the
        // other two turn it off.
        setValue(refWorkerBenefitsSetFilter, value === 0);
        // The value 2 is this panel's own mark for all, so it is turned into null before loading;
        // 0 and 1 are passed as they are.
        fetchByStatus(value === 2 ? null : value);
      }}
    />
  );

  // The first picker stops at the end of today, and the second starts no earlier than the chosen
  // first day, or has no lower limit once that day is cleared. The party field is read-only
  // because its text must come from the workers sheet, through choose.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', p: 2 }}>
      <WdDatePicker
        label="من"
        initial={from}
        maxTime={endOfDay(today)}
        onSelect={setFrom}
        onClear={() => setFrom(null)}
      />
      <WdDatePicker label="الى" initial={to} minTime={from} onSelect={setTo} onClear={() => setTo(null)} />
      <WdTextField
        label={`اسم ال${word}`}
        controller={partyText}
        readOnly
        requiredLength={1}
        suffix={
          <Box sx={{ display: 'flex', gap: 0.5 }}>
            {party && <WdCircleButton icon={Clear} color={RED} label="مسح" onPressed={() => choose(null)} />}
            <WdCircleButton
              icon={party ? HowToReg : PersonSearch}
              color={BLUE_GREY}
              label={`اختيار ال${word}`}
              onPressed={() => void showWorkersSheet({ jobTypeName: word, jobType: kind, onChoose: choose })}
            />
          </Box>
        }
      />
      <WdIconButton icon={Search} label="بحث" backgroundColor={BLUE} onPressed={() => void search()} />
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: 1 }}>
        {chip('مدفوع', 1)}
        {chip('الكل', 2)}
        {chip('غير مدفوع', 0)}
      </Box>
    </Box>
  );
}
