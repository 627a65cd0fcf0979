import MapIcon from '@mui/icons-material/Map';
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
} from '@mui/material';
import { useState } from 'react';
import { WdTextField, type TextEditingController } from '../../components';
import { useCloseEntry } from '../../navigation';
import { mapLauncher, type MapApp } from '../../platform/mapLauncher';
import { readState } from '../../registry';
import { refUserModel } from '../../session';
import { updateHouseNote } from './houseActions';
import type { SingleHouse } from './SingleHouse';

// The sheet and the dialog a house card opens: the map applications to show the house in, and
// the owner's note.

/** The title of a house's marker in a map application. */
export function markerTitle(house: SingleHouse): string {
  const v = (value: string | null) => value ?? '';
  return (
    `${v(house.ownerHouse)} فئة  ${v(house.fea)}  بلوك  ${v(house.block)}  دار  ${v(house.dar)}` +
    `  مساحة  ${v(house.area)} `
  );
}

export function MapApps({ apps, house }: { apps: MapApp[]; house: SingleHouse }) {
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
export function NoteDialog({ house, purchase, sell, note }: NoteDialogProps) {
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
