import { Role } from '../../extensions';
import { beginOpening, lazyScreen, type Prefetchable } from '../../navigation';
import { readState } from '../../registry';
import { refUserModel } from '../accounts';
import { ViewTheBox } from '../cashbox';
import { WdDept } from '../houses';

/** The expense categories page, loaded when it is first opened. */
export const ViewExpenseDoors = lazyScreen(() =>
  import('./ViewExpenseDoors').then((m) => m.ViewExpenseDoors),
);

const role = () => readState(refUserModel).role;

/** The page of the management tab drawn on demand inside it, by role. */
function managePart(): Prefetchable | null {
  if (role() === Role.manager) return ViewTheBox;
  if (role() === Role.user) return WdDept;
  return null;
}

/** The management page, fetched when it is first opened, with the page its role sees in it. */
export const ViewManage = lazyScreen(() => import('./ViewManage').then((m) => m.ViewManage), {
  parts: () => {
    const part = managePart();
    return part ? [part] : [];
  },
  open: () => {
    if (role() === Role.contractor || role() === Role.contractorEngineer) {
      beginOpening(
        'report',
        undefined,
        import('./reportOpening').then((m) => m.loadReport()),
      );
      return;
    }
    if (role() === Role.manager) ViewTheBox.open({});
    else if (role() === Role.user) WdDept.open({});
  },
});

/** The financial report page; it belongs to the cash box and is fetched when first opened. */
export { ViewChart } from '../cashbox';

/** The contractor roles' realty page, fetched when it is first opened. */
export const ViewRealty = lazyScreen(() => import('./ViewRealty').then((m) => m.ViewRealty), {
  open: () =>
    beginOpening(
      'realty',
      undefined,
      import('./realtyOpening').then((m) => m.loadRealty()),
    ),
});

/** The movements of a realty (or of one of its tender items), fetched when first shown. */
export const WdShowExpense = lazyScreen(() => import('./WdShowExpense').then((m) => m.WdShowExpense));
