import { lazyScreen } from '../../navigation';

// The houses pages, each fetched when it is first opened.

export const ViewHouses = lazyScreen(() => import('./ViewHouses').then((m) => m.ViewHouses));
export const ViewSunMi = lazyScreen(() => import('./ViewSunMi').then((m) => m.ViewSunMi));
export const WdDept = lazyScreen(() => import('./WdDept').then((m) => m.WdDept));
