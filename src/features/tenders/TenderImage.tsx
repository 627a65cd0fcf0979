import { Box } from '@mui/material';
import brickIcon from '../../../assets/Icons/IconBrick.png';
import contractorIcon from '../../../assets/Icons/IconContractor.png';
import moneyExpenseIcon from '../../../assets/Icons/IconMoneyExpense.png';
import workerIcon from '../../../assets/Icons/IconWorker.png';

/** The pictures of the item's parts, by what they stand for. */
export const TENDER_IMAGES = {
  moneyExpense: moneyExpenseIcon,
  worker: workerIcon,
  brick: brickIcon,
  contractor: contractorIcon,
} as const;

export type TenderImageName = keyof typeof TENDER_IMAGES;

export interface TenderImageProps {
  name: TenderImageName;
  size: number;
  /** Paints the picture's shape in this colour; without it the picture shows as drawn. */
  tint?: string;
}

/** One of the item's pictures; decorative, since the button or tab around it carries the name. */
export function TenderImage({ name, size, tint }: TenderImageProps) {
  const src = TENDER_IMAGES[name];
  if (tint === undefined) {
    return (
      <Box
        component="img"
        src={src}
        alt=""
        aria-hidden
        sx={{ width: size, height: size, display: 'block' }}
      />
    );
  }
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        bgcolor: tint,
        maskImage: `url(${src})`,
        WebkitMaskImage: `url(${src})`,
        maskSize: 'contain',
        WebkitMaskSize: 'contain',
        maskRepeat: 'no-repeat',
        WebkitMaskRepeat: 'no-repeat',
        maskPosition: 'center',
        WebkitMaskPosition: 'center',
      }}
    />
  );
}
