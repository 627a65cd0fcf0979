import { Paper, useTheme } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { BarChart } from '@mui/x-charts/BarChart';
import { useMemo } from 'react';
import { amountText } from './amountText';
import type { Chart } from './Chart';

export const RECEIVED_SERIES = 'الإيرادات';
export const SPENT_SERIES = 'المصروفات';

/** The chart's own texts, in Arabic (the chart library ships none). */
const CHART_TEXTS = { noData: 'لا توجد بيانات حتى الان', loading: 'جار التحميل ...' };

/**
 * The received and spent columns of each row, side by side, the first row at the right as the
 * page reads. The value axis stands at the right and shows no labels; the amounts are in the
 * tooltip and the details list.
 */
export function ChartFinancialChart({
  rows,
  projectId,
}: {
  rows: readonly Chart[];
  projectId: number | null;
}) {
  const theme = useTheme();
  const { keys, received, spent } = useMemo(
    () => ({
      keys: rows.map((row) => row.groupKey),
      // The chart draws numbers; the exact amounts are what its tooltip writes.
      received: rows.map((row) => row.receivedValue.toNumber()),
      spent: rows.map((row) => row.spentValue.toNumber()),
    }),
    [rows],
  );
  // The tooltip writes the row's exact amount, not the number the column was drawn from.
  const receivedText = (_value: number | null, { dataIndex }: { dataIndex: number }) =>
    rows[dataIndex] ? amountText(rows[dataIndex].receivedValue, projectId) : '';
  const spentText = (_value: number | null, { dataIndex }: { dataIndex: number }) =>
    rows[dataIndex] ? amountText(rows[dataIndex].spentValue, projectId) : '';
  return (
    <Paper
      variant="outlined"
      role="figure"
      aria-label="مخطط الإيرادات والمصروفات"
      sx={{ height: 250, borderRadius: '12px', p: 0.5, direction: 'ltr' }}
    >
      <BarChart
        height={180}
        localeText={CHART_TEXTS}
        borderRadius={4}
        xAxis={[
          {
            scaleType: 'band',
            data: keys,
            // The first row stands at the right, as the page reads.
            reverse: true,
            // Tajawal's band labels vanish without a height of their own; slanted, twelve month
            // names fit under a phone's width.
            height: 64,
            categoryGapRatio: 0.4,
            barGapRatio: 0.1,
            tickLabelStyle: { fontSize: 10, angle: 45, textAnchor: 'end' },
          },
        ]}
        yAxis={[{ position: 'right', width: 8, tickLabelStyle: { fontSize: 0 }, disableTicks: true }]}
        grid={{ horizontal: true }}
        // Mirrored: the received column stands at the right of its slot, and first in the legend.
        series={[
          { data: spent, label: SPENT_SERIES, color: '#E57373', valueFormatter: spentText },
          { data: received, label: RECEIVED_SERIES, color: '#81C784', valueFormatter: receivedText },
        ]}
        slotProps={{
          legend: {
            position: { vertical: 'bottom', horizontal: 'center' },
            sx: { fontSize: 12, overflowX: 'auto', flexWrap: 'nowrap', direction: 'rtl' },
          },
        }}
        sx={{
          '& .MuiChartsGrid-line': { stroke: alpha(theme.palette.scheme.outline, 0.2), strokeWidth: 1 },
        }}
      />
    </Paper>
  );
}
