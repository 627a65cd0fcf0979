import BrokenImage from '@mui/icons-material/BrokenImage';
import { Box, ButtonBase, Checkbox, FormControlLabel, Skeleton, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { dialogExtension } from '../../components';
import { serverImageUrl } from '../../components/images';
import { lazyScreen, push } from '../../navigation';
import { readNotifier, refPrimaryUrl, useWatch } from '../../registry';
import { showMsg } from '../../services/messages';
import { h } from '../../services/scaling';
import { GalleryHouse, refHouseGallery } from './GalleryHouse';

const FullScreenImageView = lazyScreen(() =>
  import('../../components/images/FullScreenImageView').then((m) => m.FullScreenImageView),
);
const WdChoosePic = lazyScreen(() => import('../../components/WdChoosePic').then((m) => m.WdChoosePic));

const ACTIVE_FRAME = '#81C784';
const INACTIVE_FRAME = '#E57373';

export interface WdGalleryCardProps {
  image: GalleryHouse;
  /** Drawn as a placeholder while the photos load. */
  placeholder?: boolean;
}

/**
 * One photo of the gallery: a tap shows it full screen, the check box switches it on or off,
 * a long press (or the context menu) replaces its picture and title. The last two need the
 * right to change house photos; without it they say so and send nothing.
 */
export function WdGalleryCard({ image, placeholder = false }: WdGalleryCardProps) {
  const src = serverImageUrl(useWatch(refPrimaryUrl), image.imagePath);
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState<string | null>(null);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A long press has opened the replacement: the click that ends it opens nothing more.
  const pressed = useRef(false);

  if (placeholder || busy) {
    return (
      <Skeleton
        variant="rounded"
        aria-label="جار التحميل"
        sx={{ height: h(200), m: '20px', borderRadius: '16px' }}
      />
    );
  }

  const gallery = () => readNotifier(refHouseGallery);
  const refused = (): boolean => {
    const refusal = gallery().changeRefusal();
    if (refusal === null) return false;
    void showMsg(refusal);
    return true;
  };

  const toggle = async (active: boolean): Promise<void> => {
    if (refused()) return;
    setBusy(true);
    try {
      await gallery().update(image.copyWith({ active }));
    } finally {
      setBusy(false);
    }
  };

  const replace = (): void => {
    if (refused()) return;
    void dialogExtension.useModalBottomSheetEmpty(
      <WdChoosePic
        showTitle
        subDirectoryName="houseImage"
        onUploaded={async (imagePath, title) => {
          await gallery().update(image.copyWith({ imagePath, title }));
        }}
      />,
    );
  };

  const startPress = () => {
    pressed.current = false;
    pressTimer.current = setTimeout(() => {
      pressed.current = true;
      replace();
    }, 600);
  };
  const endPress = () => clearTimeout(pressTimer.current);

  return (
    <Box
      data-testid="gallery-card"
      data-active={image.active}
      sx={{
        position: 'relative',
        height: h(200),
        m: '20px',
        borderRadius: '16px',
        overflow: 'hidden',
        border: `2px solid ${image.active ? ACTIVE_FRAME : INACTIVE_FRAME}`,
        transition: 'border-color 300ms ease-in-out',
        boxSizing: 'border-box',
      }}
    >
      <ButtonBase
        aria-label={`عرض الصورة ${image.title}`}
        onClick={() => {
          if (!pressed.current) void push(<FullScreenImageView path={image.imagePath} />);
        }}
        onContextMenu={(event) => {
          event.preventDefault();
          endPress();
          if (!pressed.current) replace();
        }}
        onPointerDown={startPress}
        onPointerUp={endPress}
        onPointerLeave={endPress}
        sx={{ position: 'absolute', inset: 0, display: 'block', bgcolor: 'grey.200' }}
      >
        {src && failed !== src ? (
          <Box
            component="img"
            src={src}
            alt=""
            onError={() => setFailed(src)}
            sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        ) : (
          <BrokenImage titleAccess="تعذر تحميل الصورة" sx={{ fontSize: 40, color: 'grey.500', mt: 6 }} />
        )}
      </ButtonBase>
      <Box
        sx={{
          position: 'absolute',
          insetInline: 0,
          bottom: 0,
          px: 1,
          bgcolor: 'rgba(255, 255, 255, 0.85)',
        }}
      >
        <FormControlLabel
          control={
            <Checkbox
              checked={image.active}
              onChange={(event) => void toggle(event.target.checked)}
              sx={{ '&.Mui-checked': { color: ACTIVE_FRAME } }}
            />
          }
          label={
            <Box>
              <Typography sx={{ fontWeight: 700, color: '#212121' }}>{image.title}</Typography>
              <Typography sx={{ fontSize: 12, color: '#424242' }}>
                {image.active ? 'مفعلة' : 'غير مفعلة'}
              </Typography>
            </Box>
          }
          sx={{ m: 0, width: '100%' }}
        />
      </Box>
    </Box>
  );
}
