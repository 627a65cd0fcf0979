import CheckCircle from '@mui/icons-material/CheckCircle';
import Clear from '@mui/icons-material/Clear';
import Edit from '@mui/icons-material/Edit';
import { Box, Chip, Typography, useTheme } from '@mui/material';
import { WdCircleButton, WdIconButton, WdTextField, type TextEditingController } from '../../components';
import { toFormat2 } from '../../extensions';
import { h } from '../../services/scaling';

const NOT_RECEIVED_RED = '#E57373';

export interface SignatureFormProps {
  /** The note typed with the signature. */
  note: TextEditingController;
  /** The choice shown: received, or not. */
  received: boolean;
  onReceived: (received: boolean) => void;
  /** Already signed: the button says so instead of signing. */
  signed: boolean;
  /** A signature is being sent: the sign button does nothing meanwhile. */
  saving: boolean;
  onSign: () => void;
}

/**
 * The signature sheet's body, for a movement or a contract: the note, the received or not
 * received choice with today's date, and the sign button.
 */
export function SignatureForm({ note, received, onReceived, signed, saving, onSign }: SignatureFormProps) {
  const theme = useTheme();
  const outline = theme.palette.scheme?.outline ?? theme.palette.text.secondary;
  const onSurface = theme.palette.scheme?.onSurface ?? theme.palette.text.primary;
  const surface = theme.palette.scheme?.surface ?? theme.palette.background.paper;
  const primary = theme.palette.primary.main;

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
        {chip('استلام', received, primary, () => onReceived(true))}
        {chip('عدم استلام', !received, NOT_RECEIVED_RED, () => onReceived(false))}
        <Typography dir="ltr">{toFormat2(new Date())}</Typography>
      </Box>
      {signed ? (
        <WdIconButton icon={CheckCircle} label="تم التوقيع" backgroundColor={outline} onPressed={onSign} />
      ) : (
        <WdIconButton
          icon={Edit}
          label="توقيع"
          backgroundColor={primary}
          onPressed={saving ? undefined : onSign}
        />
      )}
      <Box sx={{ height: h(20) }} />
    </Box>
  );
}
