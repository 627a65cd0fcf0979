import { lazyScreen } from '../../navigation';

/**
 * The on-site server's house list and its printed tickets: the houses of `refManagerHouses`,
 * loaded with the page on first use.
 */
export const ViewSunMi = lazyScreen(() => import('./sunmi/ViewSunMiPage').then((m) => m.ViewSunMiPage));
