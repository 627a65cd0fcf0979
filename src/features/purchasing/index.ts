export { BuyMenu, refIsLastBuyMenu, refIsLoadingBuyMenu, type BuyMenuInit } from './BuyMenu';
export { BuyMenuNotifier, refBuyMenu } from './BuyMenuNotifier';
export { MenuItem, refIsLoadingMenuItem, type MenuItemInit } from './MenuItem';
export { MenuItemNotifier, refMenuItem } from './MenuItemNotifier';
export { GalleryBuyMenu } from './GalleryBuyMenu';
export { WdManageBuyMenu, WdMenuItem } from './lazyScreens';
export { LINES_NOT_LOADED } from './printBuyMenu';
