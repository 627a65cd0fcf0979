import { Box, ButtonBase } from '@mui/material';
import { useEffect, useMemo } from 'react';
import { h } from '../../../services/scaling';
import { loadTicketLogo, readFileBytes } from './ticketLogo';

export const MAIN_ICON = new URL('../../../../assets/Icons/mainIcon.jpg', import.meta.url).href;

export interface WdLogoProps {
  /** The kept logo (see `loadTicketLogo`); "" shows the app's icon. */
  imagePathValue: string;
  onLoaded?: (kept: string) => void;
  onTap?: () => void;
}

/** The ticket's logo: the one kept on the device, read again each time the logo is shown. */
export function WdLogo({ imagePathValue, onLoaded, onTap }: WdLogoProps) {
  useEffect(() => {
    if (!onLoaded) return;
    let live = true;
    void loadTicketLogo().then((kept) => {
      if (live) onLoaded(kept);
    });
    return () => {
      live = false;
    };
    // Read once per showing: the holder it fills is the page's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const src = useMemo(() => {
    const bytes = readFileBytes(imagePathValue);
    return bytes ? URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' })) : MAIN_ICON;
  }, [imagePathValue]);
  useEffect(() => () => (src.startsWith('blob:') ? URL.revokeObjectURL(src) : undefined), [src]);
  const picture = (
    <Box component="img" src={src} alt="شعار البطاقة" sx={{ height: h(60), display: 'block' }} />
  );
  return onTap ? (
    <ButtonBase aria-label="اختيار شعار البطاقة" onClick={onTap} sx={{ borderRadius: 1 }}>
      {picture}
    </ButtonBase>
  ) : (
    picture
  );
}
