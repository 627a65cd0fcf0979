import AddCircle from '@mui/icons-material/AddCircle';
import Contrast from '@mui/icons-material/Contrast';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import ShowChart from '@mui/icons-material/ShowChart';
import StopCircle from '@mui/icons-material/StopCircle';
import { Box, Button, ButtonBase, Divider, Skeleton, Typography, useTheme } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useEffect, useState, type ReactNode } from 'react';
import { dialogExtension, IconLabel, WdElevatedButton, WdIconButton } from '../../components';
import { WdEmptyData, WdRefreshIndicator } from '../../components/display';
import { ProgressStatus, progressStatusLabel, Role, toDecimalText } from '../../extensions';
import { push, takeOpening } from '../../navigation';
import { readState, useWatch, useWatchState } from '../../registry';
import { h, useWindowSize } from '../../services/scaling';
import { refUserModel } from '../../session';
import type { Realty } from '../realty';
import { WdManageTender } from './lazyScreens';
import { SwipeActions, type SwipeSide } from './SwipeActions';
import { refIsLoadingTenders, refTendersFailure, Tender } from './Tender';
import { PROGRESS_COLOR, TENDER_BLUE, TENDER_GREEN, TENDER_ORANGE, TENDER_RED } from './tenderColors';
import { TenderImage } from './TenderImage';
import { refTenders } from './TenderNotifier';
import { TENDER_TAB_LABELS } from './tenderTabLabels';
import { WdTenderField } from './WdTenderField';
import { textOn } from '../../services/theme';

export const DELETE_QUESTION = 'هل انت متأكد من حذف هذا التندر ؟';
export const TENDERS_LOAD_FAILED = 'تعذر تحميل فقرات التندر';

const PLACEHOLDERS = Array.from({ length: 5 }, () => new Tender());

const STATUS_ICON = {
  [ProgressStatus.inProgress]: ShowChart,
  [ProgressStatus.completed]: Contrast,
  [ProgressStatus.canceled]: StopCircle,
} as const;

/** The card's shortcuts to the item page's tabs, after the details tab. */
const SHORTCUTS: readonly { tab: number; color?: string; glyph?: ReactNode }[] = [
  { tab: 1, color: TENDER_GREEN, glyph: <TenderImage name="moneyExpense" size={22} /> },
  { tab: 2, color: TENDER_BLUE, glyph: <TenderImage name="worker" size={22} /> },
  { tab: 3, color: TENDER_RED, glyph: <TenderImage name="brick" size={22} /> },
  { tab: 4, color: TENDER_ORANGE, glyph: <TenderImage name="contractor" size={22} /> },
  { tab: 5 },
];

export interface WdShowTenderProps {
  realty: Realty;
  /** Looking only; a contractor's user always only looks, whatever the caller says. */
  readOnly?: boolean;
}

function TenderCard({
  tender,
  readOnly,
  onOpen,
}: {
  tender: Tender;
  readOnly: boolean;
  onOpen: (tab: number) => void;
}) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const status = tender.progressStatus ?? ProgressStatus.canceled;
  const StatusIcon = STATUS_ICON[status];
  const circle = theme.palette.scheme?.inversePrimary ?? theme.palette.primary.contrastText;
  const text = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, width: '100%', textAlign: 'start' }}>
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          bgcolor: circle,
          color: textOn(circle, '#FFFFFF'),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontWeight: 700,
          flexShrink: 0,
        }}
      >
        {tender.id ?? ''}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{tender.title ?? ''}</Typography>
        <Typography
          sx={{ fontSize: 14 }}
        >{`الكمية: ${toDecimalText(tender.quantity)} ${tender.unit ?? ''}`}</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <Typography sx={{ fontSize: 14 }}>{`الحالة: ${progressStatusLabel(status)} `}</Typography>
          <StatusIcon aria-hidden sx={{ fontSize: 18, color: PROGRESS_COLOR[status] }} />
        </Box>
      </Box>
    </Box>
  );
  return (
    <Box
      component="article"
      aria-label={tender.title ?? ''}
      sx={{
        borderRadius: 2,
        bgcolor: '#FFFFFF',
        backgroundImage: `linear-gradient(${alpha(primary, 0.2)}, ${alpha(primary, 0.2)})`,
        color: '#1B1B1F',
        boxShadow: 1,
      }}
    >
      {readOnly ? (
        text
      ) : (
        <>
          <ButtonBase
            onClick={() => onOpen(0)}
            sx={{ width: '100%', borderRadius: 2 }}
            aria-label={TENDER_TAB_LABELS[0]}
          >
            {text}
          </ButtonBase>
          <Divider />
          <Box sx={{ display: 'flex', justifyContent: 'space-around', py: 1 }}>
            {SHORTCUTS.map(({ tab, color, glyph }) => (
              <WdIconButton
                key={tab}
                icon={MoreHoriz}
                image={glyph}
                backgroundColor={color ?? primary}
                size={36}
                ariaLabel={TENDER_TAB_LABELS[tab]}
                onPressed={() => onOpen(tab)}
              />
            ))}
          </Box>
        </>
      )}
    </Box>
  );
}

/**
 * The tender items of a realty, in a sheet: add one, swipe one to edit or delete it, open its
 * page at one of its tabs. A contractor's user only looks.
 */
export function WdShowTender({ realty, readOnly = false }: WdShowTenderProps) {
  useWindowSize();
  const [locked] = useState(() => readOnly || readState(refUserModel).role === Role.contractorUser);
  const loading = useWatch(refIsLoadingTenders);
  const tenders = useWatchState(refTenders);
  const failure = useWatch(refTendersFailure);

  const reload = async (): Promise<void> => {
    await Tender.fetchTender(realty.id);
  };

  useEffect(() => {
    // Started by the tap that opened the sheet, unless it was drawn without one.
    void (takeOpening('tenders', realty.id) ?? Tender.fetchTender(realty.id));
    // One load per opening, for the realty it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openPage = (tender: Tender, tab: number): void => {
    void push(<WdManageTender index={tab} tender={tender} realty={realty} />);
  };

  const openForm = (tender: Tender, send: (tender: Tender) => Promise<boolean>): Promise<void> =>
    dialogExtension.useModalBottomSheetEmpty(<WdTenderField tender={tender} onPressed={send} />);

  const add = (): void => {
    void openForm(new Tender({ realtyId: realty.id }), (tender) => Tender.addTender(tender));
  };

  const swiped = (tender: Tender, side: SwipeSide): Promise<void> => {
    if (side === 'delete') {
      return dialogExtension.useDialog('حذف', {
        content: DELETE_QUESTION,
        onTab: () => void Tender.delTender(tender),
      });
    }
    return openForm(tender.copyWith({ realtyId: realty.id }), (copy) => Tender.updateTender(copy));
  };

  const shown = loading ? PLACEHOLDERS : tenders;

  let body: ReactNode;
  if (shown.length > 0) {
    body = (
      <WdRefreshIndicator onRefresh={reload}>
        <Box
          component="ul"
          aria-label={loading ? 'جار التحميل' : 'فقرات التندر'}
          aria-busy={loading}
          sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1, pb: 1 }}
        >
          {shown.map((tender, index) =>
            loading ? (
              <li key={`placeholder-${index}`}>
                <Skeleton variant="rounded" sx={{ maxWidth: 'none', height: 'auto' }}>
                  <TenderCard tender={tender} readOnly onOpen={() => undefined} />
                </Skeleton>
              </li>
            ) : (
              <li key={tender.id ?? `new-${index}`}>
                <SwipeActions enabled={!locked} onSwiped={(side) => swiped(tender, side)}>
                  <TenderCard tender={tender} readOnly={locked} onOpen={(tab) => openPage(tender, tab)} />
                </SwipeActions>
              </li>
            ),
          )}
        </Box>
      </WdRefreshIndicator>
    );
  } else if (failure !== null) {
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, pt: 4, px: 2 }}>
        <Typography role="alert" sx={{ fontWeight: 700, textAlign: 'center' }}>
          {`${TENDERS_LOAD_FAILED}: ${failure}`}
        </Typography>
        <Button variant="contained" onClick={() => void reload()} sx={{ fontWeight: 700, color: '#FFFFFF' }}>
          تحديث
        </Button>
      </Box>
    );
  } else {
    body = <WdEmptyData onRefresh={reload} />;
  }

  return (
    <Box
      dir="rtl"
      sx={{ width: '100%', height: `${h(400)}px`, display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      <Typography component="h2" sx={visuallyHidden}>
        فقرات التندر
      </Typography>
      {!locked && (
        <WdElevatedButton
          backgroundColor={TENDER_GREEN}
          foregroundColor="#103A12"
          onPressed={add}
          child={<IconLabel icon={AddCircle} label="اضافة فقرة جديدة" />}
        />
      )}
      <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
    </Box>
  );
}

const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;
