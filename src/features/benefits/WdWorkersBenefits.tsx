import Add from '@mui/icons-material/Add';
import Checklist from '@mui/icons-material/Checklist';
import Construction from '@mui/icons-material/Construction';
import Engineering from '@mui/icons-material/Engineering';
import LocalShipping from '@mui/icons-material/LocalShipping';
import Print from '@mui/icons-material/Print';
import { Box, Fab, Tab, Tabs, useTheme } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { dialogExtension, WdIconButton } from '../../components';
import { FlashBarType } from '../../extensions';
import { readState, setValue, useWatch } from '../../registry';
import { showMsg } from '../../services/messages';
import { h } from '../../services/scaling';
import { Expense, printExpenseReceipt, type Realty } from '../realty';
import { PRINT_ORANGE, RECEIPT_ORANGE } from './wagesColors';
import { load } from './wagesLoad';
import { WdBody } from './WdWagesBody';
import { RECEIPT_MADE, WdAddWorkerBenefits } from './WdAddWorkerBenefits';
import { WAGE_MACHINES, WAGE_TRANSPORT, WAGE_WORKERS, WorkersBenefits } from './WorkersBenefits';
import { refWorkerBenefitsSetFilter, refWorkersBenefits } from './WorkersBenefitsNotifier';

export const NOTHING_SELECTED = 'لا يوجد عناصر محددة';

/** The sub-tabs by index; the index plus 5 is the kind. */
const KIND_TABS = [
  { label: 'عمال', kind: WAGE_WORKERS, icon: <Engineering /> },
  { label: 'اليات', kind: WAGE_MACHINES, icon: <Construction /> },
  { label: 'نقل', kind: WAGE_TRANSPORT, icon: <LocalShipping /> },
] as const;

export interface WdWorkersBenefitsProps {
  /** The tender item's id; 0 when it has none. */
  tenderItemsId: number;
  realty: Realty;
}

/**
 * The wages tab of a tender item: its wage entries by kind (workers, machines, transport), with
 * a filter, and the receipt made of the unpaid entries ticked.
 */
export function WdWorkersBenefits({ tenderItemsId, realty }: WdWorkersBenefitsProps) {
  const theme = useTheme();
  const [kind, setKind] = useState<number>(WAGE_WORKERS);
  const [printMode, setPrintMode] = useState(false);
  const selectionMode = useWatch(refWorkerBenefitsSetFilter);
  const [making, setMaking] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    void load(tenderItemsId, WAGE_WORKERS);
    return () => {
      mounted.current = false;
    };
    // One load when the tab opens, for the item it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const changeKind = (index: number) => {
    const next = KIND_TABS[index].kind;
    setKind(next);
    setValue(refWorkerBenefitsSetFilter, false);
    void load(tenderItemsId, next);
  };

  const openForm = () =>
    void dialogExtension.useModalBottomSheetEmpty(
      <Box sx={{ height: h(550), display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <WdAddWorkerBenefits
          entry={WorkersBenefits.newEntry(kind, tenderItemsId)}
          isEdit={false}
          type={kind}
          realty={realty}
        />
      </Box>,
      { label: 'اضافة اجر' },
    );

  const makeReceipt = async () => {
    if (making) return;
    const ids = readState(refWorkersBenefits)
      .filter((entry) => entry.isSelected && entry.id !== null)
      .map((entry) => entry.id as number);
    if (ids.length === 0) {
      setPrintMode(false);
      void showMsg(NOTHING_SELECTED, FlashBarType.warning);
      return;
    }
    setMaking(true);
    try {
      const receipt = await Expense.addExpenseWorkersBenefits(realty.id, tenderItemsId, kind, ids);
      if (receipt && mounted.current) {
        await dialogExtension.useDialog(RECEIPT_MADE, {
          wdContent: (
            <WdIconButton
              icon={Print}
              backgroundColor={PRINT_ORANGE}
              label="طباعة الوصل"
              onPressed={() => void printExpenseReceipt(receipt, realty)}
            />
          ),
        });
      }
      await load(tenderItemsId, kind);
    } finally {
      if (mounted.current) {
        setMaking(false);
        setPrintMode(false);
      }
    }
  };

  const index = KIND_TABS.findIndex((tab) => tab.kind === kind);
  return (
    <Box
      dir="rtl"
      sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <Tabs
        value={index}
        onChange={(_event, next: number) => changeKind(next)}
        variant="fullWidth"
        aria-label="انواع الاجور"
      >
        {KIND_TABS.map((tab) => (
          <Tab
            key={tab.kind}
            label={tab.label}
            icon={tab.icon}
            iconPosition="start"
            sx={{ fontWeight: 700 }}
          />
        ))}
      </Tabs>
      <WdBody
        key={kind}
        tenderItemsId={tenderItemsId}
        kind={kind}
        realty={realty}
        onRefreshed={() => setPrintMode(false)}
        onStartSelection={() => {
          setPrintMode(true);
          setValue(refWorkerBenefitsSetFilter, true);
        }}
      />
      <Box
        sx={{
          position: 'fixed',
          insetInlineEnd: 16,
          bottom: 96,
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
          zIndex: 2,
        }}
      >
        <Fab
          aria-label="اضافة اجر"
          onClick={openForm}
          sx={{
            bgcolor: theme.palette.primary.main,
            color: '#FFFFFF',
            '&:hover': { bgcolor: 'primary.dark' },
          }}
        >
          <Add />
        </Fab>
        {selectionMode && (
          <Fab
            aria-label="انشاء الوصل"
            disabled={making}
            onClick={() => void makeReceipt()}
            sx={{ bgcolor: RECEIPT_ORANGE, color: '#FFFFFF', '&:hover': { bgcolor: RECEIPT_ORANGE } }}
          >
            {printMode ? <Print /> : <Checklist />}
          </Fab>
        )}
      </Box>
    </Box>
  );
}
