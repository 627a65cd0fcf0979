export { ItemStorage, type ItemStorageInit, type StockSection } from './ItemStorage';
export {
  ItemStorageNotifier,
  refItemsStorage,
  refItemsIsLast,
  refIsLoadingStorage,
  STOCK_PAGE_SIZE,
  type FetchStockOptions,
} from './ItemStorageNotifier';
export { ItemStorageArchive, type ItemStorageArchiveInit } from './ItemStorageArchive';
export { ItemsStorageArchiveNotifier, refItemsStorageArchive } from './ItemsStorageArchiveNotifier';
export { WdManageStorage, WdAddStorageItemField } from './lazyScreens';
export { openManageStorage, openAddStorageItem } from './openStorage';
export { BuyMenuModelPdf, ListItemPdf, type SheetCurrency } from './stockSheetModels';
export { printStockSheet, SHEET_NOT_PRINTED } from './printStockSheet';
export type { WdPreparationAndBuyMenuPdf } from './WdPreparationAndBuyMenuPdf';
