import { beginOpening, lazyModule, lazyScreen } from '../../navigation';

const profileLoads = lazyModule(() => import('./profileOpening'));

// The account pages, each fetched when it is first opened (or early, on an idle moment).

export const ViewAuth = lazyScreen(() => import('./ViewAuth').then((m) => m.ViewAuth));
export const ViewLogin = lazyScreen(() => import('./ViewLogin').then((m) => m.ViewLogin));
export const ViewRegister = lazyScreen(() => import('./ViewRegister').then((m) => m.ViewRegister));
export const ViewNumberOtp = lazyScreen(() => import('./ViewNumberOtp').then((m) => m.ViewNumberOtp));
/** The profile tab: the signed-in user is asked for again on the tap that opens it. */
export const ViewProfile = lazyScreen(() => import('./ViewProfile').then((m) => m.ViewProfile), {
  parts: () => [profileLoads],
  open: () => beginOpening('profile', undefined, profileLoads, (m) => m.fetchData()),
});
export const ViewContactUs = lazyScreen(() => import('./ViewContactUs').then((m) => m.ViewContactUs));
