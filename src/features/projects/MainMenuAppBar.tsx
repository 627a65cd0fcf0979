import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import { AppBar, Box, IconButton, Toolbar, useTheme } from '@mui/material';
import { WdCircleImage } from '../../components/display';
import { serverImageUrl } from '../../components/images';
import { read, refAllFunction, refPrimaryUrl, useWatch } from '../../registry';
import { h, useWindowSize } from '../../services/scaling';
import { refSelectedProject } from '../../session';
import { openNotifications } from './lazyScreens';
import { WdChooseProject } from './WdChooseProject';

/**
 * The home page's bar: the selected company's logo, whether the feed came from the server, the
 * project chooser and the bell.
 */
export function MainMenuAppBar({ timedOut }: { timedOut: boolean }) {
  useWindowSize();
  const primaryUrl = useWatch(refPrimaryUrl);
  const selected = useWatch(refSelectedProject);
  const logo = serverImageUrl(primaryUrl, selected.logo);
  const size = h(36);
  const scheme = useTheme().palette.scheme;

  return (
    <AppBar position="static" color="transparent" elevation={0}>
      <Toolbar sx={{ gap: 1, px: 1 }}>
        <Box data-testid="selected-project-logo" data-logo={selected.logo} sx={{ flexShrink: 0 }}>
          {logo ? <WdCircleImage url={logo} size={size} /> : <Box sx={{ width: size, height: size }} />}
        </Box>
        <Box
          role="img"
          aria-label={timedOut ? 'غير متصل: منشورات محفوظة' : 'متصل'}
          data-testid="feed-online"
          sx={{ display: 'flex', flexShrink: 0 }}
        >
          {read(refAllFunction).buildOnlineCircle(scheme, timedOut)}
        </Box>
        <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center', minWidth: 0 }}>
          <WdChooseProject title="الواجهة الرئيسية" />
        </Box>
        <IconButton aria-label="الاشعارات" onClick={openNotifications}>
          <NotificationsRounded />
        </IconButton>
      </Toolbar>
    </AppBar>
  );
}
