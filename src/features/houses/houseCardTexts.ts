import AddHome from '@mui/icons-material/AddHome';
import AddPhotoAlternate from '@mui/icons-material/AddPhotoAlternate';
import Collections from '@mui/icons-material/Collections';
import LocationOn from '@mui/icons-material/LocationOn';
import MapsHomeWork from '@mui/icons-material/MapsHomeWork';
import MyLocation from '@mui/icons-material/MyLocation';
import NoteAdd from '@mui/icons-material/NoteAdd';
import Sync from '@mui/icons-material/Sync';
import type { SvgIconProps } from '@mui/material';
import type { ComponentType } from 'react';
import { HouseIsToken } from '../../extensions';
import { HouseAction } from './houseCardRules';

// What a house card says: its messages, the booking states' words and colours, and each
// action button's icon, colour and name.

export const NO_LOCATION_MESSAGE = 'لم يتم تحديد موقع لمنزلك';
export const NO_MAP_IMAGE_MESSAGE = 'لم يتم رفع صورة خارطة للمنزل';
export const POSITION_FAILED_MESSAGE = 'تعذر تحديد الموقع';
export const UNLINKED_LABEL = 'يرجى ربط المنزل في المنصة و للتحديث';

export const BOOKING: Readonly<Record<HouseIsToken, { word: string; color: string }>> = {
  [HouseIsToken.taken]: { word: 'حجز', color: '#E57373' },
  [HouseIsToken.notTaken]: { word: 'غير محجوز', color: '#81C784' },
  [HouseIsToken.contract]: { word: 'تعاقد', color: '#F3C623' },
};

export interface ButtonLook {
  icon: ComponentType<SvgIconProps>;
  tint: string;
  name: string;
}

// The reload buttons are a darker teal than the stock one, so the label stays readable on it.
export const LOOKS: Readonly<Record<HouseAction, ButtonLook>> = {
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
