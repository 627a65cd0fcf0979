import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import Add from '@mui/icons-material/Add';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Checklist from '@mui/icons-material/Checklist';
import Clear from '@mui/icons-material/Clear';
import Construction from '@mui/icons-material/Construction';
import Delete from '@mui/icons-material/Delete';
import Edit from '@mui/icons-material/Edit';
import Engineering from '@mui/icons-material/Engineering';
import EventAvailable from '@mui/icons-material/EventAvailable';
import Info from '@mui/icons-material/Info';
import LocalShipping from '@mui/icons-material/LocalShipping';
import Login from '@mui/icons-material/Login';
import Logout from '@mui/icons-material/Logout';
import Payments from '@mui/icons-material/Payments';
import PersonSearch from '@mui/icons-material/PersonSearch';
import HowToReg from '@mui/icons-material/HowToReg';
import Print from '@mui/icons-material/Print';
import Receipt from '@mui/icons-material/Receipt';
import Repeat from '@mui/icons-material/Repeat';
import Search from '@mui/icons-material/Search';
import Title from '@mui/icons-material/Title';
import {
  Box,
  Card,
  Checkbox,
  Collapse,
  Divider,
  Fab,
  Skeleton,
  Tab,
  Tabs,
  Typography,
  useTheme,
} from '@mui/material';
import { darken } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  dialogExtension,
  useTextEditingController,
  WdCircleButton,
  WdExpandButton,
  WdIconButton,
  WdTextField,
} from '../../components';
import { WdChooseChip } from '../../components/choice';
import { WdFailedEmptyData, WdModernRow, WdRefreshIndicator } from '../../components/display';
import { WdDatePicker } from '../../components/pickers';
import { BillingStatus, FlashBarType, toAmount, toFormat2 } from '../../extensions';
import { readNotifier, readState, setValue, useWatch, useWatchState } from '../../registry';
import { showMsg } from '../../services/messages';
import { h } from '../../services/scaling';
import { Expense, printExpenseReceipt, type Realty } from '../realty';
import { showWorkersSheet, type Worker } from '../workers';
import { RECEIPT_MADE, WdAddWorkerBenefits } from './WdAddWorkerBenefits';
import { typeWord, WAGE_MACHINES, WAGE_TRANSPORT, WAGE_WORKERS, WorkersBenefits } from './WorkersBenefits';
import {
  refWorkerBenefitsFailure,
  refWorkerBenefitsLoading,
  refWorkerBenefitsSetFilter,
  refWorkersBenefits,
  type WagesFilter,
} from './WorkersBenefitsNotifier';

export const NOTHING_SELECTED = 'لا يوجد عناصر محددة';

const GREEN = '#81C784';
const RED = '#E57373';
const BLUE = '#73ACE5';
const EDIT_ORANGE = '#F39C12';
const RECEIPT_ORANGE = '#FFB74D';
const PRINT_ORANGE = '#FF9800';
const BLUE_GREY = '#607D8B';

/** The sub-tabs by index; the index plus 5 is the kind. */
const KIND_TABS = [
  { label: 'عمال', kind: WAGE_WORKERS, icon: <Engineering /> },
  { label: 'اليات', kind: WAGE_MACHINES, icon: <Construction /> },
  { label: 'نقل', kind: WAGE_TRANSPORT, icon: <LocalShipping /> },
] as const;

function load(tenderItemsId: number, kind: number, filter: WagesFilter = {}): Promise<void> {
  return readNotifier(refWorkersBenefits).fetchWorkersBenefits(tenderItemsId, kind, filter);
}

/** The first moment of a day. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The last moment of a day. */
export function endOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59, 59, 999);
}

/** The search of the filter panel: the party and the days from and to, each whole. */
export function searchFilter(workerId: number | null, from: Date | null, to: Date | null): WagesFilter {
  return {
    workerId,
    startDate: from ? startOfDay(from) : null,
    endDate: to ? endOfDay(to) : null,
  };
}

export interface WdWorkersBenefitsProps {
  /** The tender item's id; 0 when it has none. */
  tenderItemsId: number;
  realty: Realty;
}

/**
 * The wages tab of a tender item: its wage entries by kind (workers, machines, transport), with
 * a filter, and the receipt made of the unpaid entries ticked.
 */
export function WdWorkersBenefits({ tenderItemsId, realty }: WdWorkersBenefitsProps) {
  const theme = useTheme();
  const [kind, setKind] = useState<number>(WAGE_WORKERS);
  const [printMode, setPrintMode] = useState(false);
  const selectionMode = useWatch(refWorkerBenefitsSetFilter);
  const [making, setMaking] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    void load(tenderItemsId, WAGE_WORKERS);
    return () => {
      mounted.current = false;
    };
    // One load when the tab opens, for the item it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const changeKind = (index: number) => {
    const next = KIND_TABS[index].kind;
    setKind(next);
    setValue(refWorkerBenefitsSetFilter, false);
    void load(tenderItemsId, next);
  };

  const openForm = () =>
    void dialogExtension.useModalBottomSheetEmpty(
      <Box sx={{ height: h(550), display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <WdAddWorkerBenefits
          entry={WorkersBenefits.newEntry(kind, tenderItemsId)}
          isEdit={false}
          type={kind}
          realty={realty}
        />
      </Box>,
      { label: 'اضافة اجر' },
    );

  const makeReceipt = async () => {
    if (making) return;
    const ids = readState(refWorkersBenefits)
      .filter((entry) => entry.isSelected && entry.id !== null)
      .map((entry) => entry.id as number);
    if (ids.length === 0) {
      setPrintMode(false);
      void showMsg(NOTHING_SELECTED, FlashBarType.warning);
      return;
    }
    setMaking(true);
    try {
      const receipt = await Expense.addExpenseWorkersBenefits(realty.id, tenderItemsId, kind, ids);
      if (receipt && mounted.current) {
        await dialogExtension.useDialog(RECEIPT_MADE, {
          wdContent: (
            <WdIconButton
              icon={Print}
              backgroundColor={PRINT_ORANGE}
              label="طباعة الوصل"
              onPressed={() => void printExpenseReceipt(receipt, realty)}
            />
          ),
        });
      }
      await load(tenderItemsId, kind);
    } finally {
      if (mounted.current) {
        setMaking(false);
        setPrintMode(false);
      }
    }
  };

  const index = KIND_TABS.findIndex((tab) => tab.kind === kind);
  return (
    <Box
      dir="rtl"
      sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <Tabs
        value={index}
        onChange={(_event, next: number) => changeKind(next)}
        variant="fullWidth"
        aria-label="انواع الاجور"
      >
        {KIND_TABS.map((tab) => (
          <Tab
            key={tab.kind}
            label={tab.label}
            icon={tab.icon}
            iconPosition="start"
            sx={{ fontWeight: 700 }}
          />
        ))}
      </Tabs>
      <WdBody
        key={kind}
        tenderItemsId={tenderItemsId}
        kind={kind}
        realty={realty}
        onRefreshed={() => setPrintMode(false)}
        onStartSelection={() => {
          setPrintMode(true);
          setValue(refWorkerBenefitsSetFilter, true);
        }}
      />
      <Box
        sx={{
          position: 'fixed',
          insetInlineEnd: 16,
          bottom: 96,
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
          zIndex: 2,
        }}
      >
        <Fab
          aria-label="اضافة اجر"
          onClick={openForm}
          sx={{
            bgcolor: theme.palette.primary.main,
            color: '#FFFFFF',
            '&:hover': { bgcolor: 'primary.dark' },
          }}
        >
          <Add />
        </Fab>
        {selectionMode && (
          <Fab
            aria-label="انشاء الوصل"
            disabled={making}
            onClick={() => void makeReceipt()}
            sx={{ bgcolor: RECEIPT_ORANGE, color: '#FFFFFF', '&:hover': { bgcolor: RECEIPT_ORANGE } }}
          >
            {printMode ? <Print /> : <Checklist />}
          </Fab>
        )}
      </Box>
    </Box>
  );
}

const PLACEHOLDERS = Array.from({ length: 4 }, () => new WorkersBenefits());

interface WdBodyProps {
  tenderItemsId: number;
  kind: number;
  realty: Realty;
  /** Told when a pull refreshed the list (print mode ends). */
  onRefreshed: () => void;
  onStartSelection: () => void;
}

/** The page of one kind: the filter panel and the list of entries. */
function WdBody({ tenderItemsId, kind, realty, onRefreshed, onStartSelection }: WdBodyProps) {
  const theme = useTheme();
  const onSurface = theme.palette.scheme?.onSurface ?? theme.palette.text.primary;
  const entries = useWatchState(refWorkersBenefits);
  const loading = useWatch(refWorkerBenefitsLoading);
  const failure = useWatch(refWorkerBenefitsFailure);
  const selectionMode = useWatch(refWorkerBenefitsSetFilter);
  const [filterOpen, setFilterOpen] = useState(false);

  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const header = useRef<HTMLDivElement | null>(null);
  const [headerHeight, setHeaderHeight] = useState(0);

  // The list scrolls under the filter panel, whose height changes as it opens and closes.
  useLayoutEffect(() => {
    const element = header.current;
    if (!element) return;
    const measure = () => setHeaderHeight(element.offsetHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const rows = loading ? PLACEHOLDERS : entries;
  return (
    <Box sx={{ flex: 1, minHeight: h(300), display: 'flex', flexDirection: 'column' }}>
      <WdRefreshIndicator
        scrollerRef={setScroller}
        onRefresh={async () => {
          onRefreshed();
          setValue(refWorkerBenefitsSetFilter, false);
          await load(tenderItemsId, kind);
        }}
      >
        <Box ref={header}>
          <Collapse in={filterOpen} timeout={300}>
            <WdWorkerFilter tenderItemsId={tenderItemsId} kind={kind} onClose={() => setFilterOpen(false)} />
          </Collapse>
          <WdExpandButton expanded={filterOpen} onTap={() => setFilterOpen((open) => !open)} />
        </Box>
        <Box sx={{ mx: '16px', mt: '10px', mb: '70px' }}>
          {rows.length === 0 ? (
            <WdFailedEmptyData failure={failure} color={onSurface} />
          ) : loading ? (
            <Box component="ul" aria-label="الاجور" aria-busy sx={{ listStyle: 'none', m: 0, p: 0 }}>
              {rows.map((_entry, i) => (
                <li key={`placeholder-${i}`}>
                  <Skeleton variant="rounded" sx={{ height: 160, mb: '10px' }} />
                </li>
              ))}
            </Box>
          ) : (
            <WagesList
              entries={entries}
              scroller={scroller}
              scrollMargin={headerHeight + 10}
              card={(entry) => (
                <WdCard
                  entry={entry}
                  kind={kind}
                  realty={realty}
                  selectionMode={selectionMode}
                  onStartSelection={onStartSelection}
                />
              )}
            />
          )}
        </Box>
      </WdRefreshIndicator>
    </Box>
  );
}

/** The cards, drawn only near the visible part: a tender item's wages are never paged and can run long. */
function WagesList({
  entries,
  scroller,
  scrollMargin,
  card,
}: {
  entries: readonly WorkersBenefits[];
  scroller: HTMLDivElement | null;
  /** Where the list starts in its scroller. */
  scrollMargin: number;
  card: (entry: WorkersBenefits) => ReactNode;
}) {
  const virtualizer = useVirtualizer({
    count: entries.length,
    getScrollElement: () => scroller,
    estimateSize: () => 220,
    overscan: 8,
    scrollMargin,
    getItemKey: (index) => entries[index]?.id ?? `new-${index}`,
  });
  return (
    <Box
      component="ul"
      aria-label="الاجور"
      sx={{ listStyle: 'none', m: 0, p: 0, position: 'relative', height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <li
          key={row.key}
          data-index={row.index}
          ref={virtualizer.measureElement}
          aria-setsize={entries.length}
          aria-posinset={row.index + 1}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            // The space under a card is the row's own, so it is measured with it.
            paddingBottom: 10,
            transform: `translateY(${row.start - scrollMargin}px)`,
          }}
        >
          {card(entries[row.index]!)}
        </li>
      ))}
    </Box>
  );
}

interface WdCardProps {
  entry: WorkersBenefits;
  kind: number;
  realty: Realty;
  selectionMode: boolean;
  onStartSelection: () => void;
}

const dayText = (date: Date | null) => (date ? toFormat2(date) : '');
const numberText = (value: number | null) => (value === null ? '' : String(value));

/** One wage entry. */
function WdCard({ entry, kind, realty, selectionMode, onStartSelection }: WdCardProps) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const outline = theme.palette.scheme?.outline ?? theme.palette.divider;
  const [open, setOpen] = useState(false);
  const paid = entry.billingStatus === BillingStatus.billed;
  const unpaid = entry.billingStatus === BillingStatus.notBilled;
  const stateColor = entry.isSelected ? primary : paid ? GREEN : unpaid ? RED : outline;
  const heading = entry.name ?? '';

  const edit = () =>
    void dialogExtension.useModalBottomSheetEmpty(
      <Box sx={{ height: h(550), display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <WdAddWorkerBenefits entry={entry} isEdit type={kind} realty={realty} />
      </Box>,
      { label: 'تعديل الاجر' },
    );

  const remove = () =>
    void dialogExtension.useDialog('حذف الفاتورة', {
      content: 'هل تريد حذف الفاتورة؟',
      onTab: () => void readNotifier(refWorkersBenefits).delWorkersBenefits(entry),
    });

  const pair = (a: [string, string, typeof Info], b: [string, string, typeof Info]) => (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
      <WdModernRow title={a[0]} value={a[1]} icon={a[2]} color={primary} />
      <WdModernRow title={b[0]} value={b[1]} icon={b[2]} color={primary} />
    </Box>
  );

  return (
    <Card
      component="article"
      aria-label={heading || `الاجر ${entry.id ?? ''}`}
      elevation={1}
      sx={{
        borderRadius: '8px',
        p: '12px',
        border: `1px solid ${stateColor}`,
        boxShadow: `0 1px 3px ${stateColor}55`,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <AccountBalanceWallet sx={{ color: primary }} />
        <Typography sx={{ fontWeight: 700 }}>{heading}</Typography>
      </Box>
      <Divider />
      <Typography sx={{ fontWeight: 700, color: 'ink.primary', textAlign: 'center' }}>
        {numberText(entry.id)}
      </Typography>
      <Divider />
      <WdModernRow title="العنوان" value={entry.title ?? ''} icon={Title} color={primary} />
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
        <WdModernRow
          title="مبلغ الاجر"
          value={entry.wageAmount === null ? '' : toAmount(String(entry.wageAmount))}
          icon={Payments}
          color={primary}
        />
        <WdModernRow
          title="الحالة"
          value={paid ? 'مدفوع' : unpaid ? 'غير مدفوع' : ''}
          icon={Info}
          color={darken(unpaid ? RED : GREEN, 0.5)}
        />
      </Box>
      <Collapse in={open} timeout={300}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {pair(
            ['وقت الحظور', entry.checkInTime ?? '', Login],
            ['وقت الانصراف', entry.checkOutTime ?? '', Logout],
          )}
          {pair(
            ['عدد المرات', numberText(entry.occurrences), Repeat],
            ['المكافأة', numberText(entry.bonus), Payments],
          )}
          {pair(
            ['رقم الوصل', numberText(entry.expenseId), Receipt],
            ['الخصم', numberText(entry.deduction), Payments],
          )}
          {pair(
            ['تاريخ', dayText(entry.creationDate), CalendarMonth],
            ['تاريخ الوصل', dayText(entry.receiptDate), EventAvailable],
          )}
        </Box>
      </Collapse>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <WdExpandButton expanded={open} onTap={() => setOpen((o) => !o)} />
          {unpaid && selectionMode && (
            <Checkbox
              checked={entry.isSelected}
              slotProps={{ input: { 'aria-label': `تحديد الاجر ${entry.id ?? ''}` } }}
              onChange={(_event, checked) => {
                onStartSelection();
                readNotifier(refWorkersBenefits).updateData(entry.copyWith({ isSelected: checked }));
              }}
              sx={{
                '& .MuiSvgIcon-root': { color: primary },
                '&.Mui-checked .MuiSvgIcon-root': { color: primary },
              }}
            />
          )}
        </Box>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <WdCircleButton icon={Edit} color={EDIT_ORANGE} label="تعديل" onPressed={edit} />
          <WdCircleButton icon={Delete} color={RED} label="حذف" onPressed={remove} />
        </Box>
      </Box>
    </Card>
  );
}

interface WdWorkerFilterProps {
  tenderItemsId: number;
  kind: number;
  onClose: () => void;
}

/** The filter panel: days from and to, a party and the paid state. */
function WdWorkerFilter({ tenderItemsId, kind, onClose }: WdWorkerFilterProps) {
  const [today] = useState(() => new Date());
  const [from, setFrom] = useState<Date | null>(() => startOfDay(today));
  const [to, setTo] = useState<Date | null>(() => endOfDay(today));
  const [party, setParty] = useState<Worker | null>(null);
  const [status, setStatus] = useState(2);
  const partyText = useTextEditingController('');
  const word = typeWord(kind);

  const fetchByStatus = (billingStatus: number | null) => void load(tenderItemsId, kind, { billingStatus });

  const choose = (worker: Worker | null) => {
    setParty(worker);
    partyText.text = worker?.name ?? '';
  };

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
        setValue(refWorkerBenefitsSetFilter, value === 0);
        fetchByStatus(value === 2 ? null : value);
      }}
    />
  );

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
