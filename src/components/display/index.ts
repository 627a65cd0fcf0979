export { WdLabel, type WdLabelProps } from './WdLabel';
export { WdModernRow, type WdModernRowProps } from './WdModernRow';
export { WdTextColored, type WdTextColoredProps } from './WdTextColored';
export { WdDashedCircle, progressSweep, type WdDashedCircleProps } from './WdDashedCircle';
export { WdCircleImage, type WdCircleImageProps } from './WdCircleImage';
export { WdDots, type WdDotsProps, type PageController } from './WdDots';
export { WdShowQrCode, type WdShowQrCodeProps } from './WdShowQrCode';
export { WdEmptyData, type WdEmptyDataProps } from './WdEmptyData';
export { WdRefreshIndicator, PULL_THRESHOLD, type WdRefreshIndicatorProps } from './WdRefreshIndicator';
