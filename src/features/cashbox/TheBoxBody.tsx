import BarChartRounded from '@mui/icons-material/BarChartRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import KeyboardArrowUpRounded from '@mui/icons-material/KeyboardArrowUpRounded';
import { Box, Fade, LinearProgress, Skeleton, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { WdIconButton } from '../../components';
import { WdRefreshIndicator } from '../../components/display';
import { toFormat2 } from '../../extensions';
import { push } from '../../navigation';
import { readNotifier, useWatch } from '../../registry';
import { h } from '../../services/scaling';
import { refSelectedProject } from '../../session';
import { ViewChart } from './lazyScreens';
import { TheBox } from './TheBox';
import { BLUE, GREEN, ORANGE } from './theBoxColors';
import { dayHeader, parseDay, rangeHeader, sameDay, stepDay } from './theBoxDays';
import { FilterTheBox } from './TheBoxFilterPanel';
import { SummaryFigures } from './TheBoxFigures';
import { refIsLoadingTheBox, refListBox, refTheBoxFailure } from './TheBoxListNotifier';
import { MovementsList } from './TheBoxMovementsList';

interface BodyProps {
  tab: number;
  filter: TheBox;
  applied: TheBox;
  onFilter: (filter: TheBox) => void;
  load: (filter: TheBox) => Promise<void>;
  onRefresh: () => Promise<void>;
}

/** One tab: its panel, the day buttons, the header, the figures and the movements. */
export function SetBody({ tab, filter, applied, onFilter, load, onRefresh }: BodyProps) {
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
