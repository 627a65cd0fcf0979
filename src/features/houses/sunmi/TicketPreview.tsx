import { Box, Button, DialogActions, DialogContent, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { WdShowQrCode } from '../../../components/display';
import { useCloseEntry } from '../../../navigation';
import type { SingleHouse } from '../SingleHouse';
import { NO_HOUSE_ID, orNoName, ticketCode } from './ticket';
import { WdLogo } from './WdLogo';

/** The detailed ticket of a house as it will print, with the two ways to print it. */
export function TicketPreview({ house, imagePathValue }: { house: SingleHouse; imagePathValue: string }) {
  const scheme = useTheme().palette.scheme;
  const close = useCloseEntry();
  const code = ticketCode(house);
  const cell = (title: string, value: string | null) => (
    <Box sx={{ flex: 1, textAlign: 'center' }}>
      <Typography sx={{ fontSize: 18 }}>{title}</Typography>
      <Typography sx={{ fontSize: 18 }}>{orNoName(value)}</Typography>
    </Box>
  );
  return (
    <Box dir="rtl" component="section" aria-labelledby="ticket-preview-title">
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
        <WdLogo imagePathValue={imagePathValue} />
        <Typography id="ticket-preview-title" component="h2" sx={{ fontSize: 18 }}>
          {house.project?.name || 'لا يوجد اسم'}
        </Typography>
        <Typography sx={{ fontSize: 16 }}>الدار بأسم :</Typography>
        <Typography sx={{ fontSize: 18 }}>{orNoName(house.ownerHouse)}</Typography>
        <Box sx={{ display: 'flex', width: '100%' }}>
          {cell('فئة', house.fea)}
          {cell('بلوك', house.block)}
          {cell('دار', house.dar)}
        </Box>
        {code === null ? (
          <Typography sx={{ color: scheme.error }}>{NO_HOUSE_ID}</Typography>
        ) : (
          <>
            <WdShowQrCode
              data={code}
              level="L"
              minVersion={3}
              size={174}
              color={scheme.onSurface}
              backgroundColor={scheme.surface}
              label={`رمز الدار ${code}`}
            />
            <Typography>{code}</Typography>
          </>
        )}
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', justifyContent: 'center' }}>
        <Box sx={{ width: '100%', textAlign: 'center' }}>
          <Button disabled={code === null} onClick={() => close('plain')}>
            طباعة بدون تفاصيل
          </Button>
        </Box>
        <Button variant="contained" disabled={code === null} onClick={() => close('full')}>
          طباعة
        </Button>
        <Button onClick={() => close()}>الغاء</Button>
      </DialogActions>
    </Box>
  );
}
