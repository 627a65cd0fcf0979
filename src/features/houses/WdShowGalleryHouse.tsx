import Check from '@mui/icons-material/Check';
import { Box, Chip, Divider, useTheme } from '@mui/material';
import { useEffect, useState } from 'react';
import { WdEmptyData } from '../../components/display';
import { FilterImage } from '../../extensions';
import { readNotifier, useWatch, useWatchState } from '../../registry';
import { GalleryHouse, refHouseGallery, refIsLoadingHouseImages } from './GalleryHouse';
import { WdGalleryCard } from './WdGalleryCard';

const CHOSEN = '#81C784';

const FILTERS: readonly { filter: FilterImage; label: string }[] = [
  { filter: FilterImage.all, label: 'الكل' },
  { filter: FilterImage.active, label: 'مفعلة' },
  { filter: FilterImage.inactive, label: 'ليس مفعلة' },
];

const blank = new GalleryHouse(null, '', '', false);

/** The photos of the selected project's houses, with a filter by their active state. */
export function WdShowGalleryHouse() {
  const theme = useTheme();
  const images = useWatchState(refHouseGallery);
  const isLoading = useWatch(refIsLoadingHouseImages);
  const [chosen, setChosen] = useState(FilterImage.all);

  useEffect(() => {
    const gallery = readNotifier(refHouseGallery);
    gallery.initRefs();
    void gallery.fetch();
  }, []);

  const choose = (filter: FilterImage) => {
    setChosen(filter);
    readNotifier(refHouseGallery).filterEnum(filter);
  };

  return (
    <Box dir="rtl" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {!isLoading && (
        <Box
          role="group"
          aria-label="تصفية الصور"
          sx={{ display: 'flex', justifyContent: 'center', gap: 1, py: 1 }}
        >
          {FILTERS.map(({ filter, label }) => {
            const selected = filter === chosen;
            return (
              <Chip
                key={filter}
                clickable
                aria-pressed={selected}
                label={label}
                icon={selected ? <Check sx={{ '&&': { color: '#FFFFFF' } }} /> : undefined}
                onClick={() => choose(filter)}
                sx={{
                  bgcolor: selected ? CHOSEN : 'transparent',
                  color: selected ? '#FFFFFF' : theme.palette.scheme.onSurface,
                  border: `1px solid ${selected ? CHOSEN : theme.palette.scheme.outline}`,
                  '&:hover, &.MuiChip-clickable:hover': { bgcolor: selected ? CHOSEN : 'transparent' },
                }}
              />
            );
          })}
        </Box>
      )}
      <Divider />
      <Box
        component="ul"
        aria-label="صور المنازل"
        sx={{ flex: 1, overflowY: 'auto', listStyle: 'none', m: 0, p: 0 }}
      >
        {images.length === 0 ? (
          <li>{isLoading ? <WdGalleryCard image={blank} placeholder /> : <WdEmptyData />}</li>
        ) : (
          images.map((image, index) => (
            <li key={image.id ?? `i${index}`}>
              <WdGalleryCard image={image} placeholder={isLoading} />
            </li>
          ))
        )}
      </Box>
    </Box>
  );
}
