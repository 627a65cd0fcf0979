import Description from '@mui/icons-material/Description';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import type { ReactNode } from 'react';
import { WdTenderLoanAdvance, WdWorkersBenefits } from '../benefits';
import { WdTenderContractCard } from '../contracts';
import { WdShowExpense, type Realty } from '../realty';
import type { Tender } from './Tender';
import { WdPreparationItemsList } from './lazyScreens';
import { TenderImage } from './TenderImage';
import { TENDER_TAB_LABELS } from './tenderTabLabels';
import { WdTenderDetails } from './WdTenderDetails';

/** What a tab of the item page is built from: the page's item of the moment and its realty. */
export interface TenderTabContext {
  tender: Tender;
  realty: Realty;
  /** Whether the page's item is still being loaded afresh. */
  loading: boolean;
  /** Takes an item the server accepted as the page's item. */
  onUpdated: (tender: Tender) => void;
}

export interface TenderTab {
  label: string;
  /** The tab's icon, 25 high, in the page's on-surface colour where it is tinted. */
  icon: (onSurface: string) => ReactNode;
  content: (context: TenderTabContext) => ReactNode;
}

const ICON = 25;

/**
 * The six tabs of the item page, in their order. Each part of the item (advances, wages, supplied
 * materials, contractors' wages, other movements) fills its own entry's `content`.
 */
export const TENDER_TABS: readonly TenderTab[] = [
  {
    label: TENDER_TAB_LABELS[0],
    icon: (onSurface) => <Description sx={{ fontSize: ICON, color: onSurface }} />,
    content: ({ tender, loading, onUpdated }) => (
      <WdTenderDetails tender={tender} loading={loading} onUpdated={onUpdated} />
    ),
  },
  {
    label: TENDER_TAB_LABELS[1],
    icon: () => <TenderImage name="moneyExpense" size={ICON} />,
    content: ({ tender }) => <WdTenderLoanAdvance tender={tender} />,
  },
  {
    label: TENDER_TAB_LABELS[2],
    icon: (onSurface) => <TenderImage name="worker" size={ICON} tint={onSurface} />,
    content: ({ tender, realty }) => <WdWorkersBenefits tenderItemsId={tender.id ?? 0} realty={realty} />,
  },
  {
    label: TENDER_TAB_LABELS[3],
    icon: () => <TenderImage name="brick" size={ICON} />,
    content: ({ tender, realty }) => (
      <WdPreparationItemsList tenderItemsId={tender.id ?? 0} realty={realty} />
    ),
  },
  {
    label: TENDER_TAB_LABELS[4],
    icon: (onSurface) => <TenderImage name="contractor" size={ICON} tint={onSurface} />,
    content: ({ tender, realty }) => <WdTenderContractCard tender={tender} realty={realty} />,
  },
  {
    label: TENDER_TAB_LABELS[5],
    icon: (onSurface) => <MoreHoriz sx={{ fontSize: ICON, color: onSurface }} />,
    // Every movement booked on the item, payments and receipts alike.
    content: ({ tender, realty }) => <WdShowExpense realty={realty} sign={0} tender={tender} />,
  },
];
