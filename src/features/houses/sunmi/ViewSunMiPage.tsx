import { BackArrowIcon } from '../../../components';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import {
  Box,
  Button,
  CircularProgress,
  Divider,
  Fab,
  IconButton,
  Typography,
  type SvgIconProps,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { useTextEditingController } from '../../../components';
import { WdRefreshIndicator } from '../../../components/display';
import { showDialog, useCloseEntry } from '../../../navigation';
import { camera } from '../../../platform/camera';
import { DeviceError } from '../../../platform/DeviceError';
import { posPrinter } from '../../../platform/posPrinter';
import { useWatch } from '../../../registry';
import { FlashBarType, showMsg } from '../../../services/messages';
import { sp, useWindowSize } from '../../../services/scaling';
import { refManagerHouses } from '../ManagerHouses';
import type { SingleHouse } from '../SingleHouse';
import { LocalHouseQueue } from './localHouseQueue';
import { NO_HOUSE_ID, printTicket } from './ticket';
import { keepTicketLogo, prepareTicketLogo, readFileBytes } from './ticketLogo';
import { TicketPreview } from './TicketPreview';
import { DrawnTicket } from './DrawnTicket';
import { WdFilterLocalHouses } from './WdFilterLocalHouses';
import { WdLogo } from './WdLogo';

/** One row of the list; the rows are drawn only where the list is scrolled to. */
export const ROW_HEIGHT = 168;
export const NOT_A_PICTURE = 'الملف المختار ليس صورة يمكن قراءتها';
export const ALREADY_PRINTING = 'جار طباعة بطاقة، انتظر حتى تكتمل';
export const NO_MATCH = 'لا توجد بيوت تطابق البحث';
export const NO_HOUSES = 'لا توجد بيانات حتى الان';

/** The three values of a row, outlined like read-only fields but without a field's weight. */
const valueBox = {
  flex: 1,
  minWidth: 0,
  m: 0,
  px: 1,
  pb: 0.75,
  pt: 0,
  border: '1px solid',
  borderColor: 'divider',
  borderRadius: 1,
  textAlign: 'center',
  '& legend': { mx: 'auto', px: 0.5, fontSize: 12, lineHeight: 1 },
} as const;

/** One house of the list: drawn again only when the house or its selection changes. */
const HouseRow = memo(function HouseRow({
  house,
  selected,
  onTap,
}: {
  house: SingleHouse;
  selected: boolean;
  onTap: (house: SingleHouse) => void;
}) {
  const scheme = useTheme().palette.scheme;
  const value = (label: string, text: string | null) => (
    <Box component="fieldset" sx={valueBox}>
      <legend>{label}</legend>
      <Box component="span" sx={{ display: 'block', minHeight: 20, fontSize: 15 }}>
        {text ?? ''}
      </Box>
    </Box>
  );
  return (
    <Box
      component="article"
      aria-label={house.ownerHouse ?? ''}
      aria-current={selected || undefined}
      sx={{
        bgcolor: scheme.surface,
        boxShadow: 1,
        border: `2px solid ${selected ? scheme.primary : 'transparent'}`,
        borderRadius: 2,
        p: 1,
      }}
    >
      <Button
        onClick={() => onTap(house)}
        fullWidth
        aria-label={house.ownerHouse || 'لا يوجد اسم'}
        sx={{ color: scheme.onSurface, textTransform: 'none', fontWeight: 700, fontSize: sp(18) }}
      >
        {house.ownerHouse ?? ''}
      </Button>
      <Box sx={{ display: 'flex', gap: 1 }}>
        {value('فئة', house.fea)}
        {value('بلوك', house.block)}
        {value('دار', house.dar)}
      </Box>
    </Box>
  );
});

/**
 * The houses of the on-site server, filtered by the server, with a preview and the printing
 * of a house's ticket. One ticket prints at a time; the busy state ends on every way out.
 */
export function ViewSunMiPage() {
  useWindowSize();
  const scheme = useTheme().palette.scheme;
  const close = useCloseEntry();
  const houses = useWatch(refManagerHouses);
  const [selectedHouses, setSelectedHouses] = useState<SingleHouse | null>(() => houses[0] ?? null);
  const [imagePathValue, setImagePathValue] = useState('');
  const [isPrinting, setIsPrinting] = useState(false);
  const [showFilter, setShowFilter] = useState(false);
  const [showTop, setShowTop] = useState(false);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const printing = useRef(false);
  const imagePath = useRef('');
  imagePath.current = imagePathValue;
  const isHouseInfo = useRef(true);
  const [queue] = useState(() => new LocalHouseQueue());
  const controllerName = useTextEditingController();
  const controllerFea = useTextEditingController();
  const controllerBlock = useTextEditingController();
  const controllerDar = useTextEditingController();

  const virtualizer = useVirtualizer({
    count: houses.length,
    getScrollElement: () => scroller,
    estimateSize: () => ROW_HEIGHT,
    overscan: 4,
    // The first rows are drawn with the page, before the list has measured itself.
    initialRect: { width: window.innerWidth, height: window.innerHeight },
  });

  useEffect(() => {
    if (!scroller) return;
    const onScroll = () => setShowTop(scroller.scrollTop > 100);
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller]);

  // Where tickets are drawn rather than printed, each drawn ticket is shown.
  useEffect(() => {
    const printer = posPrinter();
    return printer.onTicketDrawn?.((png) => void showDialog(<DrawnTicket png={png} printer={printer} />));
  }, []);

  const printList = async (house: SingleHouse | null): Promise<void> => {
    if (!house) return;
    if (printing.current) {
      void showMsg(ALREADY_PRINTING, FlashBarType.info);
      return;
    }
    if (house.id === null) {
      void showMsg(NO_HOUSE_ID, FlashBarType.warning);
      return;
    }
    printing.current = true;
    setIsPrinting(true);
    try {
      await printTicket(posPrinter(), house, {
        logo: readFileBytes(imagePath.current),
        isHouseInfo: isHouseInfo.current,
      });
    } catch (error) {
      if (!(error instanceof DeviceError)) throw error;
      void showMsg(error.message, FlashBarType.error);
    } finally {
      printing.current = false;
      setIsPrinting(false);
    }
  };

  const showPrintPreviewDialog = async (house: SingleHouse): Promise<void> => {
    const choice = await showDialog<'plain' | 'full'>(
      <TicketPreview house={house} imagePathValue={imagePath.current} />,
    );
    if (choice === undefined) return;
    isHouseInfo.current = choice === 'full';
    await printList(house);
  };

  const preview = useRef(showPrintPreviewDialog);
  preview.current = showPrintPreviewDialog;
  const onRowTap = useCallback((house: SingleHouse) => {
    setSelectedHouses(house);
    void preview.current(house);
  }, []);

  const chooseLogo = async (): Promise<void> => {
    const picked = await camera().pickImage('gallery');
    if (!picked) return;
    try {
      const jpeg = await prepareTicketLogo(await picked.read());
      if (!jpeg) {
        void showMsg(NOT_A_PICTURE, FlashBarType.warning);
        return;
      }
      setImagePathValue(await keepTicketLogo(jpeg));
    } finally {
      picked.release();
    }
  };

  // Read when a new list arrives: the filters are what that list was asked with.
  const filtered = [controllerName, controllerFea, controllerBlock, controllerDar].some(
    (controller) => controller.text !== '',
  );

  const iconButton = (label: string, Icon: ComponentType<SvgIconProps>, onClick: () => void) => (
    <IconButton
      aria-label={label}
      onClick={onClick}
      sx={{ bgcolor: scheme.primary, color: scheme.surface, '&:hover': { bgcolor: scheme.primary } }}
    >
      <Icon sx={{ fontSize: 30 }} />
    </IconButton>
  );

  return (
    <Box
      component="main"
      dir="rtl"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', position: 'relative' }}
    >
      <Box component="header" sx={{ px: 1.5, pt: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          {iconButton('رجوع', BackArrowIcon, () => close())}
          <WdLogo
            imagePathValue={imagePathValue}
            onLoaded={setImagePathValue}
            onTap={() => void chooseLogo()}
          />
          {iconButton(showFilter ? 'اخفاء البحث' : 'بحث', showFilter ? SearchOffRounded : SearchRounded, () =>
            setShowFilter((shown) => !shown),
          )}
        </Box>
        <Typography
          component="h1"
          sx={{ fontWeight: 700, fontSize: sp(14), color: 'ink.primary', textAlign: 'center', my: 1 }}
        >
          {houses[0]?.project?.name || 'الرئيسية'}
        </Typography>
        {showFilter && (
          <WdFilterLocalHouses
            controllerName={controllerName}
            controllerFea={controllerFea}
            controllerBlock={controllerBlock}
            controllerDar={controllerDar}
            onQuery={(query) => void queue.ask(query)}
          />
        )}
        <Divider />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <WdRefreshIndicator onRefresh={() => queue.ask().then(() => undefined)}>
          <Box
            ref={(element: HTMLDivElement | null) => setScroller(element?.parentElement ?? null)}
            data-testid="local-houses"
            aria-label="البيوت"
            role="list"
            sx={{ height: virtualizer.getTotalSize(), position: 'relative', mx: 1.5 }}
          >
            {virtualizer.getVirtualItems().map((item) => {
              const house = houses[item.index];
              return (
                <Box
                  key={item.key}
                  role="listitem"
                  sx={{
                    position: 'absolute',
                    top: 0,
                    left: 0,
                    right: 0,
                    height: ROW_HEIGHT,
                    transform: `translateY(${item.start}px)`,
                    py: 0.75,
                    boxSizing: 'border-box',
                  }}
                >
                  <HouseRow house={house} selected={selectedHouses === house} onTap={onRowTap} />
                </Box>
              );
            })}
          </Box>
        </WdRefreshIndicator>
        {houses.length === 0 && (
          <Typography
            sx={{
              position: 'absolute',
              top: 24,
              left: 0,
              right: 0,
              textAlign: 'center',
              color: scheme.outline,
            }}
          >
            {filtered ? NO_MATCH : NO_HOUSES}
          </Typography>
        )}
        {isPrinting && (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              pointerEvents: 'none',
            }}
          >
            <CircularProgress aria-label="جار الطباعة" />
          </Box>
        )}
      </Box>
      {showTop && (
        <Fab
          aria-label="العودة الى الاعلى"
          onClick={() => scroller?.scrollTo({ top: 0, behavior: 'smooth' })}
          sx={{ position: 'absolute', bottom: 24, left: 24, bgcolor: scheme.primary, color: '#FFFFFF' }}
        >
          <ArrowUpward />
        </Fab>
      )}
    </Box>
  );
}
