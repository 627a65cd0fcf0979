/** One material in the store of a realty. */
export interface StockItemRow {
  id: number;
  projectId: number;
  realtyId: number;
  userId: number | null;
  materialName: string;
  /** The store's label as the form offers it ("داخلي", "خارجي", …). */
  store: string;
  /** 1 consumables, 2 supply, 3 assets. */
  section: number;
  floor: string;
  quantity: number | null;
  buyPrice: number | null;
  sellPrice: number | null;
  totalPrice: number | null;
}

/** One purchase of a stock item: the price paid and the quantity bought. */
export interface PriceRow {
  id: number;
  itemsId: number;
  buyPrice: number | null;
  quantity: number | null;
  date: string | null;
  /** The purchase line that left this row, which takes it along when deleted; none for older purchases. */
  buyMenuItemId?: number | null;
}

const MATERIALS: [string, number, number][] = [
  ['اسمنت مقاوم', 120, 9500],
  ['حديد تسليح 16 ملم', 40.5, 1250.75],
  ['طابوق جمهوري', 3000, 150],
  ['رمل', 25, 30000],
  ['حصى', 18, 32000],
  ['بلوك اسمنتي', 900, 700],
  ['انابيب ماء', 60, 4500],
  ['اسلاك كهرباء', 35, 22000],
  ['شتايكر', 14, 18000],
  ['بورك', 12.25, 6000],
  ['اصباغ جدران', 22, 27500],
  ['كاشي ارضيات', 150, 8000],
];

const STORES = ['داخلي', 'خارجي'];
const FLOORS = ['الاول', 'الثاني', 'الثالث'];

export function seedStockItems(): StockItemRow[] {
  const rows: StockItemRow[] = MATERIALS.map(([materialName, quantity, buyPrice], index) => ({
    id: index + 1,
    projectId: 2,
    realtyId: 1,
    userId: 2,
    materialName,
    store: STORES[index % STORES.length]!,
    section: (index % 3) + 1,
    floor: FLOORS[index % FLOORS.length]!,
    quantity,
    buyPrice,
    sellPrice: Math.round(buyPrice * 1.2),
    // Kept as the server stores it: the quantity on hand at the last price.
    totalPrice: Number((quantity * buyPrice).toFixed(2)),
  }));
  rows.push(
    {
      id: 13,
      projectId: 2,
      realtyId: 1,
      userId: 2,
      materialName: 'مواد عزل',
      store: 'داخلي',
      section: 3,
      floor: 'الاول',
      quantity: 0,
      buyPrice: null,
      sellPrice: null,
      totalPrice: null,
    },
    {
      id: 14,
      projectId: 2,
      realtyId: 2,
      userId: 2,
      materialName: 'ابواب خشب',
      store: 'خارجي',
      section: 2,
      floor: 'الثاني',
      quantity: 6,
      buyPrice: 150000,
      sellPrice: 175000,
      totalPrice: 900000,
    },
    {
      id: 15,
      projectId: 1,
      realtyId: 3,
      userId: null,
      materialName: 'رحلات مدرسية',
      store: 'داخلي',
      section: 3,
      floor: 'الاول',
      quantity: 80,
      buyPrice: 45000,
      sellPrice: null,
      totalPrice: 3600000,
    },
  );
  return rows;
}

export function seedPrices(): PriceRow[] {
  return [
    { id: 1, itemsId: 1, buyPrice: 9000, quantity: 50, date: '2026-03-02T10:00:00' },
    { id: 2, itemsId: 1, buyPrice: 9250.5, quantity: 40, date: '2026-03-20T10:00:00' },
    { id: 3, itemsId: 1, buyPrice: 9500, quantity: 30.5, date: '2026-04-11T10:00:00' },
    { id: 4, itemsId: 2, buyPrice: 1250.75, quantity: 40.5, date: '2026-03-05T09:30:00' },
    { id: 5, itemsId: 14, buyPrice: 150000, quantity: 6, date: '2026-02-14T12:00:00' },
  ];
}
