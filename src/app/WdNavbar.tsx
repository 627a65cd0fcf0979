import ApiSharpIcon from '@mui/icons-material/ApiSharp';
import CallIcon from '@mui/icons-material/Call';
import HomeIcon from '@mui/icons-material/Home';
import PersonIcon from '@mui/icons-material/Person';
import { Box, useTheme } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { refUserModel } from '../session';
import { ViewAuth, ViewContactUs, ViewNumberOtp, ViewProfile } from '../features/accounts';
import { ViewHouses } from '../features/houses';
import { ViewMainMenu, WdAddProject } from '../features/projects';
import { ViewManage } from '../features/realty';
import { openSheet } from '../components/openSheet';
import { openScreen, push } from '../navigation';
import { statusBar } from '../platform/statusBar';
import {
  invalidate,
  read,
  readNotifier,
  readState,
  refIsNewRegister,
  refPrimaryUrl,
  refStatusColor,
  setValue,
  useWatch,
  useWatchState,
} from '../registry';
import { frameBandHeight, h, useWindowSize, w } from '../services/scaling';
import { CENTRE_SIZE, CentreButton, NOTCH_MARGIN } from './CentreButton';
import { NavAvatar, avatarUrl } from './NavAvatar';
import { NavItem } from './NavItem';
import { whenDeviceCopyRead } from './restoreUser';
import {
  NavPosition,
  centreTapOutcome,
  getInitIndex,
  hasValidSession,
  isContractorRole,
  isHalfRegistered,
  mayShow,
  isPageTinted,
  itemTapOutcome,
  type NavPositionValue,
} from './navbarGates';

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Runs an operation nobody waits for; its failure is logged rather than left unhandled. */
function inBackground(what: string, operation: Promise<unknown>): void {
  operation.catch((error: unknown) => console.debug(`${what} failed: ${describe(error)}`));
}

function setStatusBarColor(color: string): void {
  inBackground('setting the status bar colour', statusBar().setColor(color));
}

function pageAt(position: NavPositionValue): ReactNode {
  switch (position) {
    case NavPosition.profile:
      return <ViewProfile />;
    case NavPosition.manage:
      return <ViewManage />;
    case NavPosition.houses:
      return <ViewHouses />;
    case NavPosition.contact:
      return <ViewContactUs />;
    case NavPosition.home:
      return <ViewMainMenu />;
    case NavPosition.auth:
      return <ViewAuth />;
  }
}

const BAR_HEIGHT = () => h(50);

/**
 * The frame of the app's pages once start-up has ended: the selected page above a bottom bar
 * of four items and a round centre button. The profile, management and houses pages are gated:
 * a refused tap opens the welcome page, the phone verification or the add-company sheet instead
 * and falls back to the home page.
 */
export function WdNavbar() {
  useWindowSize();
  const theme = useTheme();
  const scheme = theme.palette.scheme;
  const user = useWatchState(refUserModel);
  const statusColor = useWatch(refStatusColor);
  const isNewRegister = useWatch(refIsNewRegister);

  const initIndex = () => getInitIndex(readState(refUserModel), isNewRegister);
  const [selected, setSelected] = useState<NavPositionValue>(initIndex);
  const [contractorPicture] = useState(() => isContractorRole(user.role));
  // A change of role starts the bar over on the page that role starts on.
  const [shownRole, setShownRole] = useState(user.role);
  if (shownRole !== user.role) {
    setShownRole(user.role);
    setSelected(getInitIndex(user, isNewRegister));
  }
  // Another account, or the same one signed out: the bar starts over as well.
  const account = `${user.id}:${hasValidSession(user) || isHalfRegistered(user)}`;
  const [shownAccount, setShownAccount] = useState(account);
  if (shownAccount !== account) {
    setShownAccount(account);
    setSelected(getInitIndex(user, isNewRegister));
  }
  const visible = mayShow(user, selected) ? selected : NavPosition.home;

  const onItemTap = async (position: NavPositionValue) => {
    invalidate(refStatusColor);
    await whenDeviceCopyRead();
    const current = readState(refUserModel);
    const outcome = itemTapOutcome(current, position);
    switch (outcome.kind) {
      case 'welcome':
        inBackground('refreshing the user', readNotifier(refUserModel).fetchById());
        setSelected(NavPosition.home);
        void push(<ViewAuth />);
        return;
      case 'verifyPhone':
        void push(<ViewNumberOtp />);
        setSelected(NavPosition.home);
        setValue(refStatusColor, false);
        return;
      case 'addProject':
        await openSheet(<WdAddProject />);
        setSelected(NavPosition.home);
        return;
      case 'open': {
        if (outcome.position !== visible) openScreen(pageAt(outcome.position));
        setSelected(outcome.position);
        const tinted =
          outcome.position === NavPosition.houses &&
          hasValidSession(current) &&
          current.isNumberAuthenticated;
        setStatusBarColor(tinted ? scheme.primary : scheme.surface);
        return;
      }
    }
  };

  // Decides by the user of the last build, as the button shows it, once the device's copy is in.
  const onCentreTap = async () => {
    await whenDeviceCopyRead();
    const tapped = readState(refUserModel);
    if (!tapped.isNumberAuthenticated)
      inBackground('restoring the user', readNotifier(refUserModel).fetchLocal());
    const outcome = centreTapOutcome(tapped);
    switch (outcome.kind) {
      case 'welcome':
        void push(<ViewAuth />);
        return;
      case 'verifyPhone':
        setValue(refStatusColor, false);
        await openSheet(<ViewNumberOtp />);
        setSelected(NavPosition.home);
        return;
      case 'addProject':
        await openSheet(<WdAddProject />);
        setSelected(NavPosition.home);
        return;
      case 'open':
        if (visible !== NavPosition.houses) openScreen(pageAt(NavPosition.houses));
        setValue(refStatusColor, true);
        setStatusBarColor(scheme.primary);
        setSelected(NavPosition.houses);
        return;
    }
  };

  const item = (
    position: NavPositionValue,
    label: string,
    icon: (color: string, size: number) => ReactNode,
    child?: ReactNode,
  ) => (
    <NavItem
      label={label}
      icon={icon}
      selected={visible === position}
      onTap={() => void onItemTap(position)}
      child={child}
    />
  );

  const notch = CENTRE_SIZE / 2 + NOTCH_MARGIN;
  const tinted = isPageTinted(user, statusColor);

  return (
    <Box sx={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <Box
        component="main"
        data-testid="navbar-page"
        data-position={visible}
        sx={{
          flex: 1,
          minHeight: 0,
          overflow: 'auto',
          pt: frameBandHeight(),
          // The centre button stands above the bar: the last row of a page stays clear of it.
          pb: `${CENTRE_SIZE / 2 + NOTCH_MARGIN}px`,
          bgcolor: tinted ? scheme.primary : scheme.surface,
        }}
      >
        {pageAt(visible)}
      </Box>
      <Box
        component="nav"
        sx={{
          position: 'relative',
          flexShrink: 0,
          height: BAR_HEIGHT(),
          filter: 'drop-shadow(0 -1px 3px rgba(0,0,0,0.15))',
        }}
      >
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            bgcolor: scheme.surface,
            // The notch: a circle cut from the top edge, the button's radius plus its margin.
            maskImage: `radial-gradient(circle at 50% 0, transparent ${notch}px, #000 ${notch + 0.5}px)`,
          }}
        />
        <Box
          sx={{
            position: 'relative',
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-around',
          }}
        >
          {item(
            NavPosition.profile,
            'الملف الشخصي',
            (color, size) => (
              <PersonIcon sx={{ color, fontSize: size }} />
            ),
            user.isLogged ? (
              <NavAvatar url={avatarUrl(read(refPrimaryUrl), user.image)} name={user.name} />
            ) : undefined,
          )}
          {item(NavPosition.manage, 'الادارة', (color, size) => (
            <ApiSharpIcon sx={{ color, fontSize: size }} />
          ))}
          <Box aria-hidden sx={{ width: w(20), flexShrink: 0 }} />
          {item(NavPosition.contact, 'اتصل بنا', (color, size) => (
            <CallIcon sx={{ color, fontSize: size }} />
          ))}
          {item(NavPosition.home, 'الرئيسية', (color, size) => (
            <HomeIcon sx={{ color, fontSize: size }} />
          ))}
        </Box>
        <Box sx={{ position: 'absolute', top: -CENTRE_SIZE / 2, left: '50%', transform: 'translateX(-50%)' }}>
          <CentreButton contractor={contractorPicture} onTap={() => void onCentreTap()} />
        </Box>
      </Box>
    </Box>
  );
}
