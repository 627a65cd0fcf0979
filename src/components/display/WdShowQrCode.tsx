import { Box } from '@mui/material';
import { QRCodeSVG } from 'qrcode.react';
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

export interface WdShowQrCodeProps {
  data: string;
  backgroundColor: string;
  color: string;
}

export const QR_SIZE = 250;
/** The share of a module's cell a data dot fills; the rest is the gap between modules. */
const DOT_SHARE = 0.8;
const FINDER = 7;

/**
 * The mask that turns the renderer's square modules into dots with gaps, while the three
 * finder patterns stay whole squares: one dot per cell everywhere, plus a solid square over
 * each finder corner.
 */
export function moduleMask(modules: number, side: number = QR_SIZE): CSSProperties {
  const cell = side / modules;
  const finder = cell * FINDER;
  const far = side - finder;
  const solid = 'linear-gradient(#000, #000)';
  const dot = `radial-gradient(circle closest-side, #000 ${DOT_SHARE * 100}%, transparent ${DOT_SHARE * 100 + 4}%)`;
  const layers = [solid, solid, solid, dot];
  const positions = ['0px 0px', `${far}px 0px`, `0px ${far}px`, '0px 0px'];
  const sizes = [
    `${finder}px ${finder}px`,
    `${finder}px ${finder}px`,
    `${finder}px ${finder}px`,
    `${cell}px ${cell}px`,
  ];
  const repeats = ['no-repeat', 'no-repeat', 'no-repeat', 'repeat'];
  return {
    maskImage: layers.join(', '),
    maskPosition: positions.join(', '),
    maskSize: sizes.join(', '),
    maskRepeat: repeats.join(', '),
    WebkitMaskImage: layers.join(', '),
    WebkitMaskPosition: positions.join(', '),
    WebkitMaskSize: sizes.join(', '),
    WebkitMaskRepeat: repeats.join(', '),
  };
}

/** The QR code of a text, 250 by 250: square finder patterns and dotted data modules. */
export function WdShowQrCode({ data, backgroundColor, color }: WdShowQrCodeProps) {
  const svgRef = useRef<SVGSVGElement | null>(null);
  const [modules, setModules] = useState<number | null>(null);

  // The renderer picks the version from the data's length; its drawing is one unit per module.
  useLayoutEffect(() => {
    const box = svgRef.current?.getAttribute('viewBox')?.split(/\s+/).map(Number);
    const count = box && box.length === 4 && box[2] > 0 ? box[2] : null;
    setModules(count);
  }, [data]);

  return (
    <Box
      role="img"
      aria-label={data}
      sx={{
        width: QR_SIZE,
        height: QR_SIZE,
        bgcolor: backgroundColor,
        display: 'inline-block',
        lineHeight: 0,
      }}
    >
      <QRCodeSVG
        ref={svgRef}
        // The frame carries the name; the drawing itself is not announced again.
        aria-hidden
        value={data}
        size={QR_SIZE}
        marginSize={0}
        bgColor="transparent"
        fgColor={color}
        style={modules === null ? undefined : moduleMask(modules)}
        data-modules={modules ?? undefined}
      />
    </Box>
  );
}
