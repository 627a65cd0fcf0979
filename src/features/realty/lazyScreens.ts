import { Role } from '../../extensions';
import { beginOpening, lazyModule, lazyScreen, type Prefetchable } from '../../navigation';
import { readState } from '../../registry';
import { refUserModel } from '../../session';
import { ViewTheBox } from '../cashbox';
import { WdDept } from '../houses';

/** The expense categories page, loaded when it is first opened. */
export const ViewExpenseDoors = lazyScreen(() =>
  import('./ViewExpenseDoors').then((m) => m.ViewExpenseDoors),
);

const role = () => readState(refUserModel).role;
const realtyLoads = lazyModule(() => import('./realtyOpening'));
const reportLoads = lazyModule(() => import('./reportOpening'));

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
    return part ? [part] : [reportLoads];
  },
  open: () => {
    if (role() === Role.contractor || role() === Role.contractorEngineer) {
      beginOpening('report', undefined, reportLoads, async (m) => m.loadReport());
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
  parts: () => [realtyLoads],
  open: () => beginOpening('realty', undefined, realtyLoads, (m) => m.loadRealty()),
});

/** The movements of a realty (or of one of its tender items), fetched when first shown. */
export const WdShowExpense = lazyScreen(() => import('./WdShowExpense').then((m) => m.WdShowExpense));

/** The sheets of a realty card, fetched when first opened (or on an idle moment before). */
export const WdShowExpenseImages = lazyScreen(() =>
  import('./WdShowExpenseImages').then((m) => m.WdShowExpenseImages),
);
export const AddNewExpense = lazyScreen(() => import('./AddNewExpense').then((m) => m.AddNewExpense));
