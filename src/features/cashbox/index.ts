export { ViewTheBox, ViewChart } from './lazyScreens';
