import { Box, Skeleton, Typography, useTheme } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTextEditingController } from '../../components';
import { WdEmptyData } from '../../components/display';
import { Role } from '../../extensions';
import { read, readNotifier, readState, refAllFunction, useWatch, useWatchState } from '../../registry';
import { showMsg } from '../../services/messages';
import { h } from '../../services/scaling';
import { refPermissions, refUserModel } from '../accounts';
import { refSelectedProject, WdChooseProject } from '../projects';
import { ViewRealty } from '../realty';
import { refHouse } from './HouseNotifier';
import { refHouses } from './Houses';
import { houseListKey, initFetchHouses } from './houseList';
import { HouseCard } from './HouseCard';

export const HOUSES_LOAD_FAILED = 'تعذر تحميل المنازل';

const CONTRACTOR_ROLES: ReadonlySet<Role> = new Set([
  Role.contractor,
  Role.contractorEngineer,
  Role.contractorUser,
]);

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
  // Shared by the cards: each fills them as its note dialog opens.
  const controllerSellPrice = useTextEditingController();
  const controllerPurchasePrice = useTextEditingController();
  const controllerNote = useTextEditingController();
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

  if (isContractor) return <ViewRealty />;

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
            <HouseCard
              key={`${house.id ?? 'x'}-${house.houseId ?? 'x'}-${index}`}
              house={house}
              onSync={() => load(false)}
              controllerSellPrice={controllerSellPrice}
              controllerPurchasePrice={controllerPurchasePrice}
              controllerNote={controllerNote}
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
