import { lazyScreen } from '../../navigation';

/** The zoomable full-screen picture, whose pinch-and-pan engine is fetched on first use. */
export const FullScreenImageView = lazyScreen(() =>
  import('./FullScreenImageView').then((m) => m.FullScreenImageView),
);
