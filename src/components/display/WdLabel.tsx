import { Box, TextField } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { refAllFunction, useWatch } from '../../registry';
import { SizeConfig, SizeKey, useWindowSize } from '../../services/scaling';

export interface WdLabelProps {
  width: number;
  label: string;
  value?: string;
  /** The border; the theme's shadow colour without one. */
  color?: string;
}

/** A labelled read-only value in an outlined box; the caption always sits on the border. */
export function WdLabel({ width, label, value, color }: WdLabelProps) {
  useWindowSize();
  const theme = useTheme();
  const size = useWatch(refAllFunction).size;
  // The text is the value the label was first shown with, as a field's initial text is.
  const [text] = useState(value ?? '');
  const rootRef = useRef<HTMLDivElement | null>(null);
  const scheme = theme.palette.scheme;
  const border = color ?? scheme?.shadow ?? '#000000';
  const onSurface = scheme?.onSurface ?? theme.palette.text.primary;

  // A tap anywhere else takes the focus away, so the read-only field never keeps it.
  useEffect(() => {
    const doc = rootRef.current?.ownerDocument ?? document;
    const onPointerDown = (event: Event): void => {
      const root = rootRef.current;
      if (!root || root.contains(event.target as Node)) return;
      const active = doc.activeElement;
      if (active instanceof HTMLElement && root.contains(active)) active.blur();
    };
    doc.addEventListener('pointerdown', onPointerDown, true);
    return () => doc.removeEventListener('pointerdown', onPointerDown, true);
  }, []);

  const outline = { borderColor: border };
  return (
    <Box sx={{ width }}>
      <TextField
        ref={rootRef}
        fullWidth
        variant="outlined"
        label={
          // Half of the floated caption stands above the box: it carries the box's fill.
          <Box component="span" sx={{ bgcolor: scheme?.surface ?? theme.palette.background.paper }}>
            {label}
          </Box>
        }
        value={text}
        slotProps={{
          input: { readOnly: true },
          htmlInput: { dir: 'rtl' },
          inputLabel: { shrink: true },
        }}
        sx={{
          '& .MuiOutlinedInput-root': {
            bgcolor: scheme?.surface ?? theme.palette.background.paper,
            borderRadius: `${SizeConfig.safeBlockVertical * size[SizeKey.radiusX2]}px`,
            '& fieldset, &:hover fieldset, &.Mui-focused fieldset, &.Mui-disabled fieldset': outline,
            '& legend': { marginInline: 'auto' },
          },
          '& .MuiInputBase-input': { fontWeight: 700, fontSize: 16, color: onSurface, textAlign: 'start' },
          '& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused': {
            fontWeight: 700,
            color: onSurface,
            width: 'calc(100% - 28px)',
            textAlign: 'center',
            transformOrigin: 'top center',
          },
        }}
      />
    </Box>
  );
}
