import { lazyScreen } from '../../navigation';

/** The QR drawing, whose encoder is fetched when a code is first shown. */
export const WdShowQrCode = lazyScreen(() => import('./WdShowQrCode').then((m) => m.WdShowQrCode));
