import { Box, Typography } from '@mui/material';

export interface CaptionValueProps {
  caption: string;
  value: string;
  maxLines?: number;
}

/** A bold caption over its value, half a card row wide. */
export function CaptionValue({ caption, value, maxLines = 1 }: CaptionValueProps) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontWeight: 700, fontSize: 13 }}>{caption}</Typography>
      <Typography
        sx={{
          fontSize: 14,
          display: '-webkit-box',
          WebkitLineClamp: maxLines,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}

export function CardRow({ children }: { children: React.ReactNode }) {
  return <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>{children}</Box>;
}
