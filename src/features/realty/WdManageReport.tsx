import BarChartRounded from '@mui/icons-material/BarChartRounded';
import ExpandLessRounded from '@mui/icons-material/ExpandLessRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { Box, Button, Collapse, IconButton, LinearProgress, Typography, useTheme } from '@mui/material';
import { useRef, useState, type WheelEvent } from 'react';
import { WdDropdown, WdMultiSelect } from '../../components/choice';
import { WdEmptyData, WdRefreshIndicator } from '../../components/display';
import { WdDatePicker } from '../../components/pickers';
import { push } from '../../navigation';
import { useWatchState } from '../../registry';
import { refWorker } from '../workers';
import { refExpenseDoors } from './ExpenseDoorsNotifier';
import type { Realty } from './Realty';
import { refRealty } from './RealtyNotifier';
import type { ReportFilter } from './Report';
import { refReport } from './ReportNotifier';
import { ReportRow, TotalRow } from './ReportRows';
import { REPORT_LOAD_FAILED } from './reportTexts';
import { useReportPaging } from './useReportPaging';
import { ViewChart } from './lazyScreens';

export { NO_MORE, REPORT_LOAD_FAILED } from './reportTexts';

const RECEIVED_COLOR = '#81C784';
const SPENT_COLOR = '#E57373';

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
  const { loading, loadingMore, failed, reload, search: searchFirstPage, reachEnd } = useReportPaging();
  // Remounts the choice controls when the page state clears them.
  const [choicesKey, setChoicesKey] = useState(0);
  const [endKey, setEndKey] = useState(0);
  const scroller = useRef<HTMLDivElement | null>(null);

  const pullToRefresh = async (): Promise<void> => {
    setChosenRealties([]);
    setWorkerId(null);
    setCategoryId(null);
    setChoicesKey((key) => key + 1);
    await reload();
  };

  const search = async (): Promise<void> => {
    const filter: ReportFilter = {
      realtyId: chosenRealties.map((realty) => realty.id),
      workedId: workerId,
      from,
      to,
      categoryId,
    };
    await searchFirstPage(filter);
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
