import { lazyScreen } from '../../navigation';

// The account pages, each fetched when it is first opened (or early, on an idle moment).

export const ViewAuth = lazyScreen(() => import('./ViewAuth').then((m) => m.ViewAuth));
export const ViewLogin = lazyScreen(() => import('./ViewLogin').then((m) => m.ViewLogin));
export const ViewRegister = lazyScreen(() => import('./ViewRegister').then((m) => m.ViewRegister));
export const ViewNumberOtp = lazyScreen(() => import('./ViewNumberOtp').then((m) => m.ViewNumberOtp));
export const ViewProfile = lazyScreen(() => import('./ViewProfile').then((m) => m.ViewProfile));
export const ViewContactUs = lazyScreen(() => import('./ViewContactUs').then((m) => m.ViewContactUs));
