export { BuyMenu } from './BuyMenu';
export { BuyMenuNotifier, refBuyMenu } from './BuyMenuNotifier';
export { GalleryBuyMenu } from './GalleryBuyMenu';
