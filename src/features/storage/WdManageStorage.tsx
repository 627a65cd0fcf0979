import Add from '@mui/icons-material/Add';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import MenuRounded from '@mui/icons-material/MenuRounded';
import { Box, Button, Card, Fab, Skeleton, Typography } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, useState } from 'react';
import { dialogExtension, WdTextField } from '../../components';
import { WdEmptyData, WdRefreshIndicator } from '../../components/display';
import { readNotifier, setValue, useWatch, useWatchState } from '../../registry';
import { h, spMax } from '../../services/scaling';
import { ItemArchiveList } from './ItemArchiveList';
import type { ItemStorage } from './ItemStorage';
import { ItemStorageArchive } from './ItemStorageArchive';
import { refIsLoadingStorage, refItemsIsLast, refItemsStorage } from './ItemStorageNotifier';
import { dinarText, quantityText } from './stockAmounts';
import { openAddStorageItem } from './openStorage';

export const STOCK_LOAD_FAILED = 'تعذر تحميل المواد، اسحب القائمة للتحديث';

const BUY_BLUE = '#1F6FB5';
const SELL_RED = '#C0392B';
const TOTAL_YELLOW = '#8A6A00';

function StockCard({ item, onDetails }: { item: ItemStorage; onDetails?: () => void }) {
  const prices: [string | null, string][] = [
    [dinarText(item.buyPrice), BUY_BLUE],
    [dinarText(item.sellPrice), SELL_RED],
    [dinarText(item.totalPrice), TOTAL_YELLOW],
  ];
  return (
    <Card
      variant="outlined"
      sx={{
        display: 'flex',
        minHeight: `${h(120)}px`,
        bgcolor: '#FFFFFF',
        color: '#1F1F1F',
        borderRadius: 2,
      }}
    >
      {/* The name takes whatever the prices leave: it is cut only when the card has no more room. */}
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, minWidth: 0 }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: '50%',
            bgcolor: 'primary.dark',
            color: '#FFFFFF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
            fontWeight: 700,
          }}
        >
          {item.id ?? '-'}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }} noWrap title={item.materialName}>
            {item.materialName}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <Inventory2Outlined fontSize="small" aria-hidden />
            <Typography>{`x ${quantityText(item.quantity).trim()}`}</Typography>
          </Box>
          {onDetails && (
            <Button
              size="small"
              startIcon={<MenuRounded />}
              onClick={onDetails}
              aria-label={`تفاصيل ${item.materialName}`}
              sx={{ color: '#1F4E79' }}
            >
              تفاصيل
            </Button>
          )}
        </Box>
      </Box>
      <Box
        sx={{
          flex: '0 1 auto',
          maxWidth: '50%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          p: 1,
          minWidth: 0,
        }}
      >
        {/* At most their phone size, as the name beside them: on a tablet they keep their proportion. */}
        {prices.map(([text, colour]) =>
          text === null ? null : (
            <Typography key={colour} noWrap sx={{ color: colour, fontWeight: 700, fontSize: spMax(12) }}>
              {text}
            </Typography>
          ),
        )}
      </Box>
    </Card>
  );
}

/** The cards, drawn only near the visible part: a store read page after page can run long. */
function StockList({
  items,
  scroller,
  onDetails,
}: {
  items: readonly ItemStorage[];
  scroller: HTMLDivElement | null;
  onDetails: (item: ItemStorage) => void;
}) {
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: () => h(120) + 8,
    overscan: 10,
    gap: 8,
    getItemKey: (index) => `${items[index]?.id ?? 'new'}-${index}`,
  });
  return (
    <Box
      component="ul"
      aria-label="المواد"
      sx={{ listStyle: 'none', m: 0, p: 0, position: 'relative', height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => {
        const item = items[row.index]!;
        return (
          <li
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            aria-setsize={items.length}
            aria-posinset={row.index + 1}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              transform: `translateY(${row.start}px)`,
            }}
          >
            <StockCard item={item} onDetails={() => onDetails(item)} />
          </li>
        );
      })}
    </Box>
  );
}

function Placeholders() {
  return (
    <Box aria-busy="true" aria-label="جار التحميل" sx={{ display: 'grid', gap: 1 }}>
      {Array.from({ length: 5 }, (_, index) => (
        <Skeleton key={index} variant="rounded" height={h(120)} />
      ))}
    </Box>
  );
}

export interface WdManageStorageProps {
  realtyId: number;
}

/**
 * The store of one realty: a search by material, the totals, the items page by page, adding an
 * item, and each item's price history.
 */
export function WdManageStorage({ realtyId }: WdManageStorageProps) {
  const items = useWatchState(refItemsStorage);
  const notifier = useWatch(refItemsStorage);
  const loading = useWatch(refIsLoadingStorage);
  const [search, setSearch] = useState<string | null>(null);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const mounted = useRef(true);
  const detailsTap = useRef(0);

  useEffect(() => {
    mounted.current = true;
    const stock = readNotifier(refItemsStorage);
    stock.clear();
    stock.initRef();
    setValue(refItemsIsLast, false);
    void stock.fetch({ realtyId });
    return () => {
      mounted.current = false;
    };
  }, [realtyId]);

  const nextPage = (): void => void readNotifier(refItemsStorage).fetch({ isInitial: false, realtyId });

  const onScroll = (): void => {
    const element = scroller;
    if (!element) return;
    if (element.scrollTop + element.clientHeight >= element.scrollHeight - 1) nextPage();
  };

  const openDetails = async (item: ItemStorage): Promise<void> => {
    const tap = ++detailsTap.current;
    await ItemStorageArchive.fetchItemsArchive(item.id);
    // A later tap, or a closed page, has the last word.
    if (!mounted.current || tap !== detailsTap.current) return;
    void dialogExtension.useModalBottomSheet('تفاصيل المنتج', <ItemArchiveList itemId={item.id ?? -1} />, {
      onTab: () => undefined,
    });
  };

  return (
    <Box
      dir="rtl"
      sx={{ height: `${h(500)}px`, display: 'flex', flexDirection: 'column', gap: 1, position: 'relative' }}
    >
      <WdTextField
        label="اسم المنتج"
        maxLines={1}
        textAlign="right"
        requiredLength={0}
        onSubmitted={(name) => {
          setSearch(name);
          void readNotifier(refItemsStorage).fetch({ name, realtyId });
        }}
      />
      {/* Captions at most their phone size, so on a tablet they never dwarf the figures under them. */}
      <Card variant="outlined" sx={{ display: 'flex', p: 1, flexShrink: 0 }} aria-label="المجاميع">
        <Box sx={{ flex: 1, textAlign: 'center' }}>
          <Typography sx={{ fontWeight: 700, fontSize: spMax(13) }}>عدد العناصر الكلي</Typography>
          <Typography>{quantityText(notifier.totalQuantity)}</Typography>
        </Box>
        <Box sx={{ flex: 1, textAlign: 'center' }}>
          <Typography sx={{ fontWeight: 700, fontSize: spMax(13) }}>عدد المبالغ الكلي</Typography>
          <Typography>{dinarText(notifier.totalPrice)}</Typography>
        </Box>
      </Card>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <WdRefreshIndicator
          scrollerRef={setScroller}
          onScroll={onScroll}
          // A pull starts the list again from its first page, with the search in force.
          onRefresh={() => readNotifier(refItemsStorage).fetch({ name: search, realtyId })}
        >
          <Box sx={{ p: 0.5, pb: 8 }}>
            {loading && items.length === 0 ? (
              <Placeholders />
            ) : items.length === 0 ? (
              <>
                {notifier.loadFailed && (
                  <Typography role="alert" sx={{ mt: 2, textAlign: 'center' }}>
                    {STOCK_LOAD_FAILED}
                  </Typography>
                )}
                <WdEmptyData />
              </>
            ) : (
              <StockList items={items} scroller={scroller} onDetails={(item) => void openDetails(item)} />
            )}
          </Box>
        </WdRefreshIndicator>
      </Box>
      <Fab
        color="primary"
        size="small"
        aria-label="اضافة مادة"
        onClick={() => void openAddStorageItem(realtyId)}
        sx={{ position: 'absolute', insetInlineStart: 8, bottom: 8, height: 40, color: '#FFFFFF' }}
      >
        <Add />
      </Fab>
    </Box>
  );
}
