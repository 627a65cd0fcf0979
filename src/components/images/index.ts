export {
  WdGalleryCardExpense,
  type WdGalleryCardExpenseProps,
  type GalleryImage,
} from './WdGalleryCardExpense';
export { FullScreenImageView, type FullScreenImageViewProps } from './FullScreenImageView';
export { serverImageUrl } from './serverImageUrl';
export { CoverPicture, type CoverPictureProps } from './CoverPicture';
