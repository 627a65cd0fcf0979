import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import SwapHorizontalCircle from '@mui/icons-material/SwapHorizontalCircle';
import SwapVerticalCircle from '@mui/icons-material/SwapVerticalCircle';
import { Box, Divider, IconButton, Skeleton, Typography, useTheme } from '@mui/material';
import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useTextEditingController } from '../../components';
import { WdDots, WdEmptyData, WdRefreshIndicator } from '../../components/display';
import { FlashBarType, Role } from '../../extensions';
import { readNotifier, refAllFunction, useWatch, useWatchState } from '../../registry';
import { describeFailure } from '../../services/http';
import { showMsg } from '../../services/messages';
import { h, paintsFrameBandAbove, SizeConfig, SizeKey, useWindowSize } from '../../services/scaling';
import { refUserModel } from '../../session';
import { openNotifications, WdChooseProject } from '../projects';
import { takeOpening } from '../../navigation';
import { ViewRealty } from '../realty';
import { HouseCard } from './HouseCard';
import { refHouse } from './HouseNotifier';
import { refHouses } from './Houses';
import { showsRealty } from './centrePage';
import { loadHouses, refreshPermissions } from './housesOpening';
import type { Houses } from './Houses';
import type { SingleHouse } from './SingleHouse';
import { WdHouseFilter } from './WdHouseFilter';

export const HOUSES_LOAD_FAILED = 'تعذر تحميل المنازل';

/**
 * Page 2 of the navigation: the realty page for the contractor roles, otherwise the houses the
 * signed-in user's role may see. A change of role starts the houses page afresh.
 */
export function ViewHouses() {
  const user = useWatchState(refUserModel);
  if (showsRealty(user.role)) return <ViewRealty />;
  return <HousesPage key={user.role} role={user.role} />;
}

function HousesPage({ role }: { role: Role }) {
  useWindowSize();
  const theme = useTheme();
  const size = useWatch(refAllFunction).size;
  const houses = useWatch(refHouses);
  const isOwner = role === Role.user;
  const [isLoading, setLoading] = useState(false);
  const [isVert, setVert] = useState(!isOwner);
  const [indexList, setIndexList] = useState(0);
  const loads = useRef(0);
  // Shared by the cards: each fills them as its note dialog opens.
  const controllerSellPrice = useTextEditingController();
  const controllerPurchasePrice = useTextEditingController();
  const controllerNote = useTextEditingController();
  const surface = theme.palette.scheme?.surface ?? theme.palette.background.paper;

  const onRefresh = useCallback(
    async (singleHouse: SingleHouse | null = null, running?: Promise<Houses>): Promise<void> => {
      const mine = ++loads.current;
      setLoading(true);
      try {
        const result = await (running ?? loadHouses(singleHouse));
        if (result.timedOut) void showMsg(result.message ?? HOUSES_LOAD_FAILED, FlashBarType.warning);
      } catch (error) {
        console.debug(`the houses could not be loaded: ${describeFailure(error)}`);
        void showMsg(HOUSES_LOAD_FAILED, FlashBarType.warning);
      } finally {
        // Loads may overlap; the page is busy until the latest one ended.
        if (mine === loads.current) setLoading(false);
      }
    },
    [],
  );

  useEffect(() => {
    let live = true;
    readNotifier(refHouse).initClass();
    // Started by the tap that opened the page, unless it was drawn without one.
    const opened = takeOpening<Houses>('houses', role);
    if (opened) {
      void onRefresh(null, opened);
      return;
    }
    void (async () => {
      await refreshPermissions();
      // A refresh that changed the role has put a page of the new role in this one's place.
      if (live) await onRefresh();
    })();
    return () => {
      live = false;
    };
  }, [onRefresh, role]);

  const pull = async () => {
    await refreshPermissions();
    await onRefresh();
  };

  const list = houses.listHouses;
  const items: ReactNode[] =
    list.length === 0
      ? [
          isLoading ? (
            <Box component="li" key="loading" aria-label="جار التحميل" sx={{ listStyle: 'none', m: 1 }}>
              <Skeleton variant="rounded" height={h(220)} />
            </Box>
          ) : (
            <Box component="li" key="empty" sx={{ listStyle: 'none' }}>
              <WdEmptyData color="#FFFFFF" />
            </Box>
          ),
        ]
      : list.map((house, index) => (
          <HouseCard
            key={`${house.id ?? 'x'}-${house.houseId ?? 'x'}-${index}`}
            house={house}
            // In the pager a card only starts the load; the list's cards wait on it.
            onSync={isVert ? () => onRefresh() : () => void onRefresh()}
            controllerSellPrice={controllerSellPrice}
            controllerPurchasePrice={controllerPurchasePrice}
            controllerNote={controllerNote}
          />
        ));

  return (
    <Box component="section" dir="rtl" sx={{ bgcolor: 'primary.main', minHeight: '100%' }}>
      <WdRefreshIndicator onRefresh={pull}>
        <Box
          component="header"
          sx={{
            position: 'sticky',
            top: 0,
            zIndex: 2,
            bgcolor: 'primary.main',
            color: '#FFFFFF',
            ...paintsFrameBandAbove(),
            minHeight: h(60),
            display: 'flex',
            alignItems: 'center',
            px: 1,
          }}
        >
          <Box sx={{ width: h(60) }}>
            {isOwner && (
              <IconButton
                aria-label={isVert ? 'عرض كصفحات' : 'عرض كقائمة'}
                sx={{ color: '#FFFFFF' }}
                onClick={() => setVert((vertical) => !vertical)}
              >
                {isVert ? <SwapVerticalCircle /> : <SwapHorizontalCircle />}
              </IconButton>
            )}
          </Box>
          <Box
            component="h1"
            sx={{ flex: 1, display: 'flex', justifyContent: 'center', m: 0, fontSize: 'inherit' }}
          >
            <WdChooseProject
              title="الرئيسية"
              textColor="#FFFFFF"
              backgroundColor={theme.palette.primary.main}
              onChanged={() => void onRefresh()}
            />
          </Box>
          <IconButton
            aria-label="الاشعارات"
            sx={{ color: '#FFFFFF', ml: `${h(5)}px` }}
            onClick={openNotifications}
          >
            <NotificationsRounded />
          </IconButton>
        </Box>
        {!isOwner && <WdHouseFilter onSearch={(singleHouse) => void onRefresh(singleHouse)} />}
        <Divider />
        {isOwner && !isVert ? (
          <HousePager
            items={items}
            count={list.length}
            busy={isLoading}
            height={SizeConfig.safeBlockVertical * size[SizeKey.heightX65]}
            index={indexList}
            onIndex={setIndexList}
            dotsColor={surface}
          />
        ) : (
          <Box
            component="ul"
            aria-label="قائمة المنازل"
            aria-busy={isLoading}
            sx={{ m: 0, p: 0, pb: `${h(80)}px` }}
          >
            {items}
          </Box>
        )}
        {houses.isLast === false && (
          <Typography sx={{ textAlign: 'center', p: 1, color: '#FFFFFF' }}>
            {`تعرض ${list.length} من ${houses.totalCount ?? ''} منزل`}
          </Typography>
        )}
      </WdRefreshIndicator>
    </Box>
  );
}

interface HousePagerProps {
  items: ReactNode[];
  /** Houses listed: the dots show only with one or more. */
  count: number;
  busy: boolean;
  height: number;
  index: number;
  onIndex: (index: number) => void;
  dotsColor: string;
}

/** A house owner's houses, one card a page, with the page dots under them. */
function HousePager({ items, count, busy, height, index, onIndex, dotsColor }: HousePagerProps) {
  const allFunction = useWatch(refAllFunction);
  // Read once: a carousel given new options starts again, and would lose a drag under way.
  const [options] = useState(() => ({ direction: 'rtl' as const, startIndex: index }));
  const [viewport, api] = useEmblaCarousel(options);

  useEffect(() => {
    if (!api) return;
    const onSelect = () => onIndex(api.selectedScrollSnap());
    api.on('select', onSelect);
    return () => {
      api.off('select', onSelect);
    };
  }, [api, onIndex]);

  return (
    <Box sx={{ pb: `${h(80)}px` }}>
      <Box ref={viewport} dir="rtl" aria-roledescription="carousel" sx={{ overflow: 'hidden', height }}>
        <Box
          component="ul"
          aria-label="قائمة المنازل"
          aria-busy={busy}
          sx={{
            m: 0,
            p: 0,
            height: '100%',
            display: 'flex',
            touchAction: 'pan-y pinch-zoom',
            '& > li': { flex: '0 0 calc(100% - 16px)', minWidth: 0, overflowY: 'auto' },
          }}
        >
          {items}
        </Box>
      </Box>
      {count > 0 && (
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <WdDots page={index} controller={api} count={count} color={dotsColor} />
        </Box>
      )}
      {allFunction.gab()}
    </Box>
  );
}
