import { useEffect, useRef, useState } from 'react';
import { takeOpening } from '../../navigation';
import { read, readNotifier } from '../../registry';
import { requestErrorText } from '../../services/http';
import { showMsg } from '../../services/messages';
import { refSelectedProject } from '../../session';
import { Report, type ReportFilter } from './Report';
import { loadReport, type ReportLoad } from './reportOpening';
import { refReport } from './ReportNotifier';
import { NO_MORE } from './reportTexts';

interface ShownQuery {
  readonly filter: ReportFilter | null;
  page: number;
}

/** The report's loads and what the page shows of them: busy, failed, and a further page under way. */
export interface ReportPaging {
  loading: boolean;
  loadingMore: boolean;
  failed: boolean;
  /** Page 1 without a filter, as a pull to refresh asks for it. */
  reload: () => Promise<void>;
  /** Page 1 of the filter the panel made, as "بحث" asks for it. */
  search: (filter: ReportFilter) => Promise<void>;
  /** The page after the last one shown, when the list end is reached. */
  reachEnd: () => Promise<void>;
}

/**
 * The paging of the matching report: the first load (taken up from the tap that opened the page),
 * pulls and searches, and the further pages at the list end, ten rows each.
 */
export function useReportPaging(): ReportPaging {
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [failed, setFailed] = useState(false);
  // The query of the rows shown: its filter (none before "بحث") and the last page fetched of
  // it. It changes only when a first page is shown, so further pages always continue the rows
  // on screen, and a failed search or reload leaves the paging of the rows still shown.
  const shown = useRef<ShownQuery | null>(null);
  // Raised by every first page asked for; only the latest one settles what is shown.
  const firstLoad = useRef(0);
  // Full loads and searches under way; the loading flag is lowered when the last one ends.
  const busy = useRef(0);
  const moreRunning = useRef(false);
  const lastNoMore = useRef(0);
  // A further page that failed is said once; the tries at the list end that follow are quiet
  // (one a gesture) until one of them, or a first page, gets through.
  const moreFailed = useRef(false);
  const lastMoreFailure = useRef(0);
  const mounted = useRef(true);

  const projectId = () => read(refSelectedProject).id;

  /** Takes in page 1 of `filter` when it is the latest asked for. */
  const settleFirstPage = (load: number, filter: ReportFilter | null, ok: boolean): void => {
    if (load !== firstLoad.current) return;
    if (ok) {
      shown.current = { filter, page: 1 };
      moreFailed.current = false;
    }
    if (mounted.current) setFailed(!ok);
  };

  /** Fetches page 1 of `filter`; true when its rows are the ones shown now. */
  const firstPage = async (filter: ReportFilter | null, showMessages: boolean): Promise<void> => {
    const load = ++firstLoad.current;
    let ok = false;
    try {
      ok = await Report.fetchReport(1, projectId(), { ...filter, showMsg: showMessages });
    } catch (error) {
      console.debug(`the report could not be read: ${String(error)}`);
      if (showMessages) void showMsg(requestErrorText(error));
    }
    settleFirstPage(load, filter, ok);
  };

  const refresh = async (opened?: Promise<ReportLoad>): Promise<void> => {
    // A tap whose load could not even start (its code failed to come) leaves it to the page.
    const running = opened ? await opened.catch(() => loadReport()) : loadReport();
    await running.reportAsked;
    const load = ++firstLoad.current;
    settleFirstPage(load, null, await running.firstPage);
    await running.done;
  };

  const withLoading = async (run: () => Promise<void>): Promise<void> => {
    busy.current += 1;
    setLoading(true);
    try {
      await run();
    } finally {
      busy.current -= 1;
      if (mounted.current && busy.current === 0) setLoading(false);
    }
  };

  useEffect(() => {
    mounted.current = true;
    // Started by the tap that opened the page, unless it was drawn without one.
    const opened = takeOpening<ReportLoad>('report');
    void withLoading(() => refresh(opened ?? undefined));
    return () => {
      mounted.current = false;
    };
    // The first load runs once, when the page is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const reachEnd = async (): Promise<void> => {
    const query = shown.current;
    // Nothing to continue before a first page is shown, nor while a newer one is on its way.
    if (moreRunning.current || busy.current > 0 || query === null) return;
    if (readNotifier(refReport).state.isLast) {
      // One gesture at the end gives many events: say it once per gesture.
      if (Date.now() - lastNoMore.current > 800) void showMsg(NO_MORE);
      lastNoMore.current = Date.now();
      return;
    }
    // One gesture at the end gives many events: a failed page is tried again once per gesture.
    if (moreFailed.current && Date.now() - lastMoreFailure.current < 800) return;
    moreRunning.current = true;
    setLoadingMore(true);
    const next = query.page + 1;
    const quiet = moreFailed.current;
    let ok = false;
    try {
      ok = await Report.fetchReport(next, projectId(), { ...query.filter, showMsg: !quiet });
      if (ok && shown.current === query) query.page = next;
    } catch (error) {
      console.debug(`a further page of the report could not be read: ${String(error)}`);
      if (!quiet) void showMsg(requestErrorText(error));
    } finally {
      moreFailed.current = !ok;
      if (!ok) lastMoreFailure.current = Date.now();
      moreRunning.current = false;
      if (mounted.current) setLoadingMore(false);
    }
  };

  return {
    loading,
    loadingMore,
    failed,
    reload: () => withLoading(() => refresh()),
    search: (filter) => withLoading(() => firstPage(filter, true)),
    reachEnd,
  };
}
