import { BackArrowIcon } from '../../components';
import Save from '@mui/icons-material/Save';
import { Box, IconButton, Skeleton, Typography, useTheme } from '@mui/material';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { IconLabel, useSendOnce, WdElevatedButton, WdTextField } from '../../components';
import { FlashBarType } from '../../extensions';
import { useCloseEntry } from '../../navigation';
import { readNotifier, readState } from '../../registry';
import { showMsg } from '../../services/messages';
import { h } from '../../services/scaling';
import { refUserModel } from '../../session';
import type { Realty } from '../realty';
import type { Tender } from '../tenders';
import { contractTemplate, type Contract } from './Contract';
import { refContract } from './ContractNotifier';

export const NO_CONTRACT_TEXT = 'لم يتم ادخال نص العقد';
export const NO_CONTRACT_DETAILS = 'لم يتم ادخال تفاصيل العقد';

export interface WdAddContractRoleProps {
  /** The contract whose text and details are edited. */
  contract: Contract;
  realty: Realty;
  tender: Tender;
  /**
   * For a contract not added yet: takes the texts, which then go with the contract when it is
   * added. A stored contract's texts are saved to that contract on the server instead.
   */
  onSave?: (text: string, details: string) => void;
}

/** The text a contract's rules start from: its stored text, or the template naming both parties. */
export function startingText(contract: Contract, realty: Realty, tender: Tender): string {
  if (contract.contractText.trim() !== '') return contract.contractText;
  return contractTemplate(
    readState(refUserModel).name,
    contract.workerName,
    realty.location,
    tender.title ?? '',
  );
}

/** One of the rules' two texts under its heading; what is typed goes to the page's own copy. */
function RuleText({ title, maxLines, typed }: { title: string; maxLines: number; typed: RefObject<string> }) {
  return (
    <>
      <Typography component="h2" sx={{ color: 'ink.onPrimaryFill', fontWeight: 700, fontSize: 18 }}>
        {title}
      </Typography>
      <Box sx={{ bgcolor: 'background.paper', borderRadius: 1 }}>
        <WdTextField
          accessibleLabel={title}
          keyboardType="multiline"
          maxLines={maxLines}
          requiredLength={0}
          textAlign="right"
          initialText={typed.current}
          onChanged={(value) => {
            typed.current = value;
          }}
        />
      </Box>
    </>
  );
}

/** The page that edits a contract's text ("نص العقد") and details ("تفاصيل العقد"). */
export function WdAddContractRole({ contract, realty, tender, onSave }: WdAddContractRoleProps) {
  const theme = useTheme();
  const close = useCloseEntry();
  const [loading, setLoading] = useState(true);
  const { saving, sending, send } = useSendOnce();
  const text = useRef('');
  const details = useRef('');

  useEffect(() => {
    let live = true;
    const start = async () => {
      const fresh =
        contract.id === null ? null : await readNotifier(refContract).fetchContractById(contract.id);
      if (!live) return;
      const working = fresh ?? contract;
      text.current = startingText(working, realty, tender);
      details.current = working.contractDetails;
      setLoading(false);
    };
    void start();
    return () => {
      live = false;
    };
    // The contract as it is when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const save = async (): Promise<void> => {
    if (sending()) return;
    if (text.current.trim() === '') {
      void showMsg(NO_CONTRACT_TEXT, FlashBarType.warning);
      return;
    }
    if (details.current.trim() === '') {
      void showMsg(NO_CONTRACT_DETAILS, FlashBarType.warning);
      return;
    }
    if (contract.id === null) {
      onSave?.(text.current, details.current);
      close();
      return;
    }
    const id = contract.id;
    const saved = await send(() =>
      readNotifier(refContract).addContractRole(id, text.current, details.current),
    );
    // Refused: the page stays with what was typed.
    if (saved) close();
  };

  return (
    <Box
      dir="rtl"
      sx={{
        minHeight: '100dvh',
        bgcolor: 'primary.main',
        p: 2,
        pb: `${h(90)}px`,
        display: 'flex',
        flexDirection: 'column',
        gap: `${h(10)}px`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <IconButton
          aria-label="رجوع"
          onClick={() => close()}
          sx={{ bgcolor: '#FFFFFF', '&:hover': { bgcolor: '#FFFFFF' } }}
        >
          <BackArrowIcon sx={{ color: theme.palette.primary.main }} />
        </IconButton>
        <Typography component="h1" sx={{ color: 'ink.onPrimaryFill', fontWeight: 700, fontSize: 20 }}>
          قواعد العقد
        </Typography>
      </Box>
      {loading ? (
        <Box aria-busy="true" aria-label="جار تحميل العقد" sx={{ display: 'grid', gap: 2 }}>
          <Skeleton variant="rounded" height={h(220)} />
          <Skeleton variant="rounded" height={h(160)} />
        </Box>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${h(10)}px`, bgcolor: 'primary.main' }}>
          <RuleText title="نص العقد" maxLines={10} typed={text} />
          <RuleText title="تفاصيل العقد" maxLines={100} typed={details} />
          <WdElevatedButton
            backgroundColor={theme.palette.background.paper}
            foregroundColor={theme.palette.ink.primary}
            busy={saving}
            onPressed={saving ? undefined : () => void save()}
            child={<IconLabel icon={Save} label="حفظ" />}
          />
        </Box>
      )}
    </Box>
  );
}
