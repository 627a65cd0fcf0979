/** The currency of a line's price: 1 Iraqi dinar, 2 US dollar. */
export type SheetCurrency = 1 | 2;

/** One line of a stock sheet. Prices and quantities may carry decimals. */
export class ListItemPdf {
  readonly project: string;
  readonly name: string;
  readonly price: number;
  readonly quantity: number;
  readonly unit: string;
  readonly notes: string;
  /** Dinars unless told otherwise; the line's price and amount are printed in it. */
  readonly currency: SheetCurrency;

  constructor(init: Partial<ListItemPdf> = {}) {
    this.project = init.project ?? '';
    this.name = init.name ?? '';
    this.price = init.price ?? 0;
    this.quantity = init.quantity ?? 0;
    this.unit = init.unit ?? '';
    this.notes = init.notes ?? '';
    this.currency = init.currency ?? 1;
  }
}

/** What a stock sheet prints: the list's figures and its lines. */
export class BuyMenuModelPdf {
  /** The list's id, the content of the barcode. */
  readonly id: number;
  readonly menuNo: number;
  readonly personName: string;
  readonly date: string;
  readonly storeName: string;
  readonly purpose: string;
  /** In dinars; the discount is taken off it. */
  readonly total: number;
  /** The total of the dollar lines, printed on its own line: dinars are never added to dollars. */
  readonly dollarTotal: number;
  readonly discount: number;
  /** A network address or an asset path. */
  readonly imageUrl: string;
  readonly items: readonly ListItemPdf[];

  constructor(init: Partial<BuyMenuModelPdf> = {}) {
    this.id = init.id ?? 0;
    this.menuNo = init.menuNo ?? 0;
    this.personName = init.personName ?? '';
    this.date = init.date ?? '';
    this.storeName = init.storeName ?? '';
    this.purpose = init.purpose ?? '';
    this.total = init.total ?? 0;
    this.dollarTotal = init.dollarTotal ?? 0;
    this.discount = init.discount ?? 0;
    this.imageUrl = init.imageUrl ?? '';
    this.items = init.items ?? [];
  }
}
