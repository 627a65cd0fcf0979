import Add from '@mui/icons-material/Add';
import Article from '@mui/icons-material/Article';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Payments from '@mui/icons-material/Payments';
import Percent from '@mui/icons-material/Percent';
import Print from '@mui/icons-material/Print';
import RequestQuote from '@mui/icons-material/RequestQuote';
import Scale from '@mui/icons-material/Scale';
import TextSnippet from '@mui/icons-material/TextSnippet';
import {
  Box,
  Button,
  Card,
  CircularProgress,
  Divider,
  Fab,
  Skeleton,
  Typography,
  useTheme,
} from '@mui/material';
import type { Theme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { dialogExtension, WdCircleButton, WdExpandButton, WdIconButton } from '../../components';
import { WdEmptyData, WdModernRow, WdRefreshIndicator } from '../../components/display';
import { serverImageUrl } from '../../components/images';
import { FlashBarType } from '../../extensions';
import { push } from '../../navigation';
import { invalidate, read, readNotifier, readState, refPrimaryUrl, useWatchState } from '../../registry';
import { FALLBACK_IMAGE_PATH } from '../../services/pdf';
import { DOCUMENT_FAILED, makeDocument } from '../../services/pdf/makeDocument';
import { showMsg } from '../../services/messages';
import { h } from '../../services/scaling';
import type { Realty } from '../realty';
import type { Tender } from '../tenders';
import { refSelectedProject } from '../../session';
import { Contract, contractedQuantity } from './Contract';
import { amountText, captionColour, figureText } from './contractFigures';
import { refContract } from './ContractNotifier';
import { refCPRate } from './CPRateNotifier';
import { WdAddContract, WdAddContractRole, WdCpRate } from './lazyScreens';

export const TENDER_COVERED = 'لا يمكن اضافة اكثر من الكمية المحددة بالتندر';
export const CONTRACTS_LOAD_FAILED = 'تعذر تحميل العقود، تحقق من الاتصال وحاول مرة اخرى';
export const CONTRACTS_NOT_LOADED = 'لم يتم تحميل عقود الفقرة بعد، حدث القائمة ثم حاول مرة اخرى';

const PRINT_ORANGE = '#F39C12';
const SIGNED_GREEN = '#81C784';

/**
 * Prints a contract; the document's code, with the PDF writer, arrives on first use. A contract
 * that cannot be made says so; true once handed on.
 */
function printContract(realtyLogo: string, projectLogo: string, contract: Contract): Promise<boolean> {
  return makeDocument('contract', async () => {
    const { WdTenderContractPdf } = await import('./WdTenderContractPdf');
    if (!(await new WdTenderContractPdf(realtyLogo, projectLogo, contract).printPdf()))
      throw new Error('the contract was not handed to the print dialog');
  });
}

function DividerWithIcon({ theme }: { theme: Theme }) {
  const line = { flex: 1, borderBottomWidth: 1.5, borderColor: theme.palette.divider };
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, my: 1 }} aria-hidden>
      <Divider sx={line} />
      <Article sx={{ fontSize: 20, color: theme.palette.action.active }} />
      <Divider sx={line} />
    </Box>
  );
}

interface ContractCardProps {
  contract: Contract;
  onPrint: () => void;
  onRules: () => void;
  onToggle: () => void;
}

function ContractCard({ contract, onPrint, onRules, onToggle }: ContractCardProps) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  return (
    <Card
      component="article"
      aria-label={`${contract.workerName} #${contract.id ?? ''}`}
      elevation={2}
      sx={{ m: '12px', p: '10px', borderRadius: '8px' }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <WdCircleButton icon={Print} color={PRINT_ORANGE} label="طباعة العقد" onPressed={onPrint} />
          <Typography sx={{ fontWeight: 700, color: 'ink.primary' }}>{contract.workerName}</Typography>
        </Box>
        <Typography sx={{ fontWeight: 700, color: 'ink.primary' }}>#{contract.id ?? ''}</Typography>
      </Box>
      <DividerWithIcon theme={theme} />
      {contract.isSigned && (
        <>
          <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 1 }}>
            <Typography sx={{ fontWeight: 700 }}>تم التوقيع</Typography>
            <CheckCircle sx={{ color: SIGNED_GREEN }} aria-hidden />
          </Box>
          <Divider sx={{ my: 1 }} />
        </>
      )}
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
        <WdModernRow
          title="السعر"
          value={amountText(contract.price)}
          icon={RequestQuote}
          color={captionColour(primary)}
        />
        <WdModernRow
          title="الكمية"
          value={`${figureText(contract.quantity)} ${contract.unit}`}
          icon={Scale}
          color={captionColour(primary)}
        />
        <WdModernRow
          title="النسبة"
          value={`${figureText(contract.percentage)}%`}
          icon={Percent}
          color={captionColour(primary)}
        />
        <WdModernRow
          title="المبلغ الإجمالي"
          value={amountText(contract.totalAmount)}
          icon={Payments}
          color={captionColour(primary)}
        />
      </Box>
      <Box sx={{ mt: 1, '& > button': { width: '100%' } }}>
        <WdIconButton icon={TextSnippet} backgroundColor={primary} label="قواعد العقد" onPressed={onRules} />
      </Box>
      <WdExpandButton expanded={contract.isSelected} onTap={onToggle} />
    </Card>
  );
}

export interface WdTenderContractCardProps {
  tender: Tender;
  realty: Realty;
}

/**
 * The contractors' wages tab of a tender item: its contracts as cards, printed, opened to
 * their payments and rules, and new ones added. It shows, prints and counts only the contracts
 * of its own item, and only once the server listed them.
 */
export function WdTenderContractCard({ tender, realty }: WdTenderContractCardProps) {
  const list = useWatchState(refContract);
  const [printing, setPrinting] = useState(false);
  const mounted = useRef(true);
  const ours = list.tenderItemsId === tender.id;
  const contracts = ours ? list.contracts : [];
  const status = ours ? list.status : 'loading';

  const load = async (): Promise<void> => {
    await readNotifier(refContract).fetchContract(Contract.filterFor(tender.id));
  };

  useEffect(() => {
    mounted.current = true;
    const notifier = readNotifier(refContract);
    notifier.initRefs();
    notifier.openFor(tender.id);
    void load();
    return () => {
      mounted.current = false;
    };
    // Opened afresh for each tender item.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tender.id]);

  const print = async (contract: Contract): Promise<void> => {
    setPrinting(true);
    try {
      const base = read(refPrimaryUrl);
      const projectLogo = serverImageUrl(base, read(refSelectedProject).logo ?? '') ?? FALLBACK_IMAGE_PATH;
      const realtyLogo = serverImageUrl(base, realty.logo) ?? FALLBACK_IMAGE_PATH;
      const fresh =
        contract.id === null ? null : await readNotifier(refContract).fetchContractById(contract.id);
      await printContract(realtyLogo, projectLogo, fresh ?? contract);
    } catch (error) {
      console.warn('contract print:', error instanceof Error ? error.name : typeof error);
      void showMsg(DOCUMENT_FAILED, FlashBarType.error);
    } finally {
      if (mounted.current) setPrinting(false);
    }
  };

  const toggle = (contract: Contract): void => {
    const notifier = readNotifier(refContract);
    invalidate(refCPRate);
    const wasOpen = contract.isSelected;
    notifier.updateData(contract.copyWith({ isSelected: !wasOpen }));
    if (wasOpen) return;
    void dialogExtension.useModalBottomSheet('تفاصيل الدفعات', <WdCpRate contract={contract} />, {
      // Collapses the card as the list holds it now (a signature may have replaced it).
      onTab: () => {
        const current = readState(refContract).contracts.find((item) => item.id === contract.id);
        if (current) notifier.updateData(current.copyWith({ isSelected: false }));
      },
    });
  };

  const add = (): void => {
    if (status !== 'loaded') {
      void showMsg(CONTRACTS_NOT_LOADED, FlashBarType.warning);
      return;
    }
    const sum = contractedQuantity(contracts);
    if (sum.greaterThanOrEqualTo(tender.quantity)) {
      void showMsg(TENDER_COVERED, FlashBarType.error);
      return;
    }
    void dialogExtension.useModalBottomSheet(
      'اضافة أجور مقاول جديدة',
      <WdAddContract tender={tender} contractedQuantity={sum} realty={realty} />,
      { onTab: () => undefined },
    );
  };

  if (printing) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 8 }}>
        <CircularProgress aria-label="جار طباعة العقد" />
      </Box>
    );
  }

  return (
    <Box dir="rtl" sx={{ position: 'relative', flex: 1, minHeight: h(400) }}>
      <WdRefreshIndicator onRefresh={load}>
        {status === 'loading' && contracts.length === 0 ? (
          <Box aria-busy="true" aria-label="جار تحميل العقود">
            {[0, 1, 2].map((i) => (
              <Skeleton key={i} variant="rounded" height={h(220)} sx={{ m: '12px' }} />
            ))}
          </Box>
        ) : status === 'failed' && contracts.length === 0 ? (
          <Box sx={{ textAlign: 'center', py: 4 }}>
            <Typography role="alert">{CONTRACTS_LOAD_FAILED}</Typography>
            <Button onClick={() => void load()}>تحديث</Button>
          </Box>
        ) : contracts.length === 0 ? (
          <WdEmptyData />
        ) : (
          <Box sx={{ pb: 10 }}>
            {contracts.map((contract, i) => (
              <ContractCard
                key={contract.id ?? `new-${i}`}
                contract={contract}
                onPrint={() => void print(contract)}
                onRules={() =>
                  void push(<WdAddContractRole contract={contract} realty={realty} tender={tender} />)
                }
                onToggle={() => toggle(contract)}
              />
            ))}
          </Box>
        )}
      </WdRefreshIndicator>
      <Fab
        color="primary"
        aria-label="اضافة عقد"
        onClick={add}
        sx={{ position: 'fixed', bottom: `${h(100)}px`, insetInlineStart: 16 }}
      >
        <Add />
      </Fab>
    </Box>
  );
}
