import { Notifier, notifierProvider } from '../../registry';
import { ResponseApi } from '../../services/http';
import { ItemStorageArchive } from './ItemStorageArchive';

/** The price history of the stock item asked for last. */
export class ItemsStorageArchiveNotifier extends Notifier<readonly ItemStorageArchive[]> {
  constructor() {
    super([]);
  }

  /** Takes the answer: the paged envelope of price-history rows. */
  setData(body: unknown): void {
    this.state = ResponseApi.fromJson(body, (item) => ItemStorageArchive.fromJson(item)).data;
  }
}

export const refItemsStorageArchive = notifierProvider(
  'refItemsStorageArchive',
  () => new ItemsStorageArchiveNotifier(),
  { scope: 'user' },
);
