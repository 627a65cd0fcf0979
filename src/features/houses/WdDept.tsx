import MonetizationOnOutlined from '@mui/icons-material/MonetizationOnOutlined';
import { Box, Skeleton, Typography, useTheme } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { WdEmptyData, WdRefreshIndicator } from '../../components/display';
import { SizeKey, toAmount, toDateText } from '../../extensions';
import { takeOpening } from '../../navigation';
import { read, readNotifier, refAllFunction, useWatch } from '../../registry';
import { instalmentColors, isOverdueInstalment } from '../../services/AllFunction';
import { showMsg } from '../../services/messages';
import { h } from '../../services/scaling';
import { SizeConfig } from '../../services/scaling/SizeConfig';
import { refUserModel, refSelectedProject } from '../../session';
import type { Dept } from './Dept';
import { refHouses, type Houses } from './Houses';
import { UNREADABLE_RECORD_MESSAGE, fetchHousesArchives } from './houseInstalments';
import { houseListKey, initFetchHouses } from './houseList';
import { WdListTile } from './WdListTile';

export const DEPT_TITLE = 'الدفعات المستحقة';

/**
 * Loads the owner's houses, then the instalments of each house one after another, handing the
 * list so far to `publish` after every house. A house whose record cannot be had is skipped
 * with a message; the others are still asked for. `isCurrent` turns false once the page is
 * gone or the user changed, and then nothing more is asked or published. `started` is a load of
 * the house list already under way (the tap's), taken in place of asking again.
 */
export async function fetchAllDept(
  publish: (list: readonly Dept[]) => void,
  isCurrent: () => boolean,
  started: Promise<Houses> | null = null,
): Promise<void> {
  const session = readNotifier(refUserModel);
  const live = () => isCurrent() && readNotifier(refUserModel) === session;
  const houses = await (started ?? initFetchHouses(houseListKey(session.state, read(refSelectedProject))));
  let list: readonly Dept[] = [];
  if (live()) publish(list);
  for (const house of houses.listHouses) {
    if (!live()) return;
    try {
      const archive = await fetchHousesArchives(house);
      list = [...list, ...archive.dept];
    } catch (error) {
      console.debug(`the instalments of a house could not be loaded: ${String(error)}`);
      void showMsg(UNREADABLE_RECORD_MESSAGE);
      continue;
    }
    if (live()) publish(list);
  }
}

function DeptRow({ dept, english }: { dept: Dept; english: boolean }) {
  const allFunction = useWatch(refAllFunction);
  const radius = SizeConfig.blockSizeHorizontal * allFunction.size[SizeKey.radiusX4];
  return (
    <Box
      component="li"
      sx={{
        listStyle: 'none',
        display: 'flex',
        alignItems: 'stretch',
        border: '1px solid',
        borderColor: 'primary.main',
        borderRadius: `${radius}px`,
        overflow: 'hidden',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 10,
          height: 100,
          flexShrink: 0,
          bgcolor: instalmentColors.overdue,
          boxShadow: `0 0 8px ${instalmentColors.overdue}, 0 0 5px rgba(255, 255, 255, 0.5)`,
          borderStartEndRadius: 8,
          borderEndEndRadius: 8,
        }}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <WdListTile
          title={`الدفعة :  ${dept.title ?? ''}`}
          subtitle={toDateText(dept.paymentDate)}
          trailing={toAmount(dept.amount ?? '', { english })}
          icon={<MonetizationOnOutlined />}
          size={20}
          index={0}
        />
        <Box sx={{ px: `${SizeConfig.blockSizeHorizontal * allFunction.size[SizeKey.paddingX3]}px` }}>
          {allFunction.buildFilters(dept.area ?? '', dept.block ?? '', dept.dar ?? '', dept.fea ?? '')}
        </Box>
        {allFunction.gab()}
        <Typography sx={{ fontSize: 16, textAlign: 'center' }}>الرئيسية</Typography>
        {allFunction.gab()}
      </Box>
    </Box>
  );
}

/**
 * The house owner's late instalments: every instalment of every house past its due day with
 * something still owed, house by house in the order of the house list.
 */
export function WdDept() {
  const { scheme } = useTheme().palette;
  const allFunction = useWatch(refAllFunction);
  const houses = useWatch(refHouses);
  const selectedProject = useWatch(refSelectedProject);
  const [isLoading, setLoading] = useState(true);
  const [list, setList] = useState<readonly Dept[]>([]);
  const mounted = useRef(true);
  // A pull during a load joins it: two loads on one list would show rows twice.
  const running = useRef<Promise<void> | null>(null);

  const load = useCallback((started: Promise<Houses> | null = null): Promise<void> => {
    if (running.current) return running.current;
    setLoading(true);
    const run = (async () => {
      try {
        await fetchAllDept(
          (next) => setList(next),
          () => mounted.current,
          started,
        );
      } catch (error) {
        console.debug(`the instalments could not be loaded: ${String(error)}`);
        if (mounted.current) void showMsg(UNREADABLE_RECORD_MESSAGE);
      } finally {
        running.current = null;
        if (mounted.current) setLoading(false);
      }
    })();
    running.current = run;
    return run;
  }, []);

  useEffect(() => {
    mounted.current = true;
    // Started by the tap that opened the page, unless it was drawn without one.
    void load(takeOpening<Houses>('dept', readNotifier(refUserModel)));
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const english = selectedProject.id === 10;
  const overdue = list.filter((dept) => isOverdueInstalment(dept));
  const gap = SizeConfig.safeBlockHorizontal * allFunction.size[SizeKey.paddingX10];
  return (
    <Box component="section" dir="rtl" sx={{ bgcolor: scheme.surface, minHeight: '100%', pb: `${h(80)}px` }}>
      <Box
        sx={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          minHeight: 48,
        }}
      >
        <Box sx={{ position: 'absolute', insetInlineStart: 18 }}>
          {allFunction.buildOnlineCircle(scheme, houses.timedOut)}
        </Box>
        <Typography component="h1" sx={{ fontWeight: 700, fontSize: 18 }}>
          {DEPT_TITLE}
        </Typography>
      </Box>
      <WdRefreshIndicator onRefresh={() => load()}>
        {!isLoading && overdue.length === 0 && <WdEmptyData onRefresh={() => load()} />}
        {overdue.length > 0 && (
          <Box
            component="ul"
            aria-label={DEPT_TITLE}
            aria-busy={isLoading}
            sx={{
              m: 0,
              p: `${SizeConfig.safeBlockHorizontal * allFunction.size[SizeKey.paddingX4]}px`,
              display: 'flex',
              flexDirection: 'column',
              gap: `${gap}px`,
            }}
          >
            {overdue.map((dept, index) => (
              <DeptRow key={index} dept={dept} english={english} />
            ))}
          </Box>
        )}
        {isLoading && (
          // Stands for the houses whose instalments are still on their way.
          <Box
            role="progressbar"
            aria-label="جار تحميل الدفعات"
            sx={{ px: `${SizeConfig.safeBlockHorizontal * allFunction.size[SizeKey.paddingX4]}px` }}
          >
            <Skeleton variant="rounded" height={140} />
          </Box>
        )}
      </WdRefreshIndicator>
    </Box>
  );
}
