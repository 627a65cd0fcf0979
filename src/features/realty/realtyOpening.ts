import { readNotifier } from '../../registry';
import { refRealty } from './RealtyNotifier';

/** The realty page's load: the records of the project chosen now, not of the page's first load. */
export async function loadRealty(): Promise<void> {
  const notifier = readNotifier(refRealty);
  notifier.initRef();
  await notifier.fetch();
}
