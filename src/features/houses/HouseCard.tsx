import AddHome from '@mui/icons-material/AddHome';
import AddPhotoAlternate from '@mui/icons-material/AddPhotoAlternate';
import Collections from '@mui/icons-material/Collections';
import HomeRounded from '@mui/icons-material/HomeRounded';
import LocationOn from '@mui/icons-material/LocationOn';
import MapIcon from '@mui/icons-material/Map';
import MapsHomeWork from '@mui/icons-material/MapsHomeWork';
import MyLocation from '@mui/icons-material/MyLocation';
import NoteAdd from '@mui/icons-material/NoteAdd';
import Sync from '@mui/icons-material/Sync';
import type { SvgIconProps } from '@mui/material';
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Paper,
  Typography,
  useTheme,
} from '@mui/material';
import { useEffect, useRef, useState, type ComponentType, type KeyboardEvent, type MouseEvent } from 'react';
import { dialogExtension, WdIconButton, WdTextField, type TextEditingController } from '../../components';
import { HouseIsToken, Role } from '../../extensions';
import { lazyScreen, push, showDialog, showSheet, useCloseEntry } from '../../navigation';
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
import { HouseImage } from './HouseImage';
import { refHouse } from './HouseNotifier';
import { sendHouseImage, updateHouseLocation, updateHouseNote } from './houseActions';
import { actionGrant, cardActions, houseAmount, HouseAction, isDollarProject } from './houseCardRules';
import type { SingleHouse } from './SingleHouse';

const WdChoosePic = lazyScreen(() => import('../../components/WdChoosePic').then((m) => m.WdChoosePic));
const WdShowGalleryHouse = lazyScreen(() => import('./WdShowGalleryHouse').then((m) => m.WdShowGalleryHouse));
const FullScreenImageView = lazyScreen(() =>
  import('../../components/images/FullScreenImageView').then((m) => m.FullScreenImageView),
);
const ViewDetailsHouse = lazyScreen(() => import('./ViewDetailsHouse').then((m) => m.ViewDetailsHouse));

export const NO_LOCATION_MESSAGE = 'لم يتم تحديد موقع لمنزلك';
export const NO_MAP_IMAGE_MESSAGE = 'لم يتم رفع صورة خارطة للمنزل';
export const POSITION_FAILED_MESSAGE = 'تعذر تحديد الموقع';
export const UNLINKED_LABEL = 'يرجى ربط المنزل في المنصة و للتحديث';

export const BOOKING: Readonly<Record<HouseIsToken, { word: string; color: string }>> = {
  [HouseIsToken.taken]: { word: 'حجز', color: '#E57373' },
  [HouseIsToken.notTaken]: { word: 'غير محجوز', color: '#81C784' },
  [HouseIsToken.contract]: { word: 'تعاقد', color: '#F3C623' },
};

interface ButtonLook {
  icon: ComponentType<SvgIconProps>;
  tint: string;
  name: string;
}

// The reload buttons are a darker teal than the stock one, so the label stays readable on it.
const LOOKS: Readonly<Record<HouseAction, ButtonLook>> = {
  [HouseAction.setLocation]: { icon: LocationOn, tint: '#73ACE5', name: 'تحديد موقع المنزل' },
  [HouseAction.openMap]: { icon: MyLocation, tint: '#FF5722', name: 'فتح الخريطة' },
  [HouseAction.uploadPhoto]: { icon: AddPhotoAlternate, tint: '#81C784', name: 'رفع صورة للمنزل' },
  [HouseAction.uploadMapImage]: { icon: AddHome, tint: '#673AB7', name: 'رفع صورة خارطة المنزل' },
  [HouseAction.viewMapImage]: { icon: MapsHomeWork, tint: '#F57C00', name: 'عرض خارطة المنزل' },
  [HouseAction.gallery]: { icon: Collections, tint: '#9C27B0', name: 'معرض الصور' },
  [HouseAction.sync]: { icon: Sync, tint: '#00796B', name: 'تحديث' },
  [HouseAction.syncUnlinked]: { icon: Sync, tint: '#00796B', name: UNLINKED_LABEL },
  [HouseAction.note]: { icon: NoteAdd, tint: '#FFB74D', name: 'الملاحظة' },
};

export interface HouseCardProps {
  house: SingleHouse;
  /** Reloads the page's house list. */
  onSync: () => Promise<void> | void;
  controllerSellPrice: TextEditingController;
  controllerPurchasePrice: TextEditingController;
  controllerNote: TextEditingController;
}

/** The title of a house's marker in a map application. */
export function markerTitle(house: SingleHouse): string {
  const v = (value: string | null) => value ?? '';
  return (
    `${v(house.ownerHouse)} فئة  ${v(house.fea)}  بلوك  ${v(house.block)}  دار  ${v(house.dar)}` +
    `  مساحة  ${v(house.area)} `
  );
}

function MapApps({ apps, house }: { apps: MapApp[]; house: SingleHouse }) {
  const title = markerTitle(house);
  return (
    <List dir="rtl" aria-label="تطبيقات الخرائط">
      {apps.map((app) => (
        <ListItemButton
          key={app.id}
          onClick={() => void mapLauncher().showMarker(app, { lat: house.lat, long: house.long, title })}
        >
          <ListItemIcon>
            <MapIcon sx={{ width: 30, height: 30 }} />
          </ListItemIcon>
          <ListItemText primary={app.name} />
        </ListItemButton>
      ))}
    </List>
  );
}

interface NoteDialogProps {
  house: SingleHouse;
  purchase: TextEditingController;
  sell: TextEditingController;
  note: TextEditingController;
}

/** The owner's note: closes once the server took it; a refusal keeps what was typed. */
function NoteDialog({ house, purchase, sell, note }: NoteDialogProps) {
  const close = useCloseEntry();
  const [isSaving, setSaving] = useState(false);

  const addNote = async (): Promise<void> => {
    setSaving(true);
    let saved = false;
    try {
      const edited = house.copyWith({ purchasePrice: purchase.text, sellPrice: sell.text, note: note.text });
      saved = await updateHouseNote(edited, readState(refUserModel).token);
    } finally {
      setSaving(false);
    }
    if (!saved) return;
    purchase.clear();
    sell.clear();
    note.clear();
    close();
  };

  return (
    <Box dir="rtl">
      <DialogTitle>الملاحظة</DialogTitle>
      <DialogContent>
        {/* Under a title the content starts flush and clips: the first caption needs the room. */}
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, pt: 1.5 }}>
          <WdTextField
            label="سعر الشراء"
            controller={purchase}
            maxLines={1}
            textAlign="right"
            requiredLength={0}
          />
          <WdTextField
            label="سعر البيع"
            controller={sell}
            maxLines={1}
            textAlign="right"
            requiredLength={0}
          />
          <WdTextField label="الملاحظة" controller={note} maxLines={6} textAlign="right" requiredLength={0} />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button
          variant="contained"
          disabled={isSaving}
          onClick={() => void addNote()}
          sx={{ color: 'ink.onPrimaryFill', bgcolor: 'primary.main', borderRadius: '8px' }}
        >
          نعم
        </Button>
        <Button onClick={() => close()} sx={{ color: 'ink.primary' }}>
          الغاء
        </Button>
      </DialogActions>
    </Box>
  );
}

function Caption({ caption, value }: { caption: string; value: string }) {
  return (
    <Box sx={{ flex: 1, textAlign: 'center' }}>
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{caption}</Typography>
      <Typography sx={{ fontWeight: 700 }}>{value}</Typography>
    </Box>
  );
}

/** One house of the houses page with every action on it. */
export function HouseCard({
  house,
  onSync,
  controllerSellPrice,
  controllerPurchasePrice,
  controllerNote,
}: HouseCardProps) {
  const theme = useTheme();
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

  const booking = BOOKING[house.isToken];
  const outline = theme.palette.scheme?.outline ?? theme.palette.text.disabled;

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

  const onCardClick = (event: MouseEvent) => {
    if ((event.target as HTMLElement).closest('button')) return;
    clickDetails();
  };
  const onCardKey = (event: KeyboardEvent) => {
    if (event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) {
      event.preventDefault();
      clickDetails();
    }
  };

  const english = isDollarProject(house);
  return (
    <Paper
      component="li"
      variant="outlined"
      dir="rtl"
      data-testid="house-card"
      sx={{ listStyle: 'none', m: 1, overflow: 'hidden', cursor: 'pointer' }}
      onClick={onCardClick}
    >
      <Box
        role="button"
        tabIndex={0}
        aria-label={`تفاصيل الدار ${house.dar ?? ''}`}
        onKeyDown={onCardKey}
        data-booking={house.isToken}
        sx={{ bgcolor: booking.color, display: 'flex', justifyContent: 'center', py: 0.5 }}
      >
        <HomeRounded sx={{ color: '#FFFFFF' }} />
      </Box>
      <Box sx={{ p: 1.5 }}>
        <Box sx={{ display: 'flex' }}>
          <Caption caption="مساحة" value={`${house.area ?? ''} م `} />
          <Caption caption="فئة" value={house.fea ?? ''} />
          <Caption caption="بلوك" value={house.block ?? ''} />
          <Caption caption="دار" value={house.dar ?? ''} />
        </Box>
        {house.ownerHouse && (
          <Box sx={{ border: 1, borderColor: 'divider', borderRadius: 1, p: 1, mt: 1, textAlign: 'center' }}>
            <Typography data-testid="house-owner">{house.ownerHouse}</Typography>
          </Box>
        )}
        <Box
          role="group"
          aria-label="اجراءات المنزل"
          sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1, mt: 1 }}
        >
          {cardActions(user.role, house.id).map((action) => {
            const look = LOOKS[action];
            const grant = actionGrant(user.role, permissions, action);
            const refused = grant !== undefined && permissionRefusal(grant) !== null;
            return (
              <Box key={action} data-action={action} data-refused={refused || undefined}>
                <WdIconButton
                  icon={look.icon}
                  backgroundColor={refused ? outline : look.tint}
                  label={action === HouseAction.syncUnlinked ? look.name : ''}
                  ariaLabel={look.name}
                  onPressed={
                    enabled(action)
                      ? () => {
                          if (passes(action)) run[action]();
                        }
                      : undefined
                  }
                />
              </Box>
            );
          })}
        </Box>
        {house.project && (
          <Typography sx={{ textAlign: 'center', color: 'ink.primary', mt: 1 }}>
            {house.project.name}
          </Typography>
        )}
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', mt: 1 }}>
          <Typography
            component="span"
            sx={{ bgcolor: booking.color, color: '#212121', px: 1, borderRadius: 1, fontWeight: 700 }}
          >
            {booking.word}
          </Typography>
          <Typography sx={{ fontWeight: 700 }}>{houseAmount(house.housePrice, english)}</Typography>
        </Box>
      </Box>
    </Paper>
  );
}
