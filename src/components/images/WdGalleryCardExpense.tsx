import BrokenImage from '@mui/icons-material/BrokenImage';
import { Box, ButtonBase } from '@mui/material';
import { useState } from 'react';
import { push } from '../../navigation';
import { refPrimaryUrl, useWatch } from '../../registry';
import { FullScreenImageView } from './lazy';
import { serverImageUrl } from './serverImageUrl';

/** What the card reads of a gallery item: where the picture is kept and whether it is active. */
export interface GalleryImage {
  readonly imagePath: string;
  readonly isActive: boolean;
}

export interface WdGalleryCardExpenseProps<I extends GalleryImage = GalleryImage> {
  image: I;
  /**
   * Taken for the galleries that pass it; the card itself offers no control that changes
   * an image's active flag.
   */
  onToggle: (isActive: boolean) => void;
}

const activeFrame = '#4CAF50';
const inactiveFrame = '#F44336';

/** One card of an image gallery: the picture framed green or red by its flag; a tap shows it full screen. */
export function WdGalleryCardExpense<I extends GalleryImage>({ image }: WdGalleryCardExpenseProps<I>) {
  const src = serverImageUrl(useWatch(refPrimaryUrl), image.imagePath);
  // The frame follows the flag the card was built with, not later ones from the host.
  const [isActive] = useState(image.isActive);
  const [failed, setFailed] = useState<string | null>(null);

  return (
    <ButtonBase
      aria-label="عرض الصورة"
      data-active={isActive}
      onClick={() => void push(<FullScreenImageView path={image.imagePath} />)}
      sx={{
        display: 'block',
        position: 'relative',
        height: 250,
        m: '20px',
        width: 'calc(100% - 40px)',
        borderRadius: '16px',
        border: `2px solid ${isActive ? activeFrame : inactiveFrame}`,
        overflow: 'hidden',
        boxSizing: 'border-box',
        transition: 'all 300ms ease-in-out',
      }}
    >
      {src && failed !== src ? (
        <Box
          component="img"
          src={src}
          alt=""
          onError={() => setFailed(src)}
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : (
        // A picture that cannot be shown says so, rather than leaving an empty frame.
        <BrokenImage
          titleAccess="تعذر تحميل الصورة"
          sx={{
            position: 'absolute',
            top: '50%',
            left: '50%',
            mt: '-20px',
            ml: '-20px',
            fontSize: 40,
            color: 'grey.500',
          }}
        />
      )}
    </ButtonBase>
  );
}
