import { Box, Button, DialogActions, DialogContent, Typography } from '@mui/material';
import { useEffect, useMemo, useState } from 'react';
import { useCloseEntry } from '../../../navigation';
import { DeviceError } from '../../../platform/DeviceError';
import type { PosPrinterAdapter } from '../../../platform/posPrinter';
import { FlashBarType, showMsg } from '../../../services/messages';

/** A ticket drawn where there is no receipt printer (the browser), to see and print through the browser. */
export function DrawnTicket({ png, printer }: { png: Blob; printer: PosPrinterAdapter }) {
  const close = useCloseEntry();
  const url = useMemo(() => URL.createObjectURL(png), [png]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  const [sending, setSending] = useState(false);
  const print = async (): Promise<void> => {
    setSending(true);
    try {
      await printer.printDrawnTicket?.(png);
    } catch (error) {
      if (!(error instanceof DeviceError)) throw error;
      void showMsg(error.message, FlashBarType.error);
    } finally {
      setSending(false);
    }
  };
  return (
    <Box dir="rtl" component="section" aria-labelledby="drawn-ticket-title">
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
        <Typography id="drawn-ticket-title" component="h2" sx={{ fontWeight: 700 }}>
          بطاقة الدار
        </Typography>
        <Box
          component="img"
          src={url}
          alt="صورة بطاقة الدار"
          data-testid="drawn-ticket"
          sx={{ width: '100%', maxWidth: 384, border: '1px solid #BDBDBD' }}
        />
      </DialogContent>
      <DialogActions>
        {printer.printDrawnTicket && (
          <Button variant="contained" disabled={sending} onClick={() => void print()}>
            طباعة البطاقة
          </Button>
        )}
        <Button onClick={() => close()}>اغلاق</Button>
      </DialogActions>
    </Box>
  );
}
