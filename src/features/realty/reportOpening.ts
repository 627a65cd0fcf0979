import { read, readNotifier } from '../../registry';
import { refSelectedProject } from '../../session';
import { Worker } from '../workers';
import { ExpenseDoor } from './ExpenseDoor';
import { refRealty } from './RealtyNotifier';
import { Report } from './Report';

/** The matching report's full load, as its page follows it. */
export interface ReportLoad {
  /** Settles as the first page of the report is asked for. */
  readonly reportAsked: Promise<void>;
  /** Whether the first page came; a failure is logged, not said. */
  readonly firstPage: Promise<boolean>;
  /** Settles once the last choice list has loaded (or failed). */
  readonly done: Promise<void>;
}

async function quietly(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (error) {
    console.debug(`a report choice list could not be loaded: ${String(error)}`);
  }
}

/**
 * The choice lists and the report's first page, one after another: the parties, the realties,
 * the report of the project chosen by then, the categories.
 */
export function loadReport(): ReportLoad {
  let asked = (): void => undefined;
  let first = (_ok: boolean): void => undefined;
  const reportAsked = new Promise<void>((resolve) => (asked = resolve));
  const firstPage = new Promise<boolean>((resolve) => (first = resolve));
  const done = (async () => {
    await quietly(() => Worker.fetchWorkerByName({ isAll: true, showMsg: false }));
    await quietly(async () => {
      const notifier = readNotifier(refRealty);
      notifier.initRef();
      await notifier.fetch({ showMsg: false });
    });
    let ok = false;
    try {
      const asking = Report.fetchReport(1, read(refSelectedProject).id, { showMsg: false });
      asked();
      ok = await asking;
    } catch (error) {
      asked();
      console.debug(`the report could not be read: ${String(error)}`);
    }
    first(ok);
    await quietly(() => ExpenseDoor.fetchRealtyCategory({ showMsg: false }));
  })();
  return { reportAsked, firstPage, done };
}
