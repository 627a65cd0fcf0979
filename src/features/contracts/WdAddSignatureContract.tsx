import CheckCircle from '@mui/icons-material/CheckCircle';
import Clear from '@mui/icons-material/Clear';
import Edit from '@mui/icons-material/Edit';
import { Box, Chip, Typography, useTheme } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useTextEditingController, WdCircleButton, WdIconButton, WdTextField } from '../../components';
import { FlashBarType, toFormat2 } from '../../extensions';
import { useCloseEntry } from '../../navigation';
import { readNotifier, useWatchState } from '../../registry';
import { showMsg } from '../../services/messages';
import { h } from '../../services/scaling';
import { refUserModel } from '../accounts';
import { signatureText } from '../realty';
import type { Contract } from './Contract';
import { refContract } from './ContractNotifier';

export const ALREADY_SIGNED = 'تم توقيع الطلب و لا يسمح بتعديله';

const NOT_RECEIVED_RED = '#E57373';

export interface WdAddSignatureContractProps {
  /** The contract as the payments view holds it; it is fetched afresh when the sheet opens. */
  contract: Contract;
}

/**
 * The signature of a contract: whether its work was received, with a note. The signer, the
 * choice and the day always go with it; a contract signed as received is not signed again.
 */
export function WdAddSignatureContract({ contract }: WdAddSignatureContractProps) {
  const theme = useTheme();
  const closeSheet = useCloseEntry();
  const user = useWatchState(refUserModel);
  const [received, setReceived] = useState(contract.isSigned);
  const [signed, setSigned] = useState(contract.isSigned);
  const note = useTextEditingController('');
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);
  const outline = theme.palette.scheme?.outline ?? theme.palette.text.secondary;
  const onSurface = theme.palette.scheme?.onSurface ?? theme.palette.text.primary;
  const surface = theme.palette.scheme?.surface ?? theme.palette.background.paper;
  const primary = theme.palette.primary.main;
  const today = new Date();

  useEffect(() => {
    let live = true;
    if (contract.id !== null) {
      void readNotifier(refContract)
        .fetchContractById(contract.id)
        .then((fresh) => {
          if (!live || fresh === null) return;
          setReceived(fresh.isSigned);
          setSigned(fresh.isSigned);
        });
    }
    return () => {
      live = false;
    };
    // The contract as the server holds it when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const sign = async (): Promise<void> => {
    if (busy.current) return;
    if (signed) {
      closeSheet();
      void showMsg(ALREADY_SIGNED, FlashBarType.warning);
      return;
    }
    if (contract.id === null) return;
    busy.current = true;
    setSaving(true);
    let ok = false;
    try {
      ok = await readNotifier(refContract).setSignature(
        contract.id,
        received,
        signatureText(user.name, received, new Date(), note.text),
      );
    } finally {
      busy.current = false;
      setSaving(false);
    }
    // A refused signature keeps the sheet and the note, to try again.
    if (ok) closeSheet();
  };

  const chip = (label: string, selected: boolean, color: string, onPick: () => void) => (
    <Chip
      label={label}
      clickable
      aria-pressed={selected}
      onClick={onPick}
      icon={selected ? <CheckCircle sx={{ color: `${surface} !important` }} /> : undefined}
      sx={{ bgcolor: selected ? color : undefined, color: selected ? '#FFFFFF' : onSurface, fontWeight: 700 }}
    />
  );

  return (
    <Box
      dir="rtl"
      sx={{
        minHeight: h(450),
        bgcolor: surface,
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: `${h(10)}px`,
      }}
    >
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20 }}>
        التوقيع
      </Typography>
      <WdTextField
        label="الملاحظة"
        controller={note}
        maxLines={4}
        requiredLength={1}
        textAlign="right"
        suffix={
          <WdCircleButton icon={Clear} color={outline} label="مسح الملاحظة" onPressed={() => note.clear()} />
        }
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: `${h(10)}px`, flexWrap: 'wrap' }}>
        {chip('استلام', received, primary, () => setReceived(true))}
        {chip('عدم استلام', !received, NOT_RECEIVED_RED, () => setReceived(false))}
        <Typography dir="ltr">{toFormat2(today)}</Typography>
      </Box>
      {signed ? (
        <WdIconButton
          icon={CheckCircle}
          label="تم التوقيع"
          backgroundColor={outline}
          onPressed={() => void sign()}
        />
      ) : (
        <WdIconButton
          icon={Edit}
          label="توقيع"
          backgroundColor={primary}
          onPressed={saving ? undefined : () => void sign()}
        />
      )}
      <Box sx={{ height: h(20) }} />
    </Box>
  );
}
