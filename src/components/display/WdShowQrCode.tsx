import { Box } from '@mui/material';
import { QRCodeSVG } from 'qrcode.react';
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

export interface WdShowQrCodeProps {
  data: string;
  backgroundColor: string;
  color: string;
  /** The side in pixels; 250 unless given. */
  size?: number;
  /** The error-correction level; L unless given. */
  level?: 'L' | 'M' | 'Q' | 'H';
  /** The smallest QR version to draw; the data's length picks a larger one when needed. */
  minVersion?: number;
  /** The name screen readers give the code; the text itself unless given. */
  label?: string;
}

export const QR_SIZE = 250;
/** The share of a module's cell a data dot fills; the rest is the gap between modules. */
const DOT_SHARE = 0.8;
const FINDER = 7;
const ALIGNMENT = 5;

/**
 * The centres (row, column) of a QR code's alignment patterns, by its module count: none for
 * version 1; otherwise every pair of the version's coordinates that no finder pattern covers.
 */
export function alignmentCentres(modules: number): [number, number][] {
  const version = (modules - 17) / 4;
  if (!Number.isInteger(version) || version < 2) return [];
  const count = Math.floor(version / 7) + 2;
  const step = modules === 145 ? 26 : Math.ceil((modules - 13) / (2 * count - 2)) * 2;
  const coords = [modules - 7];
  for (let i = 1; i < count - 1; i += 1) coords.push(coords[i - 1] - step);
  coords.push(6);
  coords.reverse();
  const last = count - 1;
  const centres: [number, number][] = [];
  coords.forEach((row, i) =>
    coords.forEach((col, j) => {
      const underFinder = (i === 0 && j === 0) || (i === 0 && j === last) || (i === last && j === 0);
      if (!underFinder) centres.push([row, col]);
    }),
  );
  return centres;
}

/**
 * The mask that turns the renderer's square modules into dots with gaps, while the three
 * finder patterns and the alignment patterns stay whole squares (scanners find the code by
 * them): one dot per cell everywhere, plus a solid square over each of those patterns.
 */
export function moduleMask(modules: number, side: number = QR_SIZE): CSSProperties {
  const cell = side / modules;
  const finder = cell * FINDER;
  const far = side - finder;
  const solid = 'linear-gradient(#000, #000)';
  const dot = `radial-gradient(circle closest-side, #000 ${DOT_SHARE * 100}%, transparent ${DOT_SHARE * 100 + 4}%)`;
  const alignment = alignmentCentres(modules);
  const square = `${cell * ALIGNMENT}px ${cell * ALIGNMENT}px`;
  const layers = [solid, solid, solid, ...alignment.map(() => solid), dot];
  const positions = [
    '0px 0px',
    `${far}px 0px`,
    `0px ${far}px`,
    ...alignment.map(([row, col]) => `${(col - 2) * cell}px ${(row - 2) * cell}px`),
    '0px 0px',
  ];
  const sizes = [
    `${finder}px ${finder}px`,
    `${finder}px ${finder}px`,
    `${finder}px ${finder}px`,
    ...alignment.map(() => square),
    `${cell}px ${cell}px`,
  ];
  const repeats = ['no-repeat', 'no-repeat', 'no-repeat', ...alignment.map(() => 'no-repeat'), 'repeat'];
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

/** The QR code of a text, 250 by 250 unless sized: square finder patterns and dotted data modules. */
export function WdShowQrCode({
  data,
  backgroundColor,
  color,
  size = QR_SIZE,
  level = 'L',
  minVersion = 1,
  label = data,
}: WdShowQrCodeProps) {
  const svgRef = useRef<SVGSVGElement | null>(null);
  const [modules, setModules] = useState<number | null>(null);

  // The renderer picks the version from the data's length; its drawing is one unit per module.
  useLayoutEffect(() => {
    const box = svgRef.current?.getAttribute('viewBox')?.split(/\s+/).map(Number);
    const count = box && box.length === 4 && box[2] > 0 ? box[2] : null;
    setModules(count);
  }, [data, level, minVersion]);

  return (
    <Box
      role="img"
      aria-label={label}
      sx={{
        width: size,
        height: size,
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
        size={size}
        level={level}
        minVersion={minVersion}
        marginSize={0}
        bgColor="transparent"
        fgColor={color}
        style={modules === null ? undefined : moduleMask(modules, size)}
        data-modules={modules ?? undefined}
      />
    </Box>
  );
}
