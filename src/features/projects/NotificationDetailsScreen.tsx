import { BackArrowIcon } from '../../components';
import LinkIcon from '@mui/icons-material/Link';
import { AppBar, Box, Divider, IconButton, Toolbar, Typography, useTheme } from '@mui/material';
import { useState } from 'react';
import fallbackImage from '../../../assets/Images/imageFallback.png?url';
import { pop } from '../../navigation';
import { read, refAllFunction } from '../../registry';
import { w } from '../../services/scaling';

export interface NotificationDetailsScreenProps {
  title: string;
  content: string;
  /** Shown exactly as the server sent it. */
  date: string;
  /** "" when the notification has no link: no link button then. */
  url: string;
  /** The picture's full address; null for the fallback picture. */
  imageUrl: string | null;
}

/** The page of one notification. */
export function NotificationDetailsScreen({
  title,
  content,
  date,
  url,
  imageUrl,
}: NotificationDetailsScreenProps) {
  const theme = useTheme();
  const [failed, setFailed] = useState(false);

  return (
    <Box dir="rtl" sx={{ minHeight: '100dvh', bgcolor: '#FFFFFF', color: '#212121' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: 'transparent', color: '#000000' }}>
        <Toolbar sx={{ position: 'relative', justifyContent: 'center' }}>
          {/* In a right-to-left layout "back" points to the right. */}
          <IconButton
            aria-label="رجوع"
            onClick={() => pop()}
            sx={{ position: 'absolute', insetInlineStart: 8, color: '#000000' }}
          >
            <BackArrowIcon />
          </IconButton>
          <Typography component="h1" sx={{ fontWeight: 700, fontSize: 18 }}>
            الاشعارات
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: '20px' }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', gap: 1 }}>
          <Typography
            component="h2"
            sx={{ fontWeight: 700, fontSize: 24, color: theme.palette.ink.primary, maxWidth: w(200) }}
          >
            {title}
          </Typography>
          <Typography dir="ltr" sx={{ fontWeight: 700, fontSize: 14, color: '#616161' }}>
            {date}
          </Typography>
        </Box>
        <Box
          component="img"
          src={imageUrl && !failed ? imageUrl : fallbackImage}
          alt=""
          onError={() => setFailed(true)}
          sx={{
            width: '100%',
            height: 200,
            objectFit: 'cover',
            borderRadius: '16px',
            boxShadow: '0 4px 12px rgba(0,0,0,0.12)',
            my: 2,
          }}
        />
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Typography component="h3" sx={{ fontSize: 18, fontWeight: 600, color: '#0D47A1' }}>
            التفاصيل
          </Typography>
          {url !== '' && (
            <IconButton
              aria-label="فتح الرابط"
              onClick={() => void read(refAllFunction).launchWebsite({ url, mode: 'externalApplication' })}
            >
              <LinkIcon />
            </IconButton>
          )}
        </Box>
        <Box sx={{ width: 40, height: 4, bgcolor: '#1E88E5', borderRadius: 2, my: 1 }} />
        <Typography sx={{ fontSize: 16, lineHeight: 1.6, color: '#424242', whiteSpace: 'pre-line' }}>
          {content}
        </Typography>
        <Divider sx={{ mt: 2 }} />
      </Box>
    </Box>
  );
}
