export { WdTenderContractCard } from './lazyScreens';
export type { WdTenderContractCardProps } from './WdTenderContractCard';
