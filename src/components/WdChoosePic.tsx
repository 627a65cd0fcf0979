import AddAPhoto from '@mui/icons-material/AddAPhoto';
import CameraAlt from '@mui/icons-material/CameraAlt';
import CloudUpload from '@mui/icons-material/CloudUpload';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import { Box, List, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useCloseEntry } from '../navigation';
import { camera, type ImageSource, type PickedImage } from '../platform/camera';
import { getStore, read, refDio, refPrimaryUrl } from '../registry';
import { bearerHeader, friendlyMessage, isDioException } from '../services/http';
import { FlashBarType, showMsg } from '../services/messages';
import { h, r, useWindowSize, w } from '../services/scaling';
import { dialogExtension } from './DialogExtension';
import { useTextEditingController } from './TextEditingController';
import { WdIconButton } from './WdIconButton';
import { WdTextField } from './WdTextField';
import { uploadSessionAtom, type UploadSession } from './uploadSession';

export { connectUploadSession, type UploadSession } from './uploadSession';

export const uploadFailedMessage = 'لم  يتم رفع الصورة اعد المحاولة';
export const uploadedMessage = 'تم رفع الصورة بنجاح';

export interface WdChoosePicProps {
  /** Shows the title field. */
  showTitle: boolean;
  /** The server folder, inside the user's project folder, that receives the file. */
  subDirectoryName: string;
  /** Called as soon as the file is stored, with its stored path and the title ("" without one); awaited. */
  onUploaded: (storedPath: string, title: string) => Promise<void> | void;
}

/** What a log line may say of a failure: its kind, never its content. */
function failureName(error: unknown): string {
  const name = typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
  return typeof name === 'string' ? name : typeof error;
}

/** The stored path the file store answers with: the first element of its list. */
function storedPath(answer: unknown): string | null {
  if (!Array.isArray(answer)) return null;
  const first: unknown = answer[0];
  return typeof first === 'string' && first !== '' ? first : null;
}

/**
 * Sends a picked picture to the platform's file store: the folders as text parts first, the
 * file last. Resolves with the stored path, or null when the store answered without one.
 * A picture that cannot be read rejects before anything is sent.
 */
export async function uploadPicture(
  picture: PickedImage,
  subDirectoryName: string,
  session: UploadSession,
): Promise<string | null> {
  const bytes = await picture.read();
  const form = new FormData();
  form.append('directoryName', String(session.projectId));
  form.append('subDirectoryName', subDirectoryName);
  form.append('files', new Blob([bytes], { type: 'application/octet-stream' }), picture.name);
  // The client fills in "multipart/form-data" with the body's boundary.
  const answer = await read(refDio).post(`${read(refPrimaryUrl)}api/File/Upload`, form, {
    headers: bearerHeader(session.token),
  });
  return storedPath(answer.data);
}

function PickOptions({ onPick }: { onPick: (source: ImageSource) => void }) {
  const close = useCloseEntry();
  const choose = (source: ImageSource) => () => {
    close();
    onPick(source);
  };
  return (
    <Box dir="rtl" sx={{ pb: `${h(30)}px` }}>
      <List>
        <ListItemButton onClick={choose('gallery')}>
          <ListItemIcon>
            <PhotoLibrary />
          </ListItemIcon>
          <ListItemText primary="معرض الصور" />
        </ListItemButton>
        <ListItemButton onClick={choose('camera')}>
          <ListItemIcon>
            <CameraAlt />
          </ListItemIcon>
          <ListItemText primary="الكاميرا" />
        </ListItemButton>
      </List>
    </Box>
  );
}

/**
 * The one way a picture reaches the server: pick it from the camera or the gallery, give it a
 * title when asked for one, and upload it. Shown by its host in a bottom sheet, which it
 * closes itself as the upload starts; the host hears of the stored file through `onUploaded`.
 */
export function WdChoosePic({ showTitle, subDirectoryName, onUploaded }: WdChoosePicProps) {
  useWindowSize();
  const theme = useTheme();
  const closeSheet = useCloseEntry();
  // Watched, so the component follows the signed-in user as every reader of it does.
  useAtomValue(uploadSessionAtom(), { store: getStore() });
  const title = useTextEditingController();
  const [chosen, setChosen] = useState<PickedImage | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const scheme = theme.palette.scheme;
  const tertiary = scheme?.tertiary ?? scheme?.secondary ?? theme.palette.secondary.main;
  const outline = scheme?.outline ?? scheme?.onBackground ?? theme.palette.text.primary;

  const choose = (picked: PickedImage): void => {
    setChosen((previous) => {
      // The preview is shown from `chosen`: a picture that is no longer shown lets go of it.
      if (previous && previous !== picked) previous.release();
      return picked;
    });
  };

  const pick = async (source: ImageSource): Promise<void> => {
    let picked: PickedImage | null;
    try {
      picked = await camera().pickImage(source);
    } catch (error) {
      // A picker that could not open leaves the earlier choice, as a cancelled one does.
      console.debug('the picture picker failed', failureName(error));
      return;
    }
    if (!picked) return;
    if (mounted.current) choose(picked);
    else picked.release();
  };

  const openPickOptions = (): void => {
    void dialogExtension.useModalBottomSheetEmpty(<PickOptions onPick={(source) => void pick(source)} />);
  };

  const upload = async (): Promise<void> => {
    const picture = chosen;
    if (!picture) return;
    const typedTitle = showTitle ? title.text : '';
    closeSheet();
    let path: string | null;
    try {
      path = await uploadPicture(picture, subDirectoryName, getStore().get(uploadSessionAtom()));
    } catch (error) {
      if (isDioException(error)) {
        if (mounted.current) setChosen(null);
        await showMsg(friendlyMessage(error), FlashBarType.warning);
        return;
      }
      // Any other failure (a picture that can no longer be read) is still a failed upload.
      console.debug('the picture could not be uploaded', failureName(error));
      path = null;
    }
    if (path === null) {
      await showMsg(uploadFailedMessage, FlashBarType.error);
      return;
    }
    // The host records the path while the bar is still up: a save pressed right after the
    // upload, or a list reloaded for it, must already see the stored file.
    void showMsg(uploadedMessage, FlashBarType.success);
    await onUploaded(path, typedTitle);
  };

  return (
    <Box
      dir="rtl"
      sx={{
        // The design height, within what the sheet can show.
        height: `min(${h(showTitle ? 900 : 800)}px, calc(95dvh - 48px))`,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        // The soft keyboard's height, where the web view reports it.
        pb: 'env(keyboard-inset-height, 0px)',
      }}
    >
      <Box
        role="button"
        aria-label="اختيار الصورة"
        tabIndex={0}
        onClick={openPickOptions}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') openPickOptions();
        }}
        sx={{
          width: `${w(300)}px`,
          height: `${h(300)}px`,
          maxWidth: '100%',
          mx: 'auto',
          my: `${h(12)}px`,
          flexShrink: 0,
          bgcolor: tertiary,
          border: `1px solid ${outline}`,
          borderRadius: `${r(8)}px`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
          cursor: 'pointer',
        }}
      >
        {chosen ? (
          <Box
            component="img"
            src={chosen.previewUrl}
            alt="الصورة المختارة"
            sx={{ width: '100%', height: '100%', objectFit: 'fill', borderRadius: '12px' }}
          />
        ) : (
          <>
            <AddAPhoto sx={{ fontSize: 40, color: '#616161' }} />
            <Box sx={{ height: 8 }} />
            <Typography>اضغط لاختيار الصورة</Typography>
          </>
        )}
      </Box>
      {showTitle && (
        <WdTextField
          label="عنوان الصورة"
          controller={title}
          maxLines={1}
          textAlign="right"
          requiredLength={6}
        />
      )}
      <Box sx={{ height: `${h(10)}px`, flexShrink: 0 }} />
      <WdIconButton
        icon={CloudUpload}
        label="رفع الصورة"
        backgroundColor={chosen ? '#81C784' : tertiary}
        onPressed={() => void upload()}
      />
    </Box>
  );
}
