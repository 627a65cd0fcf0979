// The house operations the shell's service object carries, in one module loaded on demand.
export { fetchHouses, initFetchHouses } from './houseList';
export { fetchHousesArchives } from './houseInstalments';
export { sendHouseImage, updateHouseLocation, updateHouseNote } from './houseActions';
