import { beginOpening, lazyModule, lazyScreen } from '../../navigation';
import { readNotifier, readState } from '../../registry';
import { refUserModel } from '../../session';
import { ViewRealty } from '../realty';
import { showsRealty } from './centrePage';

// The houses pages, each fetched when it is first opened.

const realtyCentre = () => showsRealty(readState(refUserModel).role);
const housesLoads = lazyModule(() => import('./housesOpening'));

/** The centre page: the realty page for the contractor roles (fetched with it), else the houses. */
export const ViewHouses = lazyScreen(() => import('./ViewHouses').then((m) => m.ViewHouses), {
  parts: () => (realtyCentre() ? [ViewRealty] : [housesLoads]),
  open: () => {
    if (realtyCentre()) {
      ViewRealty.open({});
      return;
    }
    const role = readState(refUserModel).role;
    beginOpening('houses', role, housesLoads, (m) => m.openHousesPage());
  },
});
export const ViewSunMi = lazyScreen(() => import('./ViewSunMi').then((m) => m.ViewSunMi));
/** The owner's overdue instalments; the house list is asked for on the tap. */
export const WdDept = lazyScreen(() => import('./WdDept').then((m) => m.WdDept), {
  parts: () => [housesLoads],
  open: () => {
    beginOpening('dept', readNotifier(refUserModel), housesLoads, (m) => m.loadOwnHouses());
  },
});
