import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import ArrowCircleDownRounded from '@mui/icons-material/ArrowCircleDownRounded';
import ArrowCircleUpRounded from '@mui/icons-material/ArrowCircleUpRounded';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DateRangeRounded from '@mui/icons-material/DateRangeRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import KeyboardArrowUpRounded from '@mui/icons-material/KeyboardArrowUpRounded';
import MoneyOffRounded from '@mui/icons-material/MoneyOffRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import {
  AppBar,
  Box,
  ButtonBase,
  Fade,
  IconButton,
  LinearProgress,
  Skeleton,
  Tab,
  Tabs,
  Toolbar,
  Typography,
  useTheme,
  type SvgIconProps,
} from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import type Decimal from 'decimal.js';
import { useEffect, useLayoutEffect, useRef, useState, type ComponentType } from 'react';
import { dialogExtension, WdIconButton } from '../../components';
import { WdDropDownNames } from '../../components/choice';
import { WdRefreshIndicator } from '../../components/display';
import { WdDatePicker } from '../../components/pickers';
import { toArabicDayName, toArabicMonthName, toFormat2 } from '../../extensions';
import { push, takeOpening } from '../../navigation';
import { read, readNotifier, refSecondaryUrl, setValue, useWatch, useWatchState } from '../../registry';
import { h, w } from '../../services/scaling';
import { Project, refSelectedProject } from '../../session';
import { WdChooseProject } from '../projects';
import { amountText } from './amountText';
import { ViewChart } from './lazyScreens';
import { TheBox, type FigureKey } from './TheBox';
import {
  refFinancialAmount,
  refIsLoadingPersons,
  refIsLoadingTheBox,
  refListBox,
  refListPersons,
  refTheBoxFailure,
} from './TheBoxListNotifier';
import { TheBoxMovementCard } from './TheBoxMovementCard';
import { BOX_TITLES } from './theBoxTitles';
import { startBox, tabServer } from './theBoxOpening';
import { WdTheBoxPdf } from './WdTheBoxPdf';

const ORANGE = '#FF9800';
const GREEN = '#81C784';
const BLUE = '#73ACE5';
// Figure cards carry white text: the same hues, dark enough under it.
const CARD_GREEN = '#2E7D32';
const CARD_RED = '#C62828';

/** A "yyyy-MM-dd" text as a local date; null for none or one that is no date. */
function parseDay(text: string | null): Date | null {
  if (text === null) return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? null : date;
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** The day header: the weekday, the day of the month, the month and the year. */
export function dayHeader(day: Date): string {
  return ` الحركات في  ${toArabicDayName(day)} ${day.getDate()}/${toArabicMonthName(day)}/${day.getFullYear()}`;
}

/** The range header of the range that was loaded. */
export function rangeHeader(filter: TheBox): string {
  return `من تاريخ ${filter.fromDate ?? ''} الى تاريخ ${filter.toDate ?? ''}`;
}

/** The day before or after, by the calendar (a change of clocks does not skip or repeat a day). */
function stepDay(day: Date, by: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + by);
}

function SummaryCard({
  title,
  value,
  icon: Icon,
  color,
  width,
}: {
  title: string;
  value: string;
  icon: ComponentType<SvgIconProps>;
  color: string;
  width: string;
}) {
  const theme = useTheme();
  return (
    <Box
      role="group"
      aria-label={title}
      sx={{
        width,
        minWidth: 0,
        height: h(100),
        bgcolor: color,
        borderRadius: '12px',
        p: 1,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 0.25,
        overflow: 'hidden',
      }}
    >
      <Icon aria-hidden sx={{ color: theme.palette.scheme.surface, fontSize: 20 }} />
      <Typography noWrap sx={{ color: '#FFFFFF', fontSize: 12 }}>
        {title}
      </Typography>
      <Typography
        sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: 13, lineHeight: 1.2, overflowWrap: 'anywhere' }}
      >
        {value}
      </Typography>
    </Box>
  );
}

interface FigureCard {
  label: string;
  key: FigureKey;
  tabs: readonly number[];
  color: string;
  icon: ComponentType<SvgIconProps>;
}

function SummaryFigures({ tab, projectId }: { tab: number; projectId: number | null }) {
  const theme = useTheme();
  const figures = useWatch(refFinancialAmount);
  const neutral = theme.palette.scheme.outlineVariant ?? theme.palette.scheme.onBackground;
  // The neutral cards carry white text: on a light outline colour it would not read.
  const plain = theme.palette.mode === 'dark' ? neutral : '#5F6368';
  const card = (item: FigureCard, width: string) => (
    <SummaryCard
      key={item.key}
      title={item.label}
      value={amountText(figures[item.key] as Decimal, projectId)}
      icon={item.icon}
      color={item.color}
      width={width}
    />
  );
  const shown = (items: readonly FigureCard[]) => items.filter((item) => item.tabs.includes(tab));
  const middle = shown([
    { label: 'صافي الفترة', key: 'fullAmount', tabs: [1], color: CARD_RED, icon: MoneyOffRounded },
    { label: 'تسديد الدفعات', key: 'monthlyPayment', tabs: [0], color: CARD_GREEN, icon: CheckCircleRounded },
    { label: 'وصولات الصرف', key: 'outcome', tabs: [0, 1], color: CARD_RED, icon: ArrowCircleUpRounded },
  ]);
  const last = shown([
    { label: 'مبلغ حذف العقود', key: 'deletedAmount', tabs: [0], color: CARD_RED, icon: DeleteRounded },
    {
      label: 'المحول الى المشروع',
      key: 'transferAmount',
      tabs: [0],
      color: CARD_RED,
      icon: SwapHorizRounded,
    },
  ]);
  const gap = 8;
  const share = (count: number) => `calc((100% - ${(count - 1) * gap}px) / ${count})`;
  return (
    <Box aria-label="ارقام الصندوق" role="region" sx={{ display: 'grid', gap: `${gap}px` }}>
      <Box sx={{ display: 'flex', gap: `${gap}px` }}>
        {card(
          {
            label: 'الرصيد الكلي',
            key: 'totalAmount',
            tabs: [0, 1],
            color: plain,
            icon: AccountBalanceWalletRounded,
          },
          `calc((100% - ${gap}px) * 0.6)`,
        )}
        {card(
          { label: 'الرصيد المدور', key: 'totalBeFore', tabs: [0, 1], color: plain, icon: DateRangeRounded },
          `calc((100% - ${gap}px) * 0.4)`,
        )}
      </Box>
      {card(
        {
          label: 'مبلغ وصولات القبض',
          key: 'income',
          tabs: [0, 1],
          color: CARD_GREEN,
          icon: ArrowCircleDownRounded,
        },
        '100%',
      )}
      <Box sx={{ display: 'flex', gap: `${gap}px` }}>
        {middle.map((item) => card(item, share(middle.length)))}
      </Box>
      {last.length > 0 && (
        <Box sx={{ display: 'flex', gap: `${gap}px` }}>
          {last.map((item) => card(item, share(last.length)))}
        </Box>
      )}
    </Box>
  );
}

function PersonsSheet({ onSelect }: { onSelect: (name: string) => void }) {
  const loading = useWatch(refIsLoadingPersons);
  const names = useWatch(refListPersons);
  if (loading) {
    return (
      <Box aria-busy sx={{ p: 3, display: 'grid', gap: 1 }}>
        {[0, 1, 2, 3].map((i) => (
          <Skeleton key={i} variant="rounded" height={36} />
        ))}
      </Box>
    );
  }
  return <WdDropDownNames names={names} onSelect={onSelect} />;
}

interface FilterPanelProps {
  tab: number;
  filter: TheBox;
  onFilter: (filter: TheBox) => void;
  onSearch: () => Promise<void>;
  searching: boolean;
}

function FilterTheBox({ tab, filter, onFilter, onSearch, searching }: FilterPanelProps) {
  const theme = useTheme();
  // The dates are read once, when the tab's body is built; the fields keep their own from then on.
  const [initialFrom] = useState(() => parseDay(filter.fromDate) ?? new Date());
  const [initialTo] = useState(() => parseDay(filter.toDate) ?? new Date());
  const current = useRef(filter);
  current.current = filter;

  useEffect(() => {
    void readNotifier(refListBox).fetchPersons({ showMsg: false });
  }, []);

  const choosePerson = () => {
    void dialogExtension.useModalBottomSheetEmpty(
      <PersonsSheet onSelect={(name) => onFilter(current.current.copyWith({ person: name }))} />,
      {
        label: 'قائمة العناصر',
        onBuild: () => {
          requestAnimationFrame(() => void readNotifier(refListBox).fetchPersons());
        },
      },
    );
  };

  return (
    <Box sx={{ width: w(285), maxWidth: '100%', mx: 'auto', display: 'grid', gap: 1.25, py: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: h(30), gap: 0.5 }}>
        <ButtonBase
          onClick={choosePerson}
          sx={{ flex: 1, justifyContent: 'flex-start', gap: 0.5, minHeight: 30, textAlign: 'start' }}
        >
          <Typography component="span" sx={{ fontWeight: 700, fontSize: 14 }}>
            اسم المستخدم :
          </Typography>
          <Typography component="span" sx={{ fontSize: 14, color: theme.palette.scheme.outline }}>
            {filter.person ?? 'انقر لتحديد اسم مستخدم للبحث عنه'}
          </Typography>
        </ButtonBase>
        {filter.person !== null && (
          <IconButton
            aria-label="حذف اسم المستخدم"
            size="small"
            onClick={() => onFilter(current.current.withoutPerson())}
            sx={{ color: '#C62828' }}
          >
            <CloseRounded fontSize="small" />
          </IconButton>
        )}
      </Box>
      <WdChooseProject
        title="الأدارة"
        onChanged={(project) => {
          // The next load of this tab goes to the new project's box; nothing reloads now.
          setValue(refSecondaryUrl, tabServer(project, tab));
        }}
      />
      <WdDatePicker
        label="من"
        initial={initialFrom}
        onSelect={(date) => onFilter(current.current.withDates(toFormat2(date), current.current.toDate))}
        onClear={() => onFilter(current.current.withDates(null, current.current.toDate))}
      />
      <WdDatePicker
        label="الى"
        initial={initialTo}
        onSelect={(date) => onFilter(current.current.withDates(current.current.fromDate, toFormat2(date)))}
        onClear={() => onFilter(current.current.withDates(current.current.fromDate, null))}
      />
      <Box sx={{ display: 'flex', gap: 1, justifyContent: 'center' }}>
        <WdTheBoxPdf tab={tab} />
        <WdIconButton
          icon={SearchRounded}
          label="بحث"
          backgroundColor={GREEN}
          color="#0B3D0B"
          onPressed={searching ? undefined : () => void onSearch()}
        />
      </Box>
    </Box>
  );
}

function MovementsList({
  tab,
  projectId,
  scroller,
}: {
  tab: number;
  projectId: number | null;
  scroller: HTMLDivElement | null;
}) {
  const movements = useWatchState(refListBox);
  const loading = useWatch(refIsLoadingTheBox);
  const listRef = useRef<HTMLDivElement | null>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  const boxTitle = BOX_TITLES[tab === 1 ? 1 : 0];

  // The list starts under the buttons, the header and the figures, whose height may change.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list || !scroller) return;
    const measure = () =>
      setScrollMargin(
        list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop,
      );
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(scroller.firstElementChild ?? scroller);
    return () => observer.disconnect();
  }, [scroller]);

  const virtualizer = useVirtualizer({
    count: loading ? 0 : movements.length,
    getScrollElement: () => scroller,
    estimateSize: () => 150,
    overscan: 4,
    gap: 8,
    scrollMargin,
    getItemKey: (index) => `${movements[index]?.id ?? 'm'}-${index}`,
  });

  if (loading) {
    return (
      <Box aria-label="حركات الصندوق" aria-busy role="region" sx={{ display: 'grid', gap: 1 }}>
        {[0, 1, 2, 3, 4].map((i) => (
          <Skeleton key={i} variant="rounded" height={140} sx={{ borderRadius: '12px' }} />
        ))}
      </Box>
    );
  }
  const items = virtualizer.getVirtualItems();
  return (
    <Box
      ref={listRef}
      role="region"
      aria-label="حركات الصندوق"
      sx={{ position: 'relative', height: virtualizer.getTotalSize() }}
    >
      {items.map((item) => (
        <Box
          key={item.key}
          data-index={item.index}
          ref={virtualizer.measureElement}
          sx={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            transform: `translateY(${item.start - virtualizer.options.scrollMargin}px)`,
          }}
        >
          <TheBoxMovementCard movement={movements[item.index]} boxTitle={boxTitle} projectId={projectId} />
        </Box>
      ))}
    </Box>
  );
}

interface BodyProps {
  tab: number;
  filter: TheBox;
  applied: TheBox;
  onFilter: (filter: TheBox) => void;
  load: (filter: TheBox) => Promise<void>;
  onRefresh: () => Promise<void>;
}

/** One tab: its panel, the day buttons, the header, the figures and the movements. */
function SetBody({ tab, filter, applied, onFilter, load, onRefresh }: BodyProps) {
  const project = useWatch(refSelectedProject);
  const failure = useWatch(refTheBoxFailure);
  const loading = useWatch(refIsLoadingTheBox);
  const [shownDay, setShownDay] = useState(() => parseDay(filter.fromDate) ?? new Date());
  const [rangeMode, setRangeMode] = useState(false);
  const [panelOpen, setPanelOpen] = useState(false);
  const [searching, setSearching] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const showDay = (day: Date) => {
    setRangeMode(false);
    setShownDay(day);
    const text = toFormat2(day);
    // A day step keeps the person of the last load; edits in the panel wait for a search.
    void load(new TheBox({ fromDate: text, toDate: text, person: applied.person }));
  };

  const previousDay = () => showDay(stepDay(shownDay, -1));
  const nextDay = () => {
    if (sameDay(shownDay, new Date())) return;
    showDay(stepDay(shownDay, 1));
  };

  const search = async () => {
    setRangeMode(true);
    setShownDay(parseDay(filter.fromDate) ?? new Date());
    setSearching(true);
    try {
      await load(filter);
    } finally {
      if (mounted.current) {
        setSearching(false);
        setPanelOpen(false);
      }
    }
  };

  const refresh = async () => {
    setRangeMode(true);
    setShownDay(new Date());
    await onRefresh();
  };

  const readOn = async () => {
    setLoadingMore(true);
    try {
      await readNotifier(refListBox).fetchBang();
    } finally {
      if (mounted.current) setLoadingMore(false);
    }
  };

  const onScroll = () => {
    if (!scroller) return;
    if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) void readOn();
  };

  const header = rangeMode ? rangeHeader(applied) : dayHeader(shownDay);
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <WdRefreshIndicator onRefresh={refresh} scrollerRef={setScroller} onScroll={onScroll}>
        <Box sx={{ px: 1.5, pt: 1, pb: 4, display: 'grid', gap: 1.25 }}>
          <Fade in={panelOpen} timeout={400} unmountOnExit={false}>
            <Box sx={{ display: panelOpen ? 'block' : 'none' }} aria-hidden={!panelOpen}>
              <FilterTheBox
                tab={tab}
                filter={filter}
                onFilter={onFilter}
                onSearch={search}
                searching={searching}
              />
            </Box>
          </Fade>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
            <WdIconButton
              icon={ChevronRightRounded}
              ariaLabel="اليوم السابق"
              backgroundColor={ORANGE}
              color="#3D2400"
              onPressed={previousDay}
            />
            <WdIconButton
              icon={panelOpen ? KeyboardArrowUpRounded : KeyboardArrowDownRounded}
              ariaLabel={panelOpen ? 'اخفاء خيارات التصفية' : 'عرض خيارات التصفية'}
              backgroundColor={GREEN}
              color="#0B3D0B"
              onPressed={() => setPanelOpen((open) => !open)}
            />
            <WdIconButton
              icon={BarChartRounded}
              ariaLabel="التقرير المالي"
              backgroundColor={BLUE}
              color="#102A43"
              onPressed={() => void push(<ViewChart />)}
            />
            <WdIconButton
              icon={ChevronLeftRounded}
              ariaLabel="اليوم التالي"
              backgroundColor={ORANGE}
              color="#3D2400"
              onPressed={nextDay}
            />
          </Box>
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, textAlign: 'center' }}>
            {header}
          </Typography>
          {loading ? (
            <Skeleton variant="rounded" height={h(100) * 4} sx={{ borderRadius: '12px' }} />
          ) : (
            <SummaryFigures tab={tab} projectId={project.id} />
          )}
          {failure !== null && !loading && (
            <Typography role="alert" sx={{ textAlign: 'center', my: 1 }}>
              {`${failure}، اسحب الصفحة للأسفل لإعادة المحاولة`}
            </Typography>
          )}
          <MovementsList tab={tab} projectId={project.id} scroller={scroller} />
          {loadingMore && <LinearProgress aria-label="جار تحميل المزيد" sx={{ height: 3 }} />}
        </Box>
      </WdRefreshIndicator>
    </Box>
  );
}

/** The manager's cash boxes of the selected project: the sales box and the project box. */
export function ViewTheBox() {
  const [tab, setTab] = useState(0);
  // Bumped by every tab tap and project pick: the tab's body is built afresh.
  const [bodyKey, setBodyKey] = useState(0);
  const [filter, setFilter] = useState(() => TheBox.ofDay());
  const [applied, setApplied] = useState(() => TheBox.ofDay());
  const tabRef = useRef(0);

  const load = async (next: TheBox) => {
    setApplied(next);
    await readNotifier(refListBox).initFetch(next);
  };

  const restart = (tabIndex: number, project: Project, rebuild = true) => {
    setFilter(TheBox.ofDay());
    if (rebuild) setBodyKey((key) => key + 1);
    const today = TheBox.ofDay();
    setApplied(today);
    void startBox(tabIndex, project, today);
  };

  // Before the first body's own first steps (its panel's persons): they then go to the sales
  // box with the signed-in user's bearer, and the body, fresh already, is not built twice.
  useLayoutEffect(() => {
    const project = read(refSelectedProject);
    // The tap that opened the page has already pointed the box at today's sales box.
    if (takeOpening('theBox', project)) return;
    restart(0, project, false);
    // Opening loads today's sales box once.
  }, []);

  const tapTab = (index: number) => {
    tabRef.current = index;
    setTab(index);
    restart(index, read(refSelectedProject));
  };

  const refresh = async () => {
    setFilter(TheBox.ofDay());
    const notifier = readNotifier(refListBox);
    notifier.clearTheBox();
    await load(TheBox.ofDay());
  };

  return (
    <Box dir="rtl" sx={{ height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" color="default" elevation={0} sx={{ bgcolor: 'background.default' }}>
        <Toolbar sx={{ justifyContent: 'center', minHeight: 56 }}>
          <Box sx={{ width: '100%', maxWidth: 360 }}>
            <WdChooseProject
              title="الادارة المالية"
              onChanged={(project) => restart(tabRef.current, project)}
            />
          </Box>
        </Toolbar>
        <Tabs value={tab} variant="fullWidth" aria-label="صناديق المشروع">
          {BOX_TITLES.map((title, index) => (
            <Tab
              key={title}
              value={index}
              label={title}
              onClick={() => tapTab(index)}
              sx={{ fontFamily: 'PNU, Tajawal, sans-serif', fontSize: 18, fontWeight: 700 }}
            />
          ))}
        </Tabs>
      </AppBar>
      <SetBody
        key={`${tab}-${bodyKey}`}
        tab={tab}
        filter={filter}
        applied={applied}
        onFilter={setFilter}
        load={load}
        onRefresh={refresh}
      />
    </Box>
  );
}
