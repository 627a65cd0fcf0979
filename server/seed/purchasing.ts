/** A purchase list: one delivery bought from a party of the project. */
export interface BuyMenuRow {
  id: number;
  projectId: number;
  workerId: number;
  discount: number;
  /** The list's own number, as the supplier wrote it. */
  unit: string;
  wheelNumber: string;
  forPurposes: string;
  driverName: string;
  menuDate: string;
}

/** One material bought on a purchase list, linked to a stock item. */
export interface BuyMenuItemRow {
  id: number;
  buyMenuId: number;
  itemsId: number;
  userId: number | null;
  quantity: number;
  buyPrice: number;
  sellPrice: number;
  billingStatus: number;
  checkupNumber: string;
  billingDate: string;
}

/** The materials issued from a realty's store to one party for one tender item. */
export interface PreparationListRow {
  id: number;
  tenderItemsId: number;
  workerId: number;
  date: string;
}

/** One material line of a preparation list; `unit` is its currency (1 dinar, 2 dollar). */
export interface PreparationItemRow {
  id: number;
  preparationListId: number;
  itemsId: number;
  quantity: number;
  unit: number;
  isFree: boolean;
  billingStatus: number;
  checkupNumber: string;
  billingDate: string | null;
}

const DRIVERS = ['علي حسين', 'كريم عباس', 'مهدي صالح'];

export function seedBuyMenus(): BuyMenuRow[] {
  // Twelve lists, so the tab has a second page.
  return Array.from({ length: 12 }, (_, index) => ({
    id: index + 1,
    projectId: 2,
    workerId: index % 2 === 0 ? 2 : 1,
    discount: index === 0 ? 12.5 : index % 3 === 0 ? 5000 : 0,
    unit: `ق-${100 + index}`,
    wheelNumber: `${1200 + index} بغداد`,
    forPurposes: index === 0 ? 'خصم لتأخر التوريد' : '',
    driverName: DRIVERS[index % DRIVERS.length]!,
    menuDate: `2026-0${(index % 9) + 1}-1${index % 10}T09:00:00`,
  }));
}

export function seedBuyMenuItems(): BuyMenuItemRow[] {
  return [
    {
      id: 1,
      buyMenuId: 1,
      itemsId: 1,
      userId: 2,
      quantity: 2.5,
      buyPrice: 1000,
      sellPrice: 1200,
      billingStatus: 1,
      checkupNumber: 'ف-11',
      billingDate: '2026-01-10 09:00:00',
    },
    {
      id: 2,
      buyMenuId: 1,
      itemsId: 2,
      userId: 2,
      quantity: 40,
      buyPrice: 1250.75,
      sellPrice: 0,
      billingStatus: 0,
      checkupNumber: 'ف-12',
      billingDate: '2026-01-10 09:00:00',
    },
  ];
}

export function seedPreparationLists(): PreparationListRow[] {
  return [{ id: 1, tenderItemsId: 1, workerId: 1, date: '2026-03-01' }];
}

export function seedPreparationItems(): PreparationItemRow[] {
  return [
    {
      id: 1,
      preparationListId: 1,
      itemsId: 1,
      quantity: 2.5,
      unit: 1,
      isFree: false,
      billingStatus: 0,
      checkupNumber: 'ت-1',
      billingDate: '2026-03-01 10:00:00.000',
    },
    {
      id: 2,
      preparationListId: 1,
      itemsId: 3,
      quantity: 100,
      unit: 2,
      isFree: true,
      billingStatus: 1,
      checkupNumber: 'ت-2',
      billingDate: null,
    },
  ];
}
