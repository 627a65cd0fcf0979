import { Box, Typography } from '@mui/material';
import { useEffect, useRef } from 'react';
import { dialogExtension } from '../../components';
import { Role } from '../../extensions';
import { lazyScreen, push, showDialog, showSheet } from '../../navigation';
import { mapLauncher, type MapApp } from '../../platform/mapLauncher';
import { DeviceError } from '../../platform/DeviceError';
import {
  read,
  readNotifier,
  readState,
  refAllFunction,
  refShowNavbar,
  setValue,
  useWatch,
  useWatchState,
} from '../../registry';
import { showMsg } from '../../services/messages';
import { h } from '../../services/scaling';
import { permissionRefusal, refPermissions, refUserModel, refSelectedProject } from '../../session';
import type { HouseCardProps } from './HouseCard';
import { MapApps, NoteDialog } from './HouseCardDialogs';
import { NO_LOCATION_MESSAGE, NO_MAP_IMAGE_MESSAGE, POSITION_FAILED_MESSAGE } from './houseCardTexts';
import { HouseImage } from './HouseImage';
import { refHouse } from './HouseNotifier';
import { sendHouseImage, updateHouseLocation } from './houseActions';
import { actionGrant, HouseAction } from './houseCardRules';
import type { SingleHouse } from './SingleHouse';

const WdChoosePic = lazyScreen(() => import('../../components/WdChoosePic').then((m) => m.WdChoosePic));
const WdShowGalleryHouse = lazyScreen(() => import('./WdShowGalleryHouse').then((m) => m.WdShowGalleryHouse));
const FullScreenImageView = lazyScreen(() =>
  import('../../components/images/FullScreenImageView').then((m) => m.FullScreenImageView),
);
const ViewDetailsHouse = lazyScreen(() => import('./ViewDetailsHouse').then((m) => m.ViewDetailsHouse));

/**
 * What each action of a house card does, behind the permission gate: the position, the map
 * applications, the photo and map uploads, the map image, the gallery, the note, a reload, and
 * the house's details on a tap of the card.
 */
export function useHouseCardActions({
  house,
  onSync,
  controllerSellPrice,
  controllerPurchasePrice,
  controllerNote,
}: HouseCardProps) {
  const allFunction = useWatch(refAllFunction);
  const user = useWatchState(refUserModel);
  const permissions = useWatchState(refPermissions);
  useWatch(refSelectedProject);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** True when the gate lets the action through; otherwise it says why not. */
  const passes = (action: HouseAction): boolean => {
    const grant = actionGrant(user.role, permissions, action);
    if (grant === undefined) return true;
    const refusal = permissionRefusal(grant);
    if (refusal === null) return true;
    void showMsg(refusal);
    return false;
  };

  const updatePosition = async (): Promise<void> => {
    let position;
    try {
      position = await allFunction.setLocationPermission();
    } catch (error) {
      console.debug(`the position could not be read: ${String(error)}`);
      void showMsg(error instanceof DeviceError ? error.message : POSITION_FAILED_MESSAGE);
      return;
    }
    if (!position) return;
    const moved = house.copyWith({ lat: position.latitude, long: position.longitude });
    await updateHouseLocation(moved, readState(refUserModel).token);
    await onSync();
  };

  const openMap = async ({ singleHouse }: { singleHouse: SingleHouse }): Promise<void> => {
    let apps: MapApp[] = [];
    try {
      apps = await mapLauncher().installedMaps();
    } catch (error) {
      console.debug(`the map applications could not be listed: ${String(error)}`);
    }
    if (apps.length > 0 && singleHouse.isLocation && mounted.current) {
      void showSheet(<MapApps apps={apps} house={singleHouse} />, {
        dismissible: true,
        label: 'تطبيقات الخرائط',
      });
      return;
    }
    void showMsg(NO_LOCATION_MESSAGE);
  };

  const clickUploadImage = (): void => {
    void dialogExtension.useModalBottomSheetEmpty(
      <WdChoosePic
        showTitle
        subDirectoryName="houseImage"
        onUploaded={async (imagePath, title) => {
          const photo = new HouseImage({ userHouseId: house.id, imagePath, title, active: false });
          await sendHouseImage(photo, readState(refUserModel).token);
        }}
      />,
      { label: 'رفع صورة للمنزل' },
    );
  };

  const clickUploadMapImage = (): void => {
    void dialogExtension.useModalBottomSheetEmpty(
      <Box dir="rtl">
        <Typography component="h2" sx={{ fontWeight: 700, textAlign: 'center', my: 1 }}>
          رفع صورة جديدة لخارطة المنزل
        </Typography>
        <WdChoosePic
          showTitle={false}
          subDirectoryName="houseMapImage"
          onUploaded={async (path) => {
            if (house.id === null) return;
            await readNotifier(refHouse).addMapImage(house.id, path);
          }}
        />
      </Box>,
      { label: 'رفع صورة جديدة لخارطة المنزل' },
    );
  };

  const viewMapImage = (): void => {
    if (house.mapImage && house.mapImage.trim() !== '')
      void push(<FullScreenImageView path={house.mapImage} />);
    else void showMsg(NO_MAP_IMAGE_MESSAGE);
  };

  const openGallery = (): void => {
    if (!mounted.current) return;
    void dialogExtension.useModalBottomSheetEmpty(
      <Box sx={{ height: h(500) }}>
        <WdShowGalleryHouse />
      </Box>,
      { label: 'معرض صور المنازل' },
    );
  };

  const openNote = (): void => {
    controllerPurchasePrice.text = house.purchasePrice ?? '';
    controllerSellPrice.text = house.sellPrice ?? '';
    controllerNote.text = house.note ?? '';
    void showDialog(
      <NoteDialog
        house={house}
        purchase={controllerPurchasePrice}
        sell={controllerSellPrice}
        note={controllerNote}
      />,
    );
  };

  const clickDetails = (): void => {
    // Staff see the house as one of the selected project's, whose sales server holds its instalments.
    const shown = user.role === Role.user ? house : house.copyWith({ project: read(refSelectedProject) });
    setValue(refShowNavbar, false);
    void push(<ViewDetailsHouse house={shown} />);
  };

  const run: Readonly<Record<HouseAction, () => void>> = {
    [HouseAction.setLocation]: () => void updatePosition(),
    [HouseAction.openMap]: () => void openMap({ singleHouse: house }),
    [HouseAction.uploadPhoto]: clickUploadImage,
    [HouseAction.uploadMapImage]: clickUploadMapImage,
    [HouseAction.viewMapImage]: viewMapImage,
    [HouseAction.gallery]: openGallery,
    [HouseAction.sync]: () => void onSync(),
    [HouseAction.syncUnlinked]: () => void onSync(),
    [HouseAction.note]: openNote,
  };

  // Reloading is all a house without an id may do: anything else would name no house.
  const enabled = (action: HouseAction): boolean =>
    house.id !== null || action === HouseAction.sync || action === HouseAction.syncUnlinked;

  return { user, permissions, passes, run, enabled, clickDetails };
}
