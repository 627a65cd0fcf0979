import { ThemeProvider } from '@mui/material';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProgressStatus } from '../../extensions';
import { NavigationHost, resetHistoryGuard } from '../../navigation';
import { resetStore } from '../../registry';
import { BuildContextNotifier } from '../../services/messages/BuildContextNotifier';
import { ThemeColor } from '../../services/theme/ThemeColor';
import { Expense, Realty } from '../realty';
import { PreparationItemsListNotifier } from './PreparationItemsList';
import { Tender, type TenderById } from './Tender';
import { WdManageTender } from './WdManageTender';

vi.mock('lottie-react', () => ({ LottieSvg: () => null, Lottie: () => null }));

const realty = new Realty({ id: 7, name: 'عمارة الواحة' });

const listed = () =>
  new Tender({
    id: 3,
    realtyId: 7,
    title: 'الهيكل',
    description: 'صب الاعمدة',
    price: 12000.5,
    quantity: 12,
    unit: 'م3',
    weight: 15,
    progressStatus: ProgressStatus.inProgress,
    initiationDate: new Date(2026, 2, 15),
    timeEstimate: 30,
    fine: 2500.75,
    fineDetails: 'تأخير',
    percent: 35,
  });

function show(tender: Tender, index = 0) {
  resetHistoryGuard();
  render(
    <ThemeProvider theme={ThemeColor.lightTheme}>
      <NavigationHost root={() => <WdManageTender index={index} tender={tender} realty={realty} />} />
    </ThemeProvider>,
  );
}

/** The value cell of a row of the details table. */
function value(label: string): string {
  const row = screen.getByRole('rowheader', { name: label }).closest('tr')!;
  return within(row).getByRole('cell').textContent ?? '';
}

function refreshesWith(answer: TenderById) {
  return vi.spyOn(Tender, 'fetchTenderById').mockResolvedValue(answer);
}

beforeEach(() => {
  resetStore();
  vi.spyOn(BuildContextNotifier.prototype, 'showMsg').mockResolvedValue(undefined);
  vi.spyOn(Expense, 'fetchExpense').mockResolvedValue(true);
});

afterEach(() => vi.restoreAllMocks());

describe('WdManageTender', () => {
  it('opens at the tab it is given, with that tab’s screen for the item', async () => {
    refreshesWith({ done: true, tender: listed() });
    const lists = vi.spyOn(PreparationItemsListNotifier.prototype, 'fetch').mockResolvedValue(true);
    show(listed(), 3);
    expect(await screen.findByRole('tab', { name: 'المواد المجهزة', selected: true })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'الهيكل', level: 1 })).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
      'التفاصيل',
      'السلف المستلمة',
      'الاجور',
      'المواد المجهزة',
      'اجور المقاولين',
      'اخرى',
    ]);
    const panel = screen.getByRole('tabpanel');
    expect(await within(panel).findByRole('button', { name: 'انشاء قائمة جديدة' })).toBeInTheDocument();
    // The lists load after the screen's first frame, which may come a moment after it is drawn.
    await waitFor(() => expect(lists).toHaveBeenCalledWith(3));
  });

  it('shows the item’s other movements, payments and receipts alike, under "اخرى"', async () => {
    refreshesWith({ done: true, tender: listed() });
    show(listed(), 5);
    await waitFor(() => expect(Expense.fetchExpense).toHaveBeenCalled());
    expect(vi.mocked(Expense.fetchExpense).mock.calls[0]).toEqual([
      realty,
      { showMsg: false, tender: expect.objectContaining({ id: 3 }) },
    ]);
  });

  it('loads the item afresh, lifts the skeleton and shows the server’s values', async () => {
    const fresh = listed();
    fresh.id = null;
    fresh.title = 'الهيكل الجديد';
    const refresh = refreshesWith({ done: true, tender: fresh });
    const handed = listed();
    show(handed);
    await waitFor(() => expect(value('العنوان')).toBe('الهيكل الجديد'));
    expect(refresh).toHaveBeenCalledWith(handed);
    expect(screen.getByRole('table', { name: 'تفاصيل الفقرة' }).closest('[aria-busy]')).toHaveAttribute(
      'aria-busy',
      'false',
    );
  });

  it('goes on with the list’s item when the refresh fails', async () => {
    refreshesWith({ done: false, tender: null });
    show(listed());
    await waitFor(() =>
      expect(screen.getByRole('table', { name: 'تفاصيل الفقرة' }).closest('[aria-busy]')).toHaveAttribute(
        'aria-busy',
        'false',
      ),
    );
    expect(value('العنوان')).toBe('الهيكل');
  });

  it.each<[string, Partial<Tender>, Record<string, string>]>([
    [
      'a full item',
      {},
      {
        السعر: ' 12,000.5  د.ع',
        'الكمية / الوحدة': '12.0 / م3',
        'وزن التندر من المشروع': '15.0%',
        'حالة التندر': 'قيد التقدم',
        'تاريخ المباشرة': '2026-03-15',
        'الأيام المتوقعة': '30',
        الغرامة: '2500.75',
        'تفاصيل الغرامة': 'تأخير',
      },
    ],
    [
      'an item without unit, weight, schedule or fine',
      {
        unit: null,
        weight: null,
        timeEstimate: null,
        fine: null,
        fineDetails: null,
        initiationDate: null,
        title: null,
        progressStatus: null,
      },
      {
        العنوان: '-',
        'الكمية / الوحدة': '',
        'وزن التندر من المشروع': '-',
        'حالة التندر': '-',
        'تاريخ المباشرة': '-',
        'تاريخ البدء': '-',
        'الأيام المتوقعة': '-',
        الغرامة: '-',
        'تفاصيل الغرامة': '-',
      },
    ],
    ['a description given as empty', { description: '' }, { التفاصيل: '' }],
  ])('shows %s in the details table', async (_what, changes, expected) => {
    const item = Object.assign(listed(), changes);
    refreshesWith({ done: false, tender: null });
    show(item);
    await screen.findByRole('table', { name: 'تفاصيل الفقرة' });
    for (const [label, shown] of Object.entries(expected)) expect(value(label)).toBe(shown);
    for (const label of ['المبلغ المستلم', 'المبلغ المصروف', 'الصافي', 'نسبة الإنجاز'])
      expect(value(label)).toBe('');
  });
});

describe('the section editors', () => {
  async function openEditor(title: string, item = listed()) {
    refreshesWith({ done: false, tender: null });
    show(item);
    await userEvent.click(await screen.findByRole('button', { name: `تعديل ${title}` }));
    return screen.findByRole('dialog', { name: `تعديل ${title}` });
  }

  it('sends the whole edited copy; the page shows it once the server took it, and the sheet closes', async () => {
    const update = vi.spyOn(Tender, 'updateTender').mockResolvedValue(true);
    const item = listed();
    const editor = await openEditor('الوقت والغرامات', item);
    const days = within(editor).getByRole('textbox', { name: 'الايام المتوقعة' });
    await userEvent.clear(days);
    await userEvent.type(days, '٤٥');
    await userEvent.clear(within(editor).getByRole('textbox', { name: 'الغرامة' }));
    await userEvent.type(within(editor).getByRole('textbox', { name: 'الغرامة' }), '100.5');
    await userEvent.click(within(editor).getByRole('button', { name: 'مسح تاريخ المباشرة' }));
    await userEvent.click(within(editor).getByRole('button', { name: 'تعديل' }));

    const sent = update.mock.calls[0][0];
    expect(sent).not.toBe(item);
    expect(sent.toJson()).toMatchObject({
      id: 3,
      timeEstimate: 45,
      fine: 100.5,
      initiationDate: null,
      percent: 35,
    });
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(value('الأيام المتوقعة')).toBe('45');
    expect(value('تاريخ المباشرة')).toBe('-');
    // The record handed in is the list's: it stays as it was.
    expect(item.timeEstimate).toBe(30);
  });

  it('keeps the sheet open with what was typed when the update fails, and the page as it was', async () => {
    vi.spyOn(Tender, 'updateTender').mockResolvedValue(false);
    const editor = await openEditor('الوقت والغرامات');
    fireEvent.change(within(editor).getByRole('textbox', { name: 'تفاصيل الغرامة' }), {
      target: { value: 'غيره' },
    });
    await userEvent.click(within(editor).getByRole('button', { name: 'تعديل' }));
    await waitFor(() => expect(within(editor).getByRole('button', { name: 'تعديل' })).toBeEnabled());
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(within(editor).getByRole('textbox', { name: 'تفاصيل الغرامة' })).toHaveValue('غيره');
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(value('تفاصيل الغرامة')).toBe('تأخير');
  });

  it('changes nothing when the sheet is closed without "تعديل"', async () => {
    const update = vi.spyOn(Tender, 'updateTender');
    const editor = await openEditor('الوقت والغرامات');
    fireEvent.change(within(editor).getByRole('textbox', { name: 'تفاصيل الغرامة' }), {
      target: { value: 'غيره' },
    });
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(update).not.toHaveBeenCalled();
    expect(value('تفاصيل الغرامة')).toBe('تأخير');
  });

  it('takes whole days only: a point cannot be typed', async () => {
    const editor = await openEditor('الوقت والغرامات', Object.assign(listed(), { timeEstimate: null }));
    const days = within(editor).getByRole('textbox', { name: 'الايام المتوقعة' });
    await userEvent.type(days, '2.5');
    expect(days).toHaveValue('25');
  });

  it('edits the work schedule with its two dates only', async () => {
    const editor = await openEditor('جدول تقدم العمل');
    expect(await within(editor).findByLabelText('تاريخ البدء')).toBeInTheDocument();
    expect(within(editor).getByLabelText('تاريخ الانتهاء')).toBeInTheDocument();
    expect(within(editor).getAllByRole('textbox')).toHaveLength(2);
  });
});
