// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readNotifier, readState } from '../../registry';
import { contractorHarness } from '../../testing/contractorHarness';
import { Report, ReportClass } from './Report';
import { refReport } from './ReportNotifier';

const h = contractorHarness();

const ids = () => readState(refReport).data.map((row) => row.id);

function addTransport(count: number) {
  const template = h.server.state.expenses.find((row) => row.id === 4)!;
  for (let i = 0; i < count; i++) {
    h.server.state.expenses.push({
      ...template,
      id: 100 + i,
      categoryId: 3,
      exchangeAmount: -0.1,
      creationDate: `2026-01-${String(10 + i).padStart(2, '0')}T10:00:00`,
    });
  }
}

describe('the report answer', () => {
  it('reads the totals exactly, no totals when absent, and refuses a missing "isLast"', () => {
    const report = Report.fromJson({
      report: { amountReceived: 0.3, totalExpenses: 0.1, currentBudget: 0.2 },
      isLast: true,
    });
    expect(report.report!.amountReceived.toFixed()).toBe('0.3');
    expect(report.data).toEqual([]);
    expect(Report.fromJson({ isLast: false }).report).toBeNull();
    expect(() => Report.fromJson({ data: [] })).toThrow(TypeError);
    expect(() => ReportClass.fromJson({ amountReceived: '1', totalExpenses: 0, currentBudget: 0 })).toThrow(
      TypeError,
    );
  });
});

describe('fetching the report', () => {
  it('repeats "realtyIdS" once per realty and sends absent choices as empty texts', async () => {
    await h.signIn('contractor');
    await expect(
      Report.fetchReport(1, 2, {
        realtyId: [2, 1],
        workedId: 2,
        from: new Date(2026, 2, 1),
        to: new Date(2026, 2, 10),
      }),
    ).resolves.toBe(true);
    expect(h.lastRequest('GET', '/api/MatchingReport/GetAll').query).toBe(
      'realtyIdS=2&realtyIdS=1&projectId=2&workerId=2&categoryId=&startDate=2026-03-01T00%3A00%3A00.000' +
        '&endDate=2026-03-10T00%3A00%3A00.000&pageSize=10&pageNumber=1',
    );
    expect(ids()).toEqual([1]);
  });

  it('replaces the report with page 1, appends further pages, and sums exactly', async () => {
    await h.signIn('contractor');
    addTransport(11);
    await Report.fetchReport(1, 2, { categoryId: 3 });
    expect(ids()).toHaveLength(10);
    expect(readState(refReport).isLast).toBe(false);
    await Report.fetchReport(2, 2, { categoryId: 3 });
    expect(ids()).toHaveLength(12);
    expect(readState(refReport).isLast).toBe(true);
    expect(readState(refReport).report!.totalExpenses.toFixed()).toBe('1.1');
    await Report.fetchReport(1, 2, { categoryId: 1 });
    expect(ids()).toEqual([1, 4]);
  });

  it('keeps the rows shown when a page fails, and says why', async () => {
    await h.signIn('contractor');
    addTransport(11);
    await Report.fetchReport(1, 2);
    h.failNext('GET', '/api/MatchingReport/GetAll', 500);
    await expect(Report.fetchReport(2, 2)).resolves.toBe(false);
    expect(ids()).toHaveLength(10);
    expect(h.messages).toHaveLength(1);
  });

  it('drops a further page that answers after a new first page was asked for', async () => {
    await h.signIn('contractor');
    addTransport(11);
    await Report.fetchReport(1, 2);
    const older = Report.fetchReport(2, 2);
    const newer = Report.fetchReport(1, 2, { realtyId: [1] });
    await Promise.all([older, newer]);
    expect(ids()).toEqual([3, 2, 1]);
    expect(readNotifier(refReport).state.isLast).toBe(true);
  });
});
