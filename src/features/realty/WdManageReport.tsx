import BarChartRounded from '@mui/icons-material/BarChartRounded';
import ExpandLessRounded from '@mui/icons-material/ExpandLessRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import {
  Box,
  Button,
  Collapse,
  Divider,
  IconButton,
  LinearProgress,
  Typography,
  useTheme,
} from '@mui/material';
import Decimal from 'decimal.js';
import { useEffect, useRef, useState, type WheelEvent } from 'react';
import { WdDropdown, WdMultiSelect } from '../../components/choice';
import { WdEmptyData, WdRefreshIndicator } from '../../components/display';
import { WdDatePicker } from '../../components/pickers';
import { toAmount, toFormat2 } from '../../extensions';
import { push, takeOpening } from '../../navigation';
import { read, readNotifier, useWatchState } from '../../registry';
import { h, w } from '../../services/scaling';
import { requestErrorText } from '../../services/http';
import { showMsg } from '../../services/messages';
import { refSelectedProject } from '../../session';
import { refWorker } from '../workers';
import type { Expense } from './Expense';
import { refExpenseDoors } from './ExpenseDoorsNotifier';
import type { Realty } from './Realty';
import { refRealty } from './RealtyNotifier';
import { Report, type ReportFilter } from './Report';
import { loadReport, type ReportLoad } from './reportOpening';
import { refReport } from './ReportNotifier';
import { ViewChart } from './lazyScreens';
import { useInk } from '../../services/theme';

export const NO_MORE = 'لا يوجد المزيد';
export const REPORT_LOAD_FAILED = 'تعذر تحميل كشف المطابقة، اسحب القائمة للأسفل لإعادة المحاولة';
const RECEIVED_COLOR = '#81C784';
const SPENT_COLOR = '#E57373';
// The row amounts stand on the page surface: the same hues, dark enough to read there.
const RECEIVED_ROW_COLOR = '#2E7D32';
const SPENT_ROW_COLOR = '#C62828';

/** An amount exactly as counted, digits grouped. */
function exactAmount(value: Decimal | number | null | undefined): string {
  if (value === null || value === undefined) return toAmount('0');
  return toAmount(value instanceof Decimal ? value.toFixed() : new Decimal(String(value)).toFixed());
}

function TotalRow({
  title,
  amount,
  color,
  titleColor,
}: {
  title: string;
  amount: Decimal | null;
  color: string;
  titleColor: string;
}) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', py: 0.5 }}>
      <Typography sx={{ fontSize: 18, color: titleColor, fontWeight: titleColor === '#FFFFFF' ? 700 : 400 }}>
        {title}
      </Typography>
      <Typography sx={{ fontSize: 20, fontWeight: 700, color }}>{exactAmount(amount)}</Typography>
    </Box>
  );
}

function ReportRow({ expense }: { expense: Expense }) {
  const amount = new Decimal(String(expense.exchangeAmount));
  const received = amount.greaterThan(0);
  const ink = useInk();
  return (
    <Box component="li" sx={{ listStyle: 'none' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: h(90), px: 1 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14, minWidth: 48 }}>
          {received ? 'مقبوض' : 'مصروف'}
        </Typography>
        <Box sx={{ width: w(200), maxWidth: '60%', minWidth: 0, flexShrink: 0 }}>
          {/* However long, a title stays in its column: two lines, then an ellipsis. */}
          <Typography
            title={expense.title ?? undefined}
            sx={{
              fontWeight: 700,
              fontSize: 14,
              overflowWrap: 'anywhere',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {expense.title ?? ''}
          </Typography>
          <Typography
            sx={{
              fontWeight: 700,
              fontSize: 14,
              color: ink(received ? RECEIVED_ROW_COLOR : SPENT_ROW_COLOR),
            }}
          >
            {toAmount(amount.abs().toFixed())}
          </Typography>
          <Typography noWrap sx={{ fontWeight: 700, fontSize: 10, color: 'text.secondary' }}>
            {expense.content ?? ''}
          </Typography>
        </Box>
        <Box sx={{ flex: 1, minWidth: 'max-content', textAlign: 'end' }}>
          <Typography sx={{ fontWeight: 700, fontSize: 14 }}>
            {expense.creationDate ? toFormat2(expense.creationDate) : ''}
          </Typography>
          <Typography sx={{ fontWeight: 700, fontSize: 14, color: 'ink.primary' }}>
            {expense.id ?? ''}
          </Typography>
        </Box>
      </Box>
      <Divider sx={{ borderBottomWidth: 2 }} />
    </Box>
  );
}

interface ShownQuery {
  readonly filter: ReportFilter | null;
  page: number;
}

const startOfToday = () => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
};

/** The matching report of the selected project: totals, filters and the movements, ten at a time. */
export function WdManageReport() {
  const theme = useTheme();
  const scheme = theme.palette.scheme;
  const report = useWatchState(refReport);
  const realties = useWatchState(refRealty);
  const workers = useWatchState(refWorker);
  const doors = useWatchState(refExpenseDoors);
  const [chosenRealties, setChosenRealties] = useState<readonly Realty[]>([]);
  const [categoryId, setCategoryId] = useState<number | null>(null);
  const [workerId, setWorkerId] = useState<number | null>(null);
  const [from, setFrom] = useState<Date | null>(null);
  const [to, setTo] = useState<Date | null>(null);
  const [panelOpen, setPanelOpen] = useState(false);
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [failed, setFailed] = useState(false);
  // Remounts the choice controls when the page state clears them.
  const [choicesKey, setChoicesKey] = useState(0);
  const [endKey, setEndKey] = useState(0);
  // The query of the rows shown: its filter (none before "بحث") and the last page fetched of
  // it. It changes only when a first page is shown, so further pages always continue the rows
  // on screen, and a failed search or reload leaves the paging of the rows still shown.
  const shown = useRef<ShownQuery | null>(null);
  // Raised by every first page asked for; only the latest one settles what is shown.
  const firstLoad = useRef(0);
  // Full loads and searches under way; the loading flag is lowered when the last one ends.
  const busy = useRef(0);
  const moreRunning = useRef(false);
  const lastNoMore = useRef(0);
  // A further page that failed is said once; the tries at the list end that follow are quiet
  // (one a gesture) until one of them, or a first page, gets through.
  const moreFailed = useRef(false);
  const lastMoreFailure = useRef(0);
  const mounted = useRef(true);
  const scroller = useRef<HTMLDivElement | null>(null);

  const projectId = () => read(refSelectedProject).id;

  /** Takes in page 1 of `filter` when it is the latest asked for. */
  const settleFirstPage = (load: number, filter: ReportFilter | null, ok: boolean): void => {
    if (load !== firstLoad.current) return;
    if (ok) {
      shown.current = { filter, page: 1 };
      moreFailed.current = false;
    }
    if (mounted.current) setFailed(!ok);
  };

  /** Fetches page 1 of `filter`; true when its rows are the ones shown now. */
  const firstPage = async (filter: ReportFilter | null, showMessages: boolean): Promise<void> => {
    const load = ++firstLoad.current;
    let ok = false;
    try {
      ok = await Report.fetchReport(1, projectId(), { ...filter, showMsg: showMessages });
    } catch (error) {
      console.debug(`the report could not be read: ${String(error)}`);
      if (showMessages) void showMsg(requestErrorText(error));
    }
    settleFirstPage(load, filter, ok);
  };

  const refresh = async (opened?: Promise<ReportLoad>): Promise<void> => {
    // A tap whose load could not even start (its code failed to come) leaves it to the page.
    const running = opened ? await opened.catch(() => loadReport()) : loadReport();
    await running.reportAsked;
    const load = ++firstLoad.current;
    settleFirstPage(load, null, await running.firstPage);
    await running.done;
  };

  const withLoading = async (run: () => Promise<void>): Promise<void> => {
    busy.current += 1;
    setLoading(true);
    try {
      await run();
    } finally {
      busy.current -= 1;
      if (mounted.current && busy.current === 0) setLoading(false);
    }
  };

  useEffect(() => {
    mounted.current = true;
    // Started by the tap that opened the page, unless it was drawn without one.
    const opened = takeOpening<ReportLoad>('report');
    void withLoading(() => refresh(opened ?? undefined));
    return () => {
      mounted.current = false;
    };
    // The first load runs once, when the page is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pullToRefresh = async (): Promise<void> => {
    setChosenRealties([]);
    setWorkerId(null);
    setCategoryId(null);
    setChoicesKey((key) => key + 1);
    await withLoading(() => refresh());
  };

  const search = async (): Promise<void> => {
    const filter: ReportFilter = {
      realtyId: chosenRealties.map((realty) => realty.id),
      workedId: workerId,
      from,
      to,
      categoryId,
    };
    await withLoading(() => firstPage(filter, true));
  };

  const reachEnd = async (): Promise<void> => {
    const query = shown.current;
    // Nothing to continue before a first page is shown, nor while a newer one is on its way.
    if (moreRunning.current || busy.current > 0 || query === null) return;
    if (readNotifier(refReport).state.isLast) {
      // One gesture at the end gives many events: say it once per gesture.
      if (Date.now() - lastNoMore.current > 800) void showMsg(NO_MORE);
      lastNoMore.current = Date.now();
      return;
    }
    // One gesture at the end gives many events: a failed page is tried again once per gesture.
    if (moreFailed.current && Date.now() - lastMoreFailure.current < 800) return;
    moreRunning.current = true;
    setLoadingMore(true);
    const next = query.page + 1;
    const quiet = moreFailed.current;
    let ok = false;
    try {
      ok = await Report.fetchReport(next, projectId(), { ...query.filter, showMsg: !quiet });
      if (ok && shown.current === query) query.page = next;
    } catch (error) {
      console.debug(`a further page of the report could not be read: ${String(error)}`);
      if (!quiet) void showMsg(requestErrorText(error));
    } finally {
      moreFailed.current = !ok;
      if (!ok) lastMoreFailure.current = Date.now();
      moreRunning.current = false;
      if (mounted.current) setLoadingMore(false);
    }
  };

  const atEnd = (element: HTMLElement) =>
    element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
  const onScroll = () => {
    const element = scroller.current;
    if (element && atEnd(element)) void reachEnd();
  };
  const onWheel = (event: WheelEvent<HTMLElement>) => {
    const element = scroller.current;
    if (event.deltaY > 0 && element && atEnd(element)) void reachEnd();
  };

  const toggle = () => {
    scroller.current?.scrollTo({ top: 0, behavior: 'smooth' });
    setPanelOpen((open) => !open);
  };

  const today = startOfToday();
  const totals = report.report;
  return (
    <Box
      dir="rtl"
      onWheel={onWheel}
      sx={{ height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <WdRefreshIndicator
        onRefresh={pullToRefresh}
        onScroll={onScroll}
        scrollerRef={(element) => {
          scroller.current = element;
        }}
      >
        <Box
          sx={{
            borderRadius: 3,
            p: 1.5,
            background: `linear-gradient(to bottom, ${scheme.surface}, ${theme.palette.primary.main})`,
          }}
        >
          <TotalRow
            title="مجموع المقبوض"
            amount={totals?.amountReceived ?? null}
            color={RECEIVED_COLOR}
            titleColor={scheme.outline}
          />
          <TotalRow
            title="مجموع المصروف"
            amount={totals?.totalExpenses ?? null}
            color={SPENT_COLOR}
            titleColor={scheme.outline}
          />
          <TotalRow
            title="الوفرة"
            amount={totals?.currentBudget ?? null}
            color="#FFFFFF"
            titleColor="#FFFFFF"
          />
          <Button
            fullWidth
            variant="contained"
            startIcon={<BarChartRounded />}
            onClick={() => void push(<ViewChart />)}
            sx={{
              mt: 1,
              bgcolor: '#73ACE5',
              color: '#102A43',
              fontWeight: 700,
              '&:hover': { bgcolor: '#73ACE5' },
            }}
          >
            الكشف البياني
          </Button>
          <Collapse in={panelOpen} mountOnEnter>
            <Box sx={{ display: 'grid', gap: 1, mt: 1.5 }} aria-hidden={!panelOpen}>
              <WdMultiSelect
                key={`realty-${choicesKey}`}
                label="اسم المشروع"
                items={realties.filter((realty): realty is Realty & { id: number } => realty.id !== null)}
                itemLabel={(realty) => realty.name ?? ''}
                onChanged={(chosen) => setChosenRealties(chosen)}
              />
              <Box sx={{ display: 'flex', gap: 1 }}>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <WdDropdown
                    key={`party-${choicesKey}`}
                    label="اسم الجهة"
                    items={workers}
                    itemLabel={(worker) => worker.name ?? ''}
                    onChanged={(worker) => setWorkerId(worker.id)}
                  />
                </Box>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <WdDropdown
                    key={`door-${choicesKey}`}
                    label="اسم البوابة"
                    items={doors}
                    itemLabel={(door) => door.name ?? ''}
                    onChanged={(door) => setCategoryId(door.id)}
                  />
                </Box>
              </Box>
              <Box sx={{ display: 'flex', gap: 1 }}>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <WdDatePicker
                    label="من"
                    initial={from}
                    maxTime={today}
                    onSelect={(date) => {
                      setFrom(date);
                      if (to && to.getTime() < date.getTime()) {
                        setTo(null);
                        setEndKey((key) => key + 1);
                      }
                    }}
                    onClear={() => setFrom(null)}
                  />
                </Box>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <WdDatePicker
                    key={`end-${endKey}`}
                    label="ألى"
                    initial={to}
                    minTime={from}
                    onSelect={(date) => setTo(date)}
                    onClear={() => setTo(null)}
                  />
                </Box>
              </Box>
              <Button
                fullWidth
                variant="contained"
                startIcon={<SearchRounded />}
                disabled={loading}
                onClick={() => void search()}
                sx={{
                  bgcolor: scheme.surface,
                  color: 'ink.primary',
                  fontWeight: 700,
                  '&:hover': { bgcolor: scheme.surface },
                }}
              >
                بحث
              </Button>
            </Box>
          </Collapse>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <IconButton
            aria-label={panelOpen ? 'اخفاء خيارات التصفية' : 'عرض خيارات التصفية'}
            aria-expanded={panelOpen}
            onClick={toggle}
          >
            {panelOpen ? <ExpandLessRounded /> : <ExpandMoreRounded />}
          </IconButton>
        </Box>
        {failed && !loading && (
          <Typography role="alert" sx={{ textAlign: 'center', m: 2 }}>
            {REPORT_LOAD_FAILED}
          </Typography>
        )}
        {report.data.length === 0 && !loading && <WdEmptyData />}
        <Box component="ul" aria-label="كشف مطابقة" aria-busy={loading} sx={{ m: 0, p: 0 }}>
          {report.data.map((expense, index) => (
            <ReportRow key={`${expense.id ?? 'x'}-${index}`} expense={expense} />
          ))}
        </Box>
      </WdRefreshIndicator>
      {loadingMore && <LinearProgress aria-label="جار تحميل المزيد" sx={{ height: 2 }} />}
    </Box>
  );
}
