export { ViewHouses } from './ViewHouses';
export { Dept } from './Dept';
export { Houses, refHouses } from './Houses';
export { HouseNotifier, refHouse } from './HouseNotifier';
export { SingleHouse } from './SingleHouse';
export { refManagerHouses } from './ManagerHouses';
export { ViewSunMi } from './ViewSunMi';
export { type SingleHouseInit, type LocalServerQuery } from './SingleHouse';
