import { Button, IconButton, type SvgIconProps } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import type { ComponentType, ReactNode } from 'react';
import { r, spMax, spMin, useWindowSize } from '../services/scaling';
import { textOn } from '../services/theme/contrast';

export interface WdIconButtonProps {
  /** Used when there is no `image`. */
  icon: ComponentType<SvgIconProps>;
  image?: ReactNode;
  backgroundColor?: string;
  /** The icon and the label; without one white, or near-black where white does not read on the fill. */
  color?: string;
  onPressed?: () => void;
  /** Empty: an icon button; otherwise an icon followed by this label. */
  label?: string;
  /** A fixed square of this size. */
  size?: number;
  labelSize?: number;
  iconSize?: number;
  /** Design radius, 8 (r) by default. */
  radius?: number;
  /** What a screen reader calls the button: for one without a label, or one whose label shows a passing state. */
  ariaLabel?: string;
  /** A request of the button runs: told to screen readers, while the name stays `ariaLabel`. */
  busy?: boolean;
}

const raisedShadow = `0 1px 4px ${alpha('#42424A', 0.4)}`;

/** A raised icon button, or an icon with a bold label. */
export function WdIconButton({
  icon: Icon,
  image,
  backgroundColor,
  color: givenColor,
  onPressed,
  label = '',
  size,
  labelSize,
  iconSize,
  radius,
  ariaLabel,
  busy = false,
}: WdIconButtonProps) {
  useWindowSize();
  const theme = useTheme();
  const color =
    givenColor ?? (backgroundColor ? textOn(backgroundColor, '#FFFFFF', theme.palette) : '#FFFFFF');
  const shadow = theme.palette.scheme?.shadow ?? '#000000';
  const shape = {
    bgcolor: backgroundColor,
    '&:hover': { bgcolor: backgroundColor },
    boxShadow: raisedShadow,
    borderRadius: `${r(radius ?? 8)}px`,
    ...(size !== undefined && { width: size, height: size, minWidth: size, minHeight: size, padding: 0 }),
  };
  const glyph = (px: number, opacity: number): ReactNode =>
    image ?? (
      <Icon sx={{ color, fontSize: px, filter: `drop-shadow(0 1px 10px ${alpha(shadow, opacity)})` }} />
    );

  if (label === '') {
    return (
      <IconButton
        aria-label={ariaLabel}
        aria-busy={busy || undefined}
        disabled={!onPressed}
        onClick={onPressed}
        sx={shape}
      >
        {glyph(iconSize ?? spMin(20), 0.1)}
      </IconButton>
    );
  }
  return (
    <Button
      aria-label={ariaLabel}
      aria-busy={busy || undefined}
      disabled={!onPressed}
      onClick={onPressed}
      startIcon={glyph(iconSize ?? spMax(18), 0.2)}
      sx={{ ...shape, color, fontWeight: 700, fontSize: labelSize ?? spMax(14), textTransform: 'none' }}
    >
      {label}
    </Button>
  );
}
