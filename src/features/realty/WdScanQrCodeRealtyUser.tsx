import DocumentScanner from '@mui/icons-material/DocumentScanner';
import Done from '@mui/icons-material/Done';
import { Box } from '@mui/material';
import { useRef, useState } from 'react';
import { useTextEditingController, WdIconButton, WdTextField } from '../../components';
import { FlashBarType, toEnglishNumbers } from '../../extensions';
import { useCloseEntry } from '../../navigation';
import { readNotifier } from '../../registry';
import { showMsg } from '../../services/messages';
import { h } from '../../services/scaling';
import { DeviceError } from '../../platform/DeviceError';
import { scanner } from '../../platform/scanner';
import type { Realty } from './Realty';
import { refRealty } from './RealtyNotifier';

export const ID_NOT_A_NUMBER = 'معرف المستلم يجب ان يكون رقما صحيحا';

/** The user id a typed or scanned text names, Arabic-Indic digits included; null for any other text. */
export function linkedUserId(text: string): number | null {
  const western = toEnglishNumbers(text.trim());
  if (!/^\d+$/.test(western)) return null;
  const id = Number(western);
  return Number.isSafeInteger(id) ? id : null;
}

/** Links an app user, by the id typed or read from their QR code, to a realty. */
export function WdScanQrCodeRealtyUser({ realty }: { realty: Realty }) {
  const closeSheet = useCloseEntry();
  const idText = useTextEditingController(
    realty.userId === -1 || realty.userId === null ? '' : String(realty.userId),
  );
  const [text, setText] = useState(idText.text);
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);

  const scan = async () => {
    let read: string;
    try {
      read = await scanner().scan();
    } catch (error) {
      if (error instanceof DeviceError) void showMsg(error.message, FlashBarType.warning);
      else console.debug(`the scanner failed: ${String(error)}`);
      return;
    }
    // A closed scanner reads nothing: what was typed stays.
    if (read === '') return;
    idText.text = read;
    setText(read);
  };

  const link = async () => {
    if (busy.current) return;
    const userId = linkedUserId(text);
    if (userId === null) {
      void showMsg(ID_NOT_A_NUMBER, FlashBarType.warning);
      return;
    }
    busy.current = true;
    setSaving(true);
    try {
      if (await readNotifier(refRealty).updateLinkNameRealty(userId, realty)) closeSheet();
    } finally {
      busy.current = false;
      setSaving(false);
    }
  };

  return (
    <Box
      dir="rtl"
      sx={{
        minHeight: h(400),
        py: `${h(6)}px`,
        px: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: `${h(10)}px`,
      }}
    >
      <WdTextField
        label="معرف المستلم"
        keyboardType="number"
        controller={idText}
        requiredLength={1}
        textAlign="right"
        onChanged={setText}
      />
      <Box sx={{ display: 'flex', justifyContent: 'space-around' }}>
        <WdIconButton
          icon={DocumentScanner}
          label="مسح الباركود"
          backgroundColor="#E040FB"
          onPressed={() => void scan()}
        />
        <WdIconButton
          icon={Done}
          label="اتمام العملية"
          backgroundColor="#81C784"
          onPressed={text === '' || saving ? undefined : () => void link()}
        />
      </Box>
    </Box>
  );
}
