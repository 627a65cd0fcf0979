// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { toFormat2 } from '../../extensions';
import { overridePrintShare, type PrintJob } from '../../platform/printShare';
import { read, readNotifier, readState, refPdfGenerator, refSecondaryUrl, setValue } from '../../registry';
import { createPdfGenerator } from '../../services/pdf';
import { nodePdfAssets } from '../../services/pdf/test/nodePdfAssets';
import { pdfInfo, pdfPageTexts } from '../../services/pdf/test/pdfReader';
import { contractorHarness } from '../../testing/contractorHarness';
import { refUserModel, Project, refSelectedProject } from '../../session';
import { FinancialAmount, TheBox, TheBoxList } from './TheBox';
import { TheBoxStatement, type TheBoxStatementInput } from './theBoxStatement';
import { refIsLastTheBox, refListBox } from './TheBoxListNotifier';
import { printTheBoxStatement, STATEMENT_INCOMPLETE } from './WdTheBoxPdf';

// pdftotext moves spaces around numbers inside an Arabic line and hands the lam-alef ligature
// back as alef-lam; the words and their order are what count.
const squash = (text: string) => text.replace(/\s+/g, '').replace(/لا/g, 'ال');
const count = (text: string, part: string) => squash(text).split(squash(part)).length - 1;

const h = contractorHarness();
let jobs: PrintJob[];

beforeEach(() => {
  jobs = [];
  setValue(refPdfGenerator, createPdfGenerator({ assets: () => nodePdfAssets() }));
  overridePrintShare({
    async layoutPdf(job) {
      jobs.push(job);
    },
  });
});

afterEach(() => overridePrintShare(null));

const figures = new FinancialAmount({
  totalAmount: 1_250_000.75,
  deletedAmount: 40_000,
  monthlyPayment: 300_500.25,
  income: 900_000.5,
  transferAmount: 2_000_000,
  fullAmount: -12_345.67,
  totalBeFore: 1_262_346.42,
  outcome: 75_000.05,
});

function movement(id: number, amount: number): TheBoxList {
  return new TheBoxList({
    id,
    title: 'وصل',
    amount,
    allAmount: 1_000_000 + id / 100,
    dateTime: `2026-03-${String((id % 28) + 1).padStart(2, '0')} 10:00:00`,
    person: 'حسن كاظم',
    personRecivedId: 5000 + id,
    data: id === 1 ? 'دفعة \\ اولى' : `حركة رقم ${id}`,
  });
}

async function statement(input: Partial<TheBoxStatementInput>) {
  const document = await TheBoxStatement.generate(read(refPdfGenerator), {
    tab: 0,
    fromDate: '2026-03-01',
    toDate: '2026-03-31',
    figures,
    movements: [],
    projectId: 1,
    ...input,
  });
  const bytes = await document.save();
  return { bytes, info: await pdfInfo(bytes), text: (await pdfPageTexts(bytes)).join('\n') };
}

describe('the cash-box statement', () => {
  it('prints the sales box on landscape pages: title, date, exact figures, the range and every movement', async () => {
    const movements = Array.from({ length: 60 }, (_, i) => movement(i + 1, i % 3 === 0 ? -250.5 : 1200.25));
    const { info, text } = await statement({ movements });
    expect(info.pages).toBeGreaterThan(1);
    for (const size of info.sizes) expect(size.width).toBeGreaterThan(size.height);
    expect(count(text, 'صندوق المبيعات')).toBe(1);
    expect(count(text, 'تاريخ التقرير')).toBe(1);
    expect(count(text, toFormat2(new Date()))).toBe(1);
    for (const amount of ['1,250,000.75', '1,262,346.42', '900,000.5', '300,500.25', '75,000.05', '40,000'])
      expect(count(text, amount)).toBe(1);
    expect(count(text, '2,000,000')).toBe(1);
    for (const label of ['مبلغ تسديد الدفعات', 'مبلغ حذف العقود', 'المبلغ المحول الى المشروع'])
      expect(count(text, label)).toBe(1);
    expect(count(text, 'صافي الفترة')).toBe(0);
    expect(count(text, '2026-03-01')).toBeGreaterThanOrEqual(1);
    expect(count(text, '2026-03-31')).toBe(1);
    // Every movement is a row: its voucher and account numbers, amounts without their sign.
    for (const item of movements) expect(count(text, String(item.personRecivedId))).toBeGreaterThanOrEqual(1);
    expect(count(text, '1,200.25')).toBe(40);
    expect(count(text, '250.5')).toBe(20);
    expect(text).not.toMatch(/-\s*250\.5/);
    // The statement keeps the backslash the page card drops.
    expect(text).toContain('\\');
    expect(count(text, 'د.ع')).toBeGreaterThan(60);
  });

  it('prints the project box without the sales lines, in dollars for the dollar project, and no date cards without a range', async () => {
    const { text } = await statement({ tab: 1, fromDate: null, toDate: null, projectId: 10 });
    expect(count(text, 'صندوق المشروع')).toBe(1);
    expect(count(text, 'صافي الفترة')).toBe(1);
    expect(count(text, '12,345.67')).toBe(1);
    for (const label of ['مبلغ تسديد الدفعات', 'مبلغ حذف العقود', 'المبلغ المحول الى المشروع'])
      expect(count(text, label)).toBe(0);
    // The five figures of the project box.
    expect(count(text, 'دولار')).toBe(5);
    expect(count(text, 'د.ع')).toBe(0);
    expect(count(text, '2026-03')).toBe(0);
    // The table is its header row alone.
    expect(count(text, 'السند')).toBe(1);
    expect(count(text, 'اخر العمليات')).toBe(1);
  });

  it('reads the rest of the loaded range before printing, and prints the range of the movements it holds', async () => {
    await h.signIn('manager', 1);
    const project = readNotifier(refUserModel).state.projects[0];
    setValue(refSelectedProject, project);
    setValue(refSecondaryUrl, project.sellUrl);
    const notifier = readNotifier(refListBox);
    notifier.initRef();
    const from = toFormat2(new Date(Date.now() - 60 * 86_400_000));
    await notifier.initFetch(new TheBox({ fromDate: from }));
    expect(read(refIsLastTheBox)).toBe(false);

    expect(await printTheBoxStatement(0)).toBe(true);
    expect(read(refIsLastTheBox)).toBe(true);
    const bytes = await jobs[0].onLayout({ name: 'A4', width: 841.89, height: 595.28 });
    const text = (await pdfPageTexts(bytes)).join('\n');
    const rows = readState(refListBox);
    expect(rows.length).toBeGreaterThan(40);
    const missing = rows.filter((row) => count(text, String(row.id)) === 0).map((row) => row.id);
    expect(missing).toEqual([]);
    // The date card of the range; the movements of that first day carry it too.
    expect(count(text, from)).toBe(1 + rows.filter((row) => row.dateTime?.startsWith(from)).length);
  });

  it('prints nothing when the rest of the range cannot be read', async () => {
    await h.signIn('manager', 1);
    setValue(refSelectedProject, new Project({ id: 1 }));
    setValue(refSecondaryUrl, h.server.projectUrl(1, 'manage'));
    const notifier = readNotifier(refListBox);
    notifier.initRef();
    await notifier.initFetch(new TheBox());
    h.failNext('GET', '/projects/1/manage/api/TheBoxList/GetAll', 'drop');
    expect(await printTheBoxStatement(1)).toBe(false);
    expect(jobs).toEqual([]);
    expect(h.messages.map((shown) => shown.text)).toEqual([
      'تحقق في الاتصال بالانترنت',
      STATEMENT_INCOMPLETE,
    ]);
  });
});
