export { ViewHouses, ViewSunMi, WdDept } from './lazyScreens';
export { Dept, NO_PAYMENTS_TEXT, type DeptInit } from './Dept';
export { HouseArchives, refHouseArchive, FIRST_INSTALMENT_TITLE } from './HouseArchives';
export { Houses, refHouses, type HousesInit } from './Houses';
export { HouseNotifier, refHouse } from './HouseNotifier';
export { SingleHouse } from './SingleHouse';
export { refManagerHouses } from './ManagerHouses';
export { type SingleHouseInit, type SingleHouseChanges, type LocalServerQuery } from './SingleHouse';
export { fetchHouses, initFetchHouses, houseListKey, filterHouses, isFiltered } from './houseList';
export { fetchHousesArchives } from './houseInstalments';
export { connectHouseOperations } from './apiNetworkHouses';
export { GalleryHouse, GalleryHouseNotifier, refHouseGallery, refIsLoadingHouseImages } from './GalleryHouse';
export { WdListTile, type WdListTileProps, type SelectedIndex } from './WdListTile';
export { HouseImage, type HouseImageInit } from './HouseImage';
export {
  updateHouseNote,
  updateHouseLocation,
  sendHouseImage,
  replaceListedHouse,
  HOUSE_NOT_LINKED_MESSAGE,
} from './houseActions';
