import { read, readNotifier, refSecondaryUrl, setValue } from '../../registry';
import { Project, refSelectedProject } from '../../session';
import { FinancialAmount, TheBox } from './TheBox';
import { refFinancialAmount, refListBox } from './TheBoxListNotifier';

/** The server of a box tab: the sales box, or the project box. */
export function tabServer(project: Project, tab: number): string {
  return tab === 1 ? project.webManage : project.sellUrl;
}

/**
 * Points the box at a tab of `project` afresh (the signed-in user's bearer, zero figures) and
 * loads `filter`'s first page there.
 */
export function startBox(tab: number, project: Project, filter: TheBox): Promise<boolean> {
  const notifier = readNotifier(refListBox);
  notifier.initRef();
  setValue(refFinancialAmount, FinancialAmount.zero());
  setValue(refSecondaryUrl, tabServer(project, tab));
  notifier.clearTheBox();
  return notifier.initFetch(filter);
}

/** The cash box's first load: today's sales box of the project chosen now. */
export function openTheBox(): Promise<boolean> {
  return startBox(0, read(refSelectedProject), TheBox.ofDay());
}
