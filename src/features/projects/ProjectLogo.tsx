import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import { Box } from '@mui/material';
import { useState } from 'react';
import { serverImageUrl } from '../../components/images/serverImageUrl';
import { useWatch, refPrimaryUrl } from '../../registry';

/** A project's logo from the platform server, cropped to fill its square; an icon while loading or failed. */
export function ProjectLogo({ logo, side, radius }: { logo: string; side: number; radius: number }) {
  const base = useWatch(refPrimaryUrl);
  const src = serverImageUrl(base, logo);
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const icon = { color: 'grey.500', fontSize: side / 2 };
  return (
    <Box
      sx={{
        width: side,
        height: side,
        flexShrink: 0,
        borderRadius: `${radius}px`,
        overflow: 'hidden',
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: 'action.hover',
      }}
    >
      {src === null || state === 'failed' ? (
        <BrokenImageOutlined aria-hidden sx={icon} />
      ) : (
        <>
          {state === 'loading' && <ImageOutlined aria-hidden sx={{ ...icon, position: 'absolute' }} />}
          <Box
            component="img"
            src={src}
            alt=""
            onLoad={() => setState('shown')}
            onError={() => setState('failed')}
            sx={{ width: '100%', height: '100%', objectFit: 'cover', opacity: state === 'shown' ? 1 : 0 }}
          />
        </>
      )}
    </Box>
  );
}
