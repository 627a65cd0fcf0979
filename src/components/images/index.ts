export {
  WdGalleryCardExpense,
  type WdGalleryCardExpenseProps,
  type GalleryImage,
} from './WdGalleryCardExpense';
export { FullScreenImageView } from './lazy';
export type { FullScreenImageViewProps } from './FullScreenImageView';
export { serverImageUrl } from './serverImageUrl';
export { CoverPicture, type CoverPictureProps } from './CoverPicture';
