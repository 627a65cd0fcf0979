/**
 * The on-site server's house list and its printed tickets: the houses of `refManagerHouses`.
 * The houses feature loads this module on first use (see `lazyScreens.ts`), so the page's code
 * is in the one chunk that the on-site dialog fetches ahead.
 */
export { ViewSunMiPage as ViewSunMi } from './sunmi/ViewSunMiPage';
