import BrokenImage from '@mui/icons-material/BrokenImage';
import { Box, ButtonBase, Card, CircularProgress, Typography, useTheme } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { serverImageUrl } from '../../components/images';
import { read, refAllFunction, refPrimaryUrl, setValue, useWatch } from '../../registry';
import { refHideMainAnno } from './Announcements';
import { AnnouncementType, type SingleAnnouncement } from './SingleAnnouncement';

type LoadState = 'loading' | 'shown' | 'failed';

/** One advertisement: a main tile of the carousel, or the secondary tile flat against the left edge. */
export function WdAds({ announcement }: { announcement: SingleAnnouncement }) {
  const theme = useTheme();
  const primaryUrl = useWatch(refPrimaryUrl);
  // The style is fixed when the tile is first built.
  const [isMain] = useState(() => announcement.type === AnnouncementType.main);
  const [load, setLoad] = useState<LoadState>('loading');
  const shown = announcement.isShownAt(new Date());

  useEffect(() => {
    if (isMain) setValue(refHideMainAnno, shown);
  }, [isMain, shown]);

  if (!shown) return <Box sx={{ width: 0, height: 0 }} />;

  // Logical corners: in the right-to-left page the start corners are the right-hand ones.
  const radius = isMain
    ? { borderRadius: '12px' }
    : {
        borderStartStartRadius: '12px',
        borderEndStartRadius: '12px',
        borderStartEndRadius: 0,
        borderEndEndRadius: 0,
      };
  const title = announcement.title ?? '';
  const image = serverImageUrl(primaryUrl, announcement.image);
  const open = () =>
    void read(refAllFunction).launchWebsite({ url: announcement.url ?? '', mode: 'externalApplication' });

  return (
    <Card
      elevation={4}
      data-style={isMain ? 'main' : 'secondary'}
      sx={{ ...radius, overflow: 'hidden', width: '100%', height: '100%' }}
    >
      <ButtonBase
        onClick={open}
        aria-label={title !== '' ? title : 'اعلان'}
        data-announcement={announcement.id ?? ''}
        sx={{ position: 'relative', display: 'block', width: '100%', height: '100%', ...radius }}
      >
        <Box sx={{ position: 'absolute', inset: 0, bgcolor: alpha(theme.palette.scheme.surface, 0.2) }} />
        {image && load !== 'failed' && (
          <Box
            component="img"
            src={image}
            alt=""
            onLoad={() => setLoad('shown')}
            onError={() => setLoad('failed')}
            sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
          />
        )}
        {load === 'loading' && image && (
          <CircularProgress
            size={24}
            aria-label="جار التحميل"
            sx={{ position: 'absolute', top: '50%', left: '50%', mt: '-12px', ml: '-12px' }}
          />
        )}
        {(load === 'failed' || !image) && (
          <BrokenImage
            sx={{
              position: 'absolute',
              top: '50%',
              left: '50%',
              transform: 'translate(-50%, -50%)',
              fontSize: 40,
              color: alpha(theme.palette.scheme.onSurface, 0.3),
            }}
          />
        )}
        {/* The words stand on the shade itself, so their background is the shade. */}
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            background: 'linear-gradient(to top, rgba(0,0,0,0.7) 0%, rgba(0,0,0,0) 60%)',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            gap: 0.5,
            p: '12px',
          }}
        >
          {title !== '' && (
            <Typography
              sx={{
                color: '#FFFFFF',
                fontSize: isMain ? 18 : 12,
                textShadow: '1px 1px 2px rgba(0,0,0,0.5)',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                textAlign: 'start',
              }}
            >
              {title}
            </Typography>
          )}
          {isMain && (
            <Box
              component="span"
              sx={{
                alignSelf: 'flex-end',
                color: '#FFFFFF',
                fontWeight: 700,
                fontSize: 10,
                bgcolor: 'primary.dark',
                borderRadius: '20px',
                px: 1.25,
                py: 0.5,
              }}
            >
              المزيد
            </Box>
          )}
        </Box>
      </ButtonBase>
    </Card>
  );
}
