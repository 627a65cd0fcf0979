import { BackArrowIcon } from '../../components';
import DragHandleRounded from '@mui/icons-material/DragHandleRounded';
import { Box, IconButton, Skeleton, Typography, useTheme } from '@mui/material';
import type Decimal from 'decimal.js';
import { useCallback, useEffect, useRef, useState, type PointerEvent } from 'react';
import { WdDashedCircle, WdEmptyData, WdRefreshIndicator } from '../../components/display';
import { toAmount } from '../../extensions';
import { pop } from '../../navigation';
import { refAllFunction, refShowNavbar, setValue, useWatch } from '../../registry';
import { showMsg } from '../../services/messages';
import { HouseArchives, refHouseArchive } from './HouseArchives';
import { houseAmount, houseFigures, isDollarProject } from './houseCardRules';
import { fetchHousesArchives } from './houseInstalments';
import type { SingleHouse } from './SingleHouse';
import { InstalmentRow, SERVER_TROUBLE_MESSAGE } from './WdHouseInstalments';

export interface ViewDetailsHouseProps {
  house: SingleHouse;
}

/** The sheet's share of the body: where it opens, and the two heights it settles at. */
export const SHEET_OPEN = 0.5;
export const SHEET_MIN = 0.4;
export const SHEET_MAX = 1;

/** Where a let-go sheet settles: the nearer of its lowest and its full height. */
export function snapSheet(fraction: number): number {
  return fraction - SHEET_MIN < SHEET_MAX - fraction ? SHEET_MIN : SHEET_MAX;
}

const CAPTIONS = ['مساحة', 'فئة', 'بلوك', 'دار'] as const;

function Skeletal({ isLoading, children }: { isLoading: boolean; children: React.ReactNode }) {
  return isLoading ? (
    <Skeleton variant="rounded" sx={{ bgcolor: 'rgba(255,255,255,0.3)' }}>
      {children}
    </Skeleton>
  ) : (
    <>{children}</>
  );
}

/** One house with what its owner has paid: the ring against the price, and its instalments. */
export function ViewDetailsHouse({ house }: ViewDetailsHouseProps) {
  const theme = useTheme();
  const { scheme } = theme.palette;
  const allFunction = useWatch(refAllFunction);
  useWatch(refHouseArchive);
  const [isLoading, setLoading] = useState(true);
  // The answer to this page's latest request, whatever another page publishes meanwhile.
  const [archive, setArchive] = useState(() => new HouseArchives());
  const [selected, setSelected] = useState(-1);
  const [sheet, setSheet] = useState(SHEET_OPEN);
  const loads = useRef(0);
  const body = useRef<HTMLDivElement>(null);
  const drag = useRef<{ y: number; from: number; moved: boolean } | null>(null);
  const [isDragging, setDragging] = useState(false);

  const reFresh = useCallback(async (): Promise<void> => {
    const mine = ++loads.current;
    setLoading(true);
    try {
      const result = await fetchHousesArchives(house);
      if (mine !== loads.current) return;
      setValue(refHouseArchive, result);
      setArchive(result);
      if (result.timedOut) void showMsg(SERVER_TROUBLE_MESSAGE);
    } catch (error) {
      console.debug(`the instalments could not be loaded: ${String(error)}`);
      if (mine === loads.current) void showMsg(SERVER_TROUBLE_MESSAGE);
    } finally {
      if (mine === loads.current) setLoading(false);
    }
  }, [house]);

  useEffect(() => {
    // Another house's instalments never show here, not even while this one's load.
    setValue(refHouseArchive, new HouseArchives());
    void reFresh();
    return () => {
      loads.current += 1;
    };
  }, [reFresh]);

  // However the page is left, the bottom bar comes back.
  useEffect(() => () => setValue(refShowNavbar, true), []);

  const back = () => {
    setValue(refShowNavbar, true);
    pop();
  };

  const figures = houseFigures(house, archive.dept);
  const english = isDollarProject(house);
  const amount = (value: Decimal) => houseAmount(value.toFixed(), english);

  // A press becomes a drag only once it moved, so a tap still reaches the handle's button.
  const startDrag = (event: PointerEvent<HTMLElement>) => {
    drag.current = { y: event.clientY, from: sheet, moved: false };
  };
  const moveDrag = (event: PointerEvent<HTMLElement>) => {
    const start = drag.current;
    const height = body.current?.clientHeight ?? 0;
    if (!start || height <= 0) return;
    if (!start.moved) {
      if (Math.abs(start.y - event.clientY) < 5) return;
      start.moved = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
      setDragging(true);
    }
    const next = start.from + (start.y - event.clientY) / height;
    setSheet(Math.min(Math.max(next, SHEET_MIN), SHEET_MAX));
  };
  const endDrag = () => {
    const moved = drag.current?.moved ?? false;
    drag.current = null;
    if (!moved) return;
    setDragging(false);
    setSheet((fraction) => snapSheet(fraction));
  };

  const rows = isLoading ? [] : archive.dept;
  const title = isLoading ? 'جار التحميل ...' : house.ownerHouse || 'المنزل';
  const white = { color: '#FFFFFF' };

  return (
    <Box
      dir="rtl"
      sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: 'primary.dark' }}
    >
      <Box
        sx={{
          // The darker shade of the primary colour keeps white text readable.
          bgcolor: 'primary.dark',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          position: 'relative',
          minHeight: 56,
        }}
      >
        <IconButton
          aria-label="رجوع"
          onClick={back}
          sx={{ position: 'absolute', insetInlineStart: 8, ...white }}
        >
          <BackArrowIcon />
        </IconButton>
        <Typography component="h1" sx={{ fontWeight: 700, fontSize: 18, ...white }}>
          {title}
        </Typography>
      </Box>
      <Box ref={body} sx={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
        <WdRefreshIndicator
          onRefresh={() => {
            void reFresh();
            return Promise.resolve();
          }}
        >
          <Box sx={{ ...white, px: 2, pb: '60%' }} aria-busy={isLoading}>
            <Skeletal isLoading={isLoading}>
              <Typography sx={{ fontWeight: 700, fontSize: 22, textAlign: 'center', py: 1 }}>
                {house.project?.name ?? ''}
              </Typography>
            </Skeletal>
            <Box sx={{ display: 'flex', justifyContent: 'space-around' }}>
              {CAPTIONS.map((caption, index) => (
                <Typography
                  key={caption}
                  sx={{
                    fontSize: 18,
                    flex: 1,
                    textAlign: 'center',
                    borderInlineStart: index ? '1px solid' : 0,
                  }}
                >
                  {caption}
                </Typography>
              ))}
            </Box>
            <Box sx={{ display: 'flex', justifyContent: 'space-around' }} data-testid="house-features">
              {[house.area, house.fea, house.block, house.dar].map((value, index) => (
                <Typography key={index} sx={{ fontWeight: 700, fontSize: 16, flex: 1, textAlign: 'center' }}>
                  {value ?? ''}
                </Typography>
              ))}
            </Box>
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 2 }}>
              <Typography sx={{ fontWeight: 700, fontSize: 22 }}>
                {'سعر الدار'}
                {houseAmount(house.housePrice, english)}
              </Typography>
              <Typography
                sx={{ fontWeight: 700, fontSize: 16, border: '1px solid #FFFFFF', borderRadius: 1, px: 1 }}
              >
                {` ت ${house.houseId ?? ''}`}
              </Typography>
            </Box>
            <Box
              data-testid="received-ring"
              sx={{
                display: 'flex',
                justifyContent: 'center',
                my: 2,
                p: 2,
                borderRadius: 4,
                bgcolor: 'primary.dark',
              }}
            >
              <WdDashedCircle
                size={200}
                progress={figures.total.toNumber()}
                maxProgress={figures.price.toNumber()}
                child={
                  <Box sx={{ textAlign: 'center' }}>
                    <Typography sx={{ fontWeight: 700, fontSize: 14 }}>الواصل</Typography>
                    <Typography data-testid="received-total" sx={{ fontWeight: 700, fontSize: 20 }}>
                      {toAmount(figures.total.toFixed(), { withSymbol: false })}
                    </Typography>
                    <Typography sx={{ fontWeight: 700, fontSize: 16 }}>
                      {english ? ' دولار ' : ' دينار '}
                    </Typography>
                  </Box>
                }
              />
            </Box>
            <Typography data-testid="remaining" sx={{ fontWeight: 700, fontSize: 22 }}>
              {'الباقي'}
              {amount(figures.remaining)}
            </Typography>
          </Box>
        </WdRefreshIndicator>
        <Box
          component="section"
          aria-label="دفعات المنزل"
          sx={{
            position: 'absolute',
            insetInline: 0,
            bottom: 0,
            height: `${sheet * 100}%`,
            transition: isDragging ? 'none' : 'height 200ms',
            bgcolor: scheme.surface,
            color: scheme.onSurface,
            borderRadius: '16px 16px 0 0',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <Box
            onPointerDown={startDrag}
            onPointerMove={moveDrag}
            onPointerUp={endDrag}
            onPointerCancel={endDrag}
            sx={{ display: 'flex', alignItems: 'center', px: 2, touchAction: 'none', cursor: 'grab' }}
          >
            <Box sx={{ width: 18 }} />
            <IconButton
              aria-label={sheet >= SHEET_MAX ? 'تصغير الدفعات' : 'توسيع الدفعات'}
              aria-expanded={sheet >= SHEET_MAX}
              onClick={() => setSheet((fraction) => (fraction >= SHEET_MAX ? SHEET_MIN : SHEET_MAX))}
              sx={{ mx: 'auto' }}
            >
              <DragHandleRounded sx={{ fontSize: 30 }} />
            </IconButton>
            {isLoading ? <Box sx={{ width: 18 }} /> : allFunction.buildOnlineCircle(scheme, archive.timedOut)}
          </Box>
          <Box sx={{ flex: 1, overflowY: 'auto' }}>
            {isLoading ? (
              <Box aria-label="جار التحميل" sx={{ p: 2 }}>
                <Skeleton variant="rounded" height={100} />
              </Box>
            ) : rows.length === 0 ? (
              <WdEmptyData color={scheme.onSurface} />
            ) : (
              <Box component="ul" aria-label="الدفعات" sx={{ m: 0, p: 0 }}>
                {rows.map((dept, index) => (
                  <InstalmentRow
                    key={index}
                    dept={dept}
                    index={index}
                    selected={selected === index}
                    onSelect={setSelected}
                    english={english}
                  />
                ))}
              </Box>
            )}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
