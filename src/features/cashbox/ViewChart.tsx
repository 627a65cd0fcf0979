/*
 * Shows the income and spending of a project by year, month, week or day and lets the user drill
 * from one level to the next. The rows, the level and the selection live in shared notifiers; the
 * page watches them and keeps no copy. A tap on a tab or a row is first turned into a step, and
 * one function carries it out, either by loading a level or by showing a warning. The loaded rows
 * then flow back through the watched state into the totals, the chart and the list.
 */
import { BackArrowIcon } from '../../components';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import TrendingDownRounded from '@mui/icons-material/TrendingDownRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import { Box, ButtonBase, IconButton, Paper, Typography, useTheme, type SvgIconProps } from '@mui/material';
import { alpha } from '@mui/material/styles';
import Decimal from 'decimal.js';
import { useEffect, useMemo, useRef, type ComponentType } from 'react';
import { FilterTimeType } from '../../extensions';
import { takeOpening, useCloseEntry } from '../../navigation';
import { read, readNotifier, useWatch, useWatchState } from '../../registry';
import { FlashBarType, showMsg } from '../../services/messages';
import { textOn, useInk } from '../../services/theme';
import { refSelectedProject } from '../../session';
import { amountText } from './amountText';
import type { Chart } from './Chart';
import { ChartFinancialChart } from './ChartFinancialChart';
import { openChart } from './chartOpening';
import { rowStep, tabStep, type LevelStep } from './chartLevels';
import { refChart, refSelectedTheBoxChart, selectedFilterProvider } from './TheBoxChartNotifier';

const RECEIVED_COLOR = '#4CAF50';
const SPENT_COLOR = '#F44336';
const NET_NEGATIVE_COLOR = '#FF9800';
const NET_COLOR = '#2196F3';
// Read on a white card: the same hues, dark enough for small text.
const DETAIL_RECEIVED_COLOR = '#2E7D32';
const DETAIL_SPENT_COLOR = '#C62828';

/** The three totals of the rows, exactly. */
export function chartTotals(rows: readonly Chart[]) {
  // Decimal keeps the cents exact where plain numbers drift, as in 0.1 + 0.2. The spent value is a
  // positive amount, hence the subtraction: 100.25 received and 300.5 spent give a net of -200.25.
  const received = rows.reduce((sum, row) => sum.plus(row.receivedValue), new Decimal(0));
  const spent = rows.reduce((sum, row) => sum.plus(row.spentValue), new Decimal(0));
  return { received, spent, net: received.minus(spent) };
}

/** Runs a step of the drill-down: asks for its level, or says what must be chosen first. */
async function runStep(step: LevelStep): Promise<void> {
  if (step.kind === 'warn') {
    void showMsg(step.message, FlashBarType.warning);
    return;
  }
  // Nothing to load and nothing to say: the tap is ignored without a message.
  if (step.kind === 'none') return;
  // A failed load is caught here so that the promise does not reject. The tabs drop the promise
  // with void, where a rejection would go unhandled.
  try {
    await readNotifier(refChart).showLevel(step.level, step.selection);
  } catch (error) {
    console.debug(`the report could not be read: ${String(error)}`);
  }
}

function SummaryCard({
  title,
  amount,
  color,
  icon: Icon,
}: {
  title: string;
  /**
   * Already formatted, currency word included; the card does no arithmetic of its own.
   */
  amount: string;
  color: string;
  icon: ComponentType<SvgIconProps>;
}) {
  // The card colours are light on their tint: text in the same hue, toned so it reads there.
  const ink = useInk();
  return (
    <Box
      role="group"
      aria-label={title}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 2,
        borderRadius: '8px',
        border: `1px solid ${alpha(color, 0.3)}`,
        background: `linear-gradient(to left, ${alpha(color, 0.1)}, ${alpha(color, 0.2)})`,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 12, color: ink(color, 0.2) }}>{title}</Typography>
        <Typography sx={{ fontWeight: 700, fontSize: 20, color: ink(color, 0.2), overflowWrap: 'anywhere' }}>
          {amount}
        </Typography>
      </Box>
      <Icon aria-hidden sx={{ fontSize: 30, color: alpha(color, 0.7) }} />
    </Box>
  );
}

function ChartSummaryCards({ rows, projectId }: { rows: readonly Chart[]; projectId: number | null }) {
  // The totals are worked out again when the rows array is replaced, so a change made inside the
  // same array would not show here. In the colour choice below, the extra zero test is there
  // because decimal.js has a negative zero, for which isNegative is true; a net of zero therefore
  // stays blue.
  const { received, spent, net } = useMemo(() => chartTotals(rows), [rows]);
  return (
    <Box sx={{ display: 'grid', gap: 1.5 }}>
      <SummaryCard
        title="إجمالي الإيرادات"
        amount={amountText(received, projectId)}
        color={RECEIVED_COLOR}
        icon={TrendingUpRounded}
      />
      <SummaryCard
        title="إجمالي المصروفات"
        amount={amountText(spent, projectId)}
        color={SPENT_COLOR}
        icon={TrendingDownRounded}
      />
      <SummaryCard
        title="صافي المبلغ"
        amount={amountText(net, projectId)}
        color={net.isNegative() && !net.isZero() ? NET_NEGATIVE_COLOR : NET_COLOR}
        icon={AccountBalanceWalletRounded}
      />
    </Box>
  );
}

/**
 * Ordered from the widest period to the narrowest, which is also the order of the drill-down and
 * of the tabs on screen.
 */
const TABS: readonly [FilterTimeType, string][] = [
  [FilterTimeType.year, 'سنة'],
  [FilterTimeType.month, 'شهر'],
  [FilterTimeType.week, 'أسبوع'],
  [FilterTimeType.day, 'يوم'],
];

/**
 * The highlight follows the level passed in and is not set by the tap. A tap that ends in a
 * warning therefore leaves the tab where it was. The selection is read at the moment of the tap,
 * so the step is decided on the current choice and not on the one at the last draw.
 */
function ChartFilterTabs({ level }: { level: FilterTimeType }) {
  const theme = useTheme();
  return (
    <Box
      role="tablist"
      aria-label="مستوى التقرير"
      sx={{
        display: 'flex',
        border: `1px solid ${theme.palette.divider}`,
        borderRadius: '8px',
        overflow: 'hidden',
      }}
    >
      {TABS.map(([tab, label]) => {
        const selected = tab === level;
        return (
          <ButtonBase
            key={tab}
            role="tab"
            aria-selected={selected}
            onClick={() => void runStep(tabStep(tab, read(refSelectedTheBoxChart)))}
            sx={{
              flex: 1,
              py: 1.25,
              fontSize: 14,
              fontWeight: 700,
              bgcolor: selected ? 'primary.main' : 'transparent',
              color: selected ? textOn(theme.palette.primary.main, '#FFFFFF') : theme.palette.text.secondary,
            }}
          >
            {label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * Lists the rows of the current level, each one a button that leads to the level below. Amounts
 * use the darker pair of colours because they are small text on the plain card.
 */
function ChartDataDetails({ rows, projectId }: { rows: readonly Chart[]; projectId: number | null }) {
  const theme = useTheme();
  const ink = useInk();
  // One drill at a time: a second tap while the level below is asked for (a double tap) would
  // ask for it again.
  const drilling = useRef(false);
  // The flag is a ref because it must change at once: state would still hold the old value for a
  // second tap arriving before the next draw. It stays up until runStep ends, which for a load
  // means until the answer is in.
  const open = async (row: Chart) => {
    if (drilling.current) return;
    drilling.current = true;
    try {
      // Level and selection are read together at the tap, so that the row is interpreted at the
      // level that is showing now.
      await runStep(rowStep(read(selectedFilterProvider), read(refSelectedTheBoxChart), row));
    } finally {
      // Lowered on every outcome. Without the finally, an error thrown while the step is worked
      // out would leave the rows dead until the page is drawn afresh.
      drilling.current = false;
    }
  };
  return (
    <Paper variant="outlined" sx={{ p: 2, borderRadius: '12px' }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20, mb: 1 }}>
        تفاصيل البيانات
      </Typography>
      <Box component="ul" aria-label="تفاصيل البيانات" sx={{ m: 0, p: 0, display: 'grid', gap: 1 }}>
        {rows.map((row, index) => (
          <Box component="li" key={`${row.id}-${index}`} sx={{ listStyle: 'none' }}>
            <ButtonBase
              onClick={() => void open(row)}
              sx={{
                width: '100%',
                display: 'flex',
                justifyContent: 'space-between',
                alignItems: 'center',
                gap: 1,
                p: 1.5,
                border: `1px solid ${theme.palette.divider}`,
                borderRadius: '8px',
                textAlign: 'start',
              }}
            >
              <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{row.groupKey}</Typography>
              <Box sx={{ textAlign: 'end' }}>
                <Typography sx={{ fontSize: 12, color: ink(DETAIL_RECEIVED_COLOR) }}>
                  {amountText(row.receivedValue, projectId)}
                </Typography>
                <Typography sx={{ fontSize: 12, color: ink(DETAIL_SPENT_COLOR) }}>
                  {amountText(row.spentValue, projectId)}
                </Typography>
              </Box>
            </ButtonBase>
          </Box>
        ))}
      </Box>
    </Paper>
  );
}

/** The financial report: totals, the level tabs, the column chart and the rows to drill into. */
export function ViewChart() {
  const theme = useTheme();
  const close = useCloseEntry();
  // These three are subscriptions: a finished load, a level change or another project redraws the
  // page without any callback from the children.
  const rows = useWatchState(refChart);
  const level = useWatch(selectedFilterProvider);
  const project = useWatch(refSelectedProject);

  // The empty dependency list ties this to the visit: it runs as the page is mounted and not on
  // later draws, so drilling down does not throw the user back to the years.
  useEffect(() => {
    // Every visit starts at the years; the tap that opened the page has asked for them already,
    // unless it was drawn without one.
    const opened = takeOpening<boolean>('chart') ?? openChart();
    // Both sources give a promise, and a failure of either ends in the debug log while the page
    // stays up with the rows it has.
    opened.catch((error: unknown) => console.debug(`the report could not be read: ${String(error)}`));
  }, []);

  return (
    <Box
      dir="rtl"
      component="section"
      aria-label="التقرير المالي"
      sx={{ height: '100%', overflowY: 'auto', bgcolor: 'background.default' }}
    >
      <Box sx={{ p: 2, pb: 4, display: 'grid', gap: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <IconButton
            aria-label="رجوع"
            onClick={() => close()}
            size="small"
            sx={{ border: `1px solid ${theme.palette.scheme.outline}`, color: theme.palette.scheme.outline }}
          >
            <BackArrowIcon fontSize="small" />
          </IconButton>
          <Box>
            <Typography component="h1" sx={{ fontWeight: 700, fontSize: 24 }}>
              التقرير المالي
            </Typography>
            <Typography sx={{ fontSize: 18, color: theme.palette.text.secondary }}>
              عرض الإيرادات والمصروفات
            </Typography>
          </Box>
        </Box>
        <ChartSummaryCards rows={rows} projectId={project.id} />
        <ChartFilterTabs level={level} />
        <ChartFinancialChart rows={rows} projectId={project.id} />
        <ChartDataDetails rows={rows} projectId={project.id} />
      </Box>
    </Box>
  );
}
