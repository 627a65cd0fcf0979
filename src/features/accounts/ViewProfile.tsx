import Edit from '@mui/icons-material/Edit';
import HolidayVillage from '@mui/icons-material/HolidayVillage';
import Logout from '@mui/icons-material/Logout';
import Menu from '@mui/icons-material/Menu';
import Verified from '@mui/icons-material/Verified';
import {
  AppBar,
  Box,
  Button,
  ButtonBase,
  Divider,
  Drawer,
  IconButton,
  keyframes,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Toolbar,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { dialogExtension } from '../../components';
import { WdShowQrCode, WdRefreshIndicator } from '../../components/display';
import { CoverPicture, serverImageUrl } from '../../components/images';
import { WdChoosePic } from '../../components/WdChoosePic';
import { WdIconButton } from '../../components/WdIconButton';
import { Role } from '../../extensions';
import { push, pushAndRemoveUntilFirst, pushOnNewRoot, takeOpening, useBackClosable } from '../../navigation';
import {
  invalidate,
  read,
  readNotifier,
  readState,
  refAllFunction,
  refIsNewRegister,
  refPrimaryUrl,
  setValue,
  useWatch,
  useWatchState,
} from '../../registry';
import { FlashBarType, showMsg } from '../../services/messages';
import { h, useWindowSize } from '../../services/scaling';
import { readableOn } from '../../services/theme/contrast';
import { refHouses } from '../houses';
import { refRealty } from '../realty';
import { refUserModel } from '../../session';
import { ViewAuth, ViewNumberOtp } from './lazyScreens';
import { fetchData } from './profileOpening';
import type { User } from '../../session';
import { draftOf, draftProblem } from './profileDraft';
import { WdProfileShowDetails } from './WdProfileShowDetails';

const CONTRACTOR_ROLES: ReadonlySet<Role> = new Set([
  Role.contractor,
  Role.contractorEngineer,
  Role.contractorUser,
]);
const verifiedBlue = '#4092D3';
const AVATAR = 120;
const RING = 6;

const turning = keyframes({ from: { transform: 'rotate(0deg)' }, to: { transform: 'rotate(360deg)' } });

function failureName(error: unknown): string {
  const name = typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
  return typeof name === 'string' ? name : typeof error;
}

/** What the account still lacks, each with the step that mends it. */
function MissingSteps({ user, onDetails }: { user: User; onDetails: () => void }) {
  const theme = useTheme();
  const color = theme.palette.scheme;
  const steps: { text: string; action: string; run: () => void }[] = [];
  if (!user.isNumberAuthenticated)
    steps.push({
      text: 'لم يتم توثيق رقم الهاتف بعد',
      action: 'توثيق الرقم',
      run: () => void push(<ViewNumberOtp />),
    });
  if (draftProblem(draftOf(user), { reservation: true }) !== null)
    steps.push({ text: 'معلومات الملف الشخصي غير مكتملة', action: 'اكمال المعلومات', run: onDetails });
  if (steps.length === 0) return null;
  return (
    <Box
      role="group"
      aria-label="ما ينقص الحساب"
      sx={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      {steps.map((step) => (
        <Box
          key={step.action}
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            gap: 1,
            p: 1.5,
            borderRadius: 2,
            border: `1px solid ${color.outlineVariant}`,
            bgcolor: color.surface,
          }}
        >
          <Typography sx={{ fontWeight: 700, color: color.onSurface }}>{step.text}</Typography>
          <Button variant="outlined" onClick={step.run} sx={{ flexShrink: 0, color: color.onSurface }}>
            {step.action}
          </Button>
        </Box>
      ))}
    </Box>
  );
}

/** Opens the details wizard in a bottom sheet; settles once the sheet has closed, however. */
function openDetails(isUpdate: boolean): Promise<void> {
  return dialogExtension.useModalBottomSheetEmpty(<WdProfileShowDetails isUpdate={isUpdate} />);
}

/** Said when the account is signed out but part of what the device kept could not be removed. */
export const SIGN_OUT_INCOMPLETE_MESSAGE = 'تم تسجيل الخروج، لكن تعذر حذف بعض بيانات الحساب من هذا الجهاز';

/**
 * Ends the sign-in on the device: the notifier signs the user out, clears what the device
 * keeps and returns every provider that held the user's data to its start; then the welcome
 * page opens above the root. When a step of the clearing fails the user is signed out all the
 * same (nothing of the account is left in the app), so the welcome page still opens, and the
 * user is told that something stayed on the device.
 */
export async function signOutSequence(isMounted: () => boolean): Promise<void> {
  let complete = true;
  // Asked before the sign-out: the bar leaves this page as soon as the user is signed out.
  const shown = isMounted();
  try {
    await readNotifier(refUserModel).logout();
  } catch (error) {
    console.debug('signing out failed', failureName(error));
    complete = false;
  }
  // On a new root: the back button must not bring back this page of the signed-out user.
  if (shown) void pushOnNewRoot(<ViewAuth />);
  if (!complete) void showMsg(SIGN_OUT_INCOMPLETE_MESSAGE, FlashBarType.error);
}

function ProfileAvatar({ url, name, onTap }: { url: string | null; name: string; onTap: () => void }) {
  const theme = useTheme();
  const primary = theme.palette.scheme?.primary ?? theme.palette.primary.main;
  return (
    <ButtonBase
      aria-label="تغيير الصورة الشخصية"
      onClick={onTap}
      sx={{
        position: 'relative',
        width: AVATAR + 2 * RING,
        height: AVATAR + 2 * RING,
        borderRadius: '50%',
        mx: 'auto',
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          borderRadius: '50%',
          background: `conic-gradient(${primary}, transparent 40%, ${primary} 70%, transparent)`,
          // Only a band around the picture: the circle inside stays clear.
          mask: `radial-gradient(farthest-side, transparent calc(100% - ${RING}px), #000 calc(100% - ${RING}px))`,
          animation: `${turning} 4s linear infinite`,
        }}
      />
      <Box
        data-testid="profile-avatar"
        sx={{
          position: 'relative',
          width: AVATAR,
          height: AVATAR,
          borderRadius: '50%',
          overflow: 'hidden',
          bgcolor: 'transparent',
          border: `2px solid ${theme.palette.scheme?.surface ?? '#FFFFFF'}`,
        }}
      >
        <CoverPicture url={url} alt="الصورة الشخصية" name={name} background={primary} size={AVATAR} />
      </Box>
    </ButtonBase>
  );
}

/**
 * The signed-in user's own page: picture, name, verification badge, the id as a QR code, a
 * counter of the user's houses or realty, and the settings drawer with the sign-out.
 */
export function ViewProfile() {
  useWindowSize();
  const theme = useTheme();
  const color = theme.palette.scheme;
  const allFunction = useWatch(refAllFunction);
  const user = useWatchState(refUserModel);
  const houses = useWatch(refHouses);
  const realty = useWatchState(refRealty);
  const primaryUrl = useWatch(refPrimaryUrl);
  const [isLogged] = useState(() => readState(refUserModel).isLogged);
  const [isContractor] = useState(() => CONTRACTOR_ROLES.has(readState(refUserModel).role));
  const [drawerOpen, setDrawerOpen] = useState(false);
  const mounted = useRef(true);
  useBackClosable(drawerOpen, () => setDrawerOpen(false));

  useEffect(() => {
    mounted.current = true;
    let live = true;
    // After the first frame: refresh the user, then the one-time wizard of a new house owner.
    const firstOpen = async (): Promise<void> => {
      try {
        // The tap that opened the page has already asked, unless the page was drawn without one.
        await (takeOpening('profile') ?? fetchData());
      } catch (error) {
        console.debug('refreshing the profile failed', failureName(error));
        return;
      }
      const current = readState(refUserModel);
      // A new account could not save the wizard before its phone is verified (the server takes
      // only a corrected number from it until then): it verifies its phone first.
      if (
        !live ||
        !read(refIsNewRegister) ||
        current.role !== Role.user ||
        current.token === '' ||
        !current.isNumberAuthenticated
      )
        return;
      await openDetails(false);
      setValue(refIsNewRegister, false);
    };
    void firstOpen();
    return () => {
      live = false;
      mounted.current = false;
    };
  }, []);

  const onReserve = async (): Promise<void> => {
    try {
      await fetchData();
    } catch (error) {
      console.debug('refreshing the profile failed', failureName(error));
      return;
    }
    if (mounted.current) void openDetails(false);
  };

  const buildImage = () => (
    <ProfileAvatar
      url={serverImageUrl(primaryUrl, user.image)}
      name={user.name}
      onTap={() =>
        void dialogExtension.useModalBottomSheetEmpty(
          <WdChoosePic
            showTitle={false}
            subDirectoryName="userProfileImage"
            onUploaded={async (path) => {
              const notifier = readNotifier(refUserModel);
              notifier.updateImage(path);
              await notifier.updateUserById();
            }}
          />,
        )
      }
    />
  );

  const clickLogout = async (): Promise<void> => {
    await dialogExtension.useDialog('تسجيل خروج من الحساب', {
      content: 'هل أنت متأكد أنك تريد تسجيل الخروج من حسابك؟',
      // The dialog closes at once; the sign-out goes on by itself.
      onTab: () => void signOutSequence(() => mounted.current),
    });
    if (!isLogged && mounted.current) void pushAndRemoveUntilFirst(<ViewAuth />);
  };

  const buildDrawer = () => (
    <Drawer anchor="left" open={drawerOpen} onClose={() => setDrawerOpen(false)}>
      <Box sx={{ width: 260 }} dir="rtl">
        <Box sx={{ bgcolor: color.primary, px: 2, py: 4 }}>
          <Typography sx={{ color: '#FFFFFF', fontWeight: 700 }}>الاعدادات</Typography>
        </Box>
        <List>
          <ListItemButton
            onClick={() => {
              invalidate(refIsNewRegister);
              setDrawerOpen(false);
              void clickLogout();
            }}
          >
            <ListItemIcon>
              <Logout sx={{ color: 'red' }} />
            </ListItemIcon>
            <ListItemText primary="تسجيل الخروج" />
          </ListItemButton>
        </List>
      </Box>
    </Drawer>
  );

  const count = isContractor ? realty.length : houses.listHouses.length;

  return (
    <Box dir="rtl" sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: color.surface, color: color.onSurface }}>
        <Toolbar>
          <IconButton
            aria-label="القائمة"
            edge="start"
            onClick={() => setDrawerOpen(true)}
            sx={{ color: color.onSurface }}
          >
            <Menu />
          </IconButton>
          <Typography component="h1" sx={{ flex: 1, fontWeight: 700, fontSize: 18, textAlign: 'center' }}>
            الملف الشخصي
          </Typography>
          <IconButton
            aria-label="تعديل الملف الشخصي"
            onClick={() => void openDetails(true)}
            sx={{ color: color.onSurface }}
          >
            <Edit />
          </IconButton>
        </Toolbar>
      </AppBar>
      {buildDrawer()}
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <WdRefreshIndicator onRefresh={fetchData}>
          <Box
            sx={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 1.5,
              px: 2,
              py: `${h(16)}px`,
            }}
          >
            {buildImage()}
            {user.isLogged && <MissingSteps user={user} onDetails={() => void openDetails(true)} />}
            {allFunction.showText(user.name, { bold: true, size: 18 })}
            <Divider flexItem />
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
              {allFunction.showText(user.username, { size: 14 })}
              {user.isNumberAuthenticated && (
                <Verified titleAccess="رقم موثق" sx={{ color: verifiedBlue, fontSize: 20 }} />
              )}
            </Box>
            <WdShowQrCode data={String(user.id)} color={color.onSurface} backgroundColor={color.surface} />
            {allFunction.showText(String(user.id), { bold: true, color: theme.palette.ink.primary })}
            {user.role === Role.user && (
              <WdIconButton
                icon={HolidayVillage}
                label="حجز وحده سكنيه في المجمع"
                backgroundColor={color.primary}
                onPressed={() => void onReserve()}
              />
            )}
            <Box
              data-testid="profile-counter"
              sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, mt: 1 }}
            >
              <Typography sx={{ color: 'ink.primary' }}>
                {isContractor ? 'عدد المشاريع' : 'عدد الدور'}
              </Typography>
              <Box
                sx={{
                  minWidth: 28,
                  height: 28,
                  px: 1,
                  borderRadius: 14,
                  bgcolor: color.primary,
                  // The count is our own text on the primary colour: dark or white, whichever reads.
                  color: readableOn(color.primary),
                  fontWeight: 700,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {count}
              </Box>
            </Box>
          </Box>
        </WdRefreshIndicator>
      </Box>
    </Box>
  );
}
