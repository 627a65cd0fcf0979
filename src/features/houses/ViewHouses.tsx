import CollectionsOutlined from '@mui/icons-material/CollectionsOutlined';
import MonetizationOnOutlined from '@mui/icons-material/MonetizationOnOutlined';
import { Box, Button, Paper, Skeleton, Typography, useTheme } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { dialogExtension } from '../../components';
import { WdEmptyData } from '../../components/display';
import { HouseIsToken, Role } from '../../extensions';
import { lazyScreen } from '../../navigation';
import { read, readNotifier, readState, refAllFunction, useWatch, useWatchState } from '../../registry';
import { showMsg } from '../../services/messages';
import { h } from '../../services/scaling';
import { refPermissions, refUserModel } from '../accounts';
import { refSelectedProject, WdChooseProject } from '../projects';
import { refHouse } from './HouseNotifier';
import { refHouses } from './Houses';
import { houseListKey, initFetchHouses } from './houseList';
import type { SingleHouse } from './SingleHouse';

const WdShowGalleryHouse = lazyScreen(() => import('./WdShowGalleryHouse').then((m) => m.WdShowGalleryHouse));
const WdHouseInstalments = lazyScreen(() => import('./WdHouseInstalments').then((m) => m.WdHouseInstalments));

export const HOUSES_LOAD_FAILED = 'تعذر تحميل المنازل';

const CONTRACTOR_ROLES: ReadonlySet<Role> = new Set([
  Role.contractor,
  Role.contractorEngineer,
  Role.contractorUser,
]);

const BOOKING: Readonly<Record<HouseIsToken, { word: string; color: string }>> = {
  [HouseIsToken.taken]: { word: 'حجز', color: '#E57373' },
  [HouseIsToken.notTaken]: { word: 'غير محجوز', color: '#81C784' },
  [HouseIsToken.contract]: { word: 'تعاقد', color: '#F3C623' },
};

/** Dark enough under white text, whatever the theme's primary colour is. */
const ACTION_BUTTON = { bgcolor: '#2E6B30', color: '#FFFFFF', '&:hover': { bgcolor: '#245626' } };

function HouseRow({ house, role }: { house: SingleHouse; role: Role }) {
  const booking = BOOKING[house.isToken];
  const openGallery = () =>
    void dialogExtension.useModalBottomSheetEmpty(
      <Box sx={{ height: h(500) }}>
        <WdShowGalleryHouse />
      </Box>,
      { label: 'معرض صور المنازل' },
    );
  // Staff see a house as one of the selected project's, whose sales server then answers.
  const openInstalments = () =>
    void dialogExtension.useModalBottomSheetEmpty(
      <WdHouseInstalments
        house={role === Role.user ? house : house.copyWith({ project: read(refSelectedProject) })}
      />,
      { label: 'اقساط المنزل' },
    );
  return (
    <Paper component="li" variant="outlined" sx={{ listStyle: 'none', m: 1, overflow: 'hidden' }}>
      <Box sx={{ bgcolor: booking.color, color: '#212121', px: 1.5, py: 0.5, fontWeight: 700 }}>
        {booking.word}
      </Box>
      <Box sx={{ p: 1.5 }}>
        <Typography component="h3" sx={{ fontWeight: 700 }}>
          {`دار ${house.dar ?? ''} - بلوك ${house.block ?? ''} - فئة ${house.fea ?? ''} - مساحة ${house.area ?? ''} م`}
        </Typography>
        {house.ownerHouse && <Typography>{house.ownerHouse}</Typography>}
        {house.project && house.project.name !== '' && (
          <Typography sx={{ color: 'primary.main' }}>{house.project.name}</Typography>
        )}
        <Box sx={{ display: 'flex', gap: 1, mt: 1, flexWrap: 'wrap' }}>
          <Button
            variant="contained"
            disableElevation
            sx={ACTION_BUTTON}
            startIcon={<CollectionsOutlined />}
            onClick={openGallery}
          >
            معرض الصور
          </Button>
          <Button
            variant="contained"
            disableElevation
            sx={ACTION_BUTTON}
            startIcon={<MonetizationOnOutlined />}
            onClick={openInstalments}
          >
            الاقساط
          </Button>
        </Box>
      </Box>
    </Paper>
  );
}

/**
 * The houses page: the houses the signed-in user's role may see, each with its gallery and
 * its instalments.
 */
export function ViewHouses() {
  const theme = useTheme();
  const allFunction = useWatch(refAllFunction);
  const user = useWatchState(refUserModel);
  const houses = useWatch(refHouses);
  const [isLoading, setLoading] = useState(false);
  const loads = useRef(0);
  const isContractor = CONTRACTOR_ROLES.has(user.role);

  const load = useCallback(async (refreshUser: boolean) => {
    const mine = ++loads.current;
    setLoading(true);
    try {
      if (refreshUser) {
        // The grants decide what the gallery allows; without them the houses still load.
        await readNotifier(refPermissions)
          .fetch()
          .catch((error: unknown) =>
            console.debug(`the permissions could not be refreshed: ${String(error)}`),
          );
      }
      readNotifier(refHouse).initClass();
      const key = houseListKey(readState(refUserModel), read(refSelectedProject));
      const result = await initFetchHouses(key, { houses: read(refHouses) });
      if (mine === loads.current && result.timedOut) void showMsg(result.message ?? HOUSES_LOAD_FAILED);
    } catch (error) {
      console.debug(`the houses could not be loaded: ${String(error)}`);
      if (mine === loads.current) void showMsg(HOUSES_LOAD_FAILED);
    } finally {
      if (mine === loads.current) setLoading(false);
    }
  }, []);

  useEffect(() => {
    if (!isContractor) void load(true);
  }, [isContractor, user.role, load]);

  if (isContractor) {
    return (
      <Box component="section" sx={{ p: 2 }}>
        <Typography component="h1" variant="h6">
          المنازل
        </Typography>
      </Box>
    );
  }

  return (
    <Box component="section" dir="rtl" sx={{ pb: `${h(80)}px` }}>
      <Box
        sx={{
          bgcolor: 'primary.main',
          color: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          px: 2,
          minHeight: 60,
        }}
      >
        <Typography component="h1" sx={{ fontWeight: 700, fontSize: 18 }}>
          المنازل
        </Typography>
        <WdChooseProject
          title="الرئيسية"
          textColor="#FFFFFF"
          backgroundColor={theme.palette.primary.main}
          onChanged={() => void load(false)}
        />
        {!isLoading && allFunction.buildOnlineCircle(theme.palette.scheme, houses.timedOut)}
      </Box>
      {isLoading ? (
        <Box aria-label="جار التحميل" sx={{ p: 1 }}>
          <Skeleton variant="rounded" height={140} />
        </Box>
      ) : houses.listHouses.length === 0 ? (
        <WdEmptyData />
      ) : (
        <Box component="ul" aria-label="قائمة المنازل" sx={{ m: 0, p: 0 }}>
          {houses.listHouses.map((house, index) => (
            <HouseRow
              key={`${house.id ?? 'x'}-${house.houseId ?? 'x'}-${index}`}
              house={house}
              role={user.role}
            />
          ))}
        </Box>
      )}
      {houses.isLast === false && (
        <Typography sx={{ textAlign: 'center', p: 1 }}>
          {`تعرض ${houses.listHouses.length} من ${houses.totalCount ?? ''} منزل`}
        </Typography>
      )}
    </Box>
  );
}
