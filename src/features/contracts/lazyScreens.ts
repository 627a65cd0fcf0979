import { lazyScreen } from '../../navigation';

// The contract screens, each fetched when it is first shown.

/** The contractors' wages tab of a tender item. */
export const WdTenderContractCard = lazyScreen(() =>
  import('./WdTenderContractCard').then((m) => m.WdTenderContractCard),
);
export const WdAddContract = lazyScreen(() => import('./WdAddContract').then((m) => m.WdAddContract));
export const WdAddContractRole = lazyScreen(() =>
  import('./WdAddContractRole').then((m) => m.WdAddContractRole),
);
export const WdCpRate = lazyScreen(() => import('./WdCpRate').then((m) => m.WdCpRate));
export const WdAddCpRate = lazyScreen(() => import('./WdAddCpRate').then((m) => m.WdAddCpRate));
export const WdAddSignatureContract = lazyScreen(() =>
  import('./WdAddSignatureContract').then((m) => m.WdAddSignatureContract),
);
export const WdShowContractImages = lazyScreen(() =>
  import('./WdShowContractImages').then((m) => m.WdShowContractImages),
);
