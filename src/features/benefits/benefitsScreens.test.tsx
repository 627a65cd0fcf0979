import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Decimal from 'decimal.js';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogExtension } from '../../components';
import { toArabicMonthName, toFormat } from '../../extensions';
import { readState, setValue } from '../../registry';
import { renderOnStandIn, standIn } from '../../testing/standIn';
import { Project, refSelectedProject } from '../../session';
import { printExpenseReceipt, Realty } from '../realty';
import { Tender } from '../tenders';
import { LoanAdvance } from './LoanAdvance';
import { refPPRate } from './PPRate';
import { WdAddLoanAdvance } from './WdAddLoanAdvance';
import { WdAddPpRate } from './WdAddPpRate';
import { WdAddWorkerBenefits } from './WdAddWorkerBenefits';
import { REPAYMENTS_NOT_LOADED, WdPPRate } from './WdPPRate';
import { ADVANCES_NOT_LOADED, WdTenderLoanAdvance } from './WdTenderLoanAdvance';
import { WdWorkersBenefits } from './WdWorkersBenefits';
import { WorkersBenefits } from './WorkersBenefits';

vi.mock('lottie-react', () => ({ LottieSvg: () => null, Lottie: () => null }));
vi.mock('../realty', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../realty')>()),
  printExpenseReceipt: vi.fn(async () => undefined),
}));

const h = standIn();

beforeEach(() => {
  // jsdom lays nothing out: the page gets a phone's height, so the wages list draws its cards.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(690);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(690);
});
const realty = new Realty({ id: 1, name: 'عمارة الواحة' });

async function signIn() {
  await h.signInAs('contractor');
  setValue(refSelectedProject, new Project({ id: 2, name: 'مدينة الواحة' }));
  vi.mocked(printExpenseReceipt).mockClear();
}

async function openWages() {
  await signIn();
  renderOnStandIn(<WdWorkersBenefits tenderItemsId={1} realty={realty} />);
  await waitFor(() => expect(within(list()).getAllByRole('article')).toHaveLength(4));
}

/** The wages list as drawn now: every load draws it anew. */
const list = () => screen.getByRole('list', { name: 'الاجور' });

const sent = (method: string, path: string) => h.server.log.find(method, path);

async function openFilter(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getAllByRole('button', { name: 'عرض التفاصيل' })[0]);
}

describe('the wages tab', () => {
  it('makes one receipt of the ticked unpaid entries, prints it and reloads the list', async () => {
    const user = userEvent.setup();
    await openWages();
    expect(screen.queryByRole('button', { name: 'انشاء الوصل' })).toBeNull();
    await openFilter(user);
    await user.click(screen.getByRole('button', { name: 'غير مدفوع' }));
    expect(
      new URLSearchParams(sent('GET', '/api/WorkersBenefits/GetAll').at(-1)!.query).get('billingStatus'),
    ).toBe('0');

    // Nothing ticked: nothing is sent.
    await user.click(await screen.findByRole('button', { name: 'انشاء الوصل' }));
    expect(h.messages()).toEqual([['لا يوجد عناصر محددة', 'warning']]);
    expect(sent('POST', '/api/Expense/WorkersBenefits')).toHaveLength(0);

    await user.click(within(list()).getByRole('checkbox', { name: 'تحديد الاجر 2' }));
    await user.click(within(list()).getByRole('checkbox', { name: 'تحديد الاجر 1' }));
    await user.click(screen.getByRole('button', { name: 'انشاء الوصل' }));
    const made = await screen.findByRole('dialog', { name: 'تمت عملية انشاء الوصل' });
    expect(sent('POST', '/api/Expense/WorkersBenefits')[0].body).toEqual({
      receivedId: 5,
      realtyId: 1,
      tenderItemsId: 1,
      workersBenefitsIds: [1, 2],
    });
    await user.click(within(made).getByRole('button', { name: 'طباعة الوصل' }));
    expect(printExpenseReceipt).toHaveBeenCalledWith(
      expect.objectContaining({ exchangeAmount: -55000, title: 'اجور عمال' }),
      realty,
    );
    expect(screen.getByRole('dialog', { name: 'تمت عملية انشاء الوصل' })).toBeInTheDocument();

    await user.click(within(made).getByRole('button', { name: 'الغاء' }));
    await waitFor(() => expect(within(list()).getAllByText('مدفوع')).toHaveLength(2));
    expect(sent('GET', '/api/WorkersBenefits/GetAll').at(-1)!.query).toMatch(/&billingStatus$/);
    expect(within(list()).queryAllByRole('checkbox', { checked: true })).toHaveLength(0);
    // Still in selection mode, with the checklist again.
    expect(screen.getByRole('button', { name: 'انشاء الوصل' })).toBeInTheDocument();
    expect(within(list()).getAllByRole('checkbox')).toHaveLength(2);
  });

  it('prints and reloads a receipt the server sent without a signature', async () => {
    const user = userEvent.setup();
    await openWages();
    await openFilter(user);
    await user.click(screen.getByRole('button', { name: 'غير مدفوع' }));
    h.server.failures.add({
      method: 'POST',
      path: '/api/Expense/WorkersBenefits',
      status: 200,
      body: { id: 77, title: 'اجور عمال', exchangeAmount: -20000 },
      times: 1,
    });
    await user.click(within(list()).getByRole('checkbox', { name: 'تحديد الاجر 4' }));
    await user.click(screen.getByRole('button', { name: 'انشاء الوصل' }));
    const made = await screen.findByRole('dialog', { name: 'تمت عملية انشاء الوصل' });
    await user.click(within(made).getByRole('button', { name: 'طباعة الوصل' }));
    expect(printExpenseReceipt).toHaveBeenCalledWith(
      expect.objectContaining({ id: 77, signature: '' }),
      realty,
    );
    const loads = sent('GET', '/api/WorkersBenefits/GetAll').length;
    await user.click(within(made).getByRole('button', { name: 'الغاء' }));
    await waitFor(() => expect(sent('GET', '/api/WorkersBenefits/GetAll')).toHaveLength(loads + 1));
  });

  it("searches today's whole day by default and a party's entries in selection mode", async () => {
    const user = userEvent.setup();
    await openWages();
    await openFilter(user);
    await user.click(screen.getByRole('button', { name: 'اختيار العامل' }));
    const picker = await screen.findByRole('dialog', { name: 'الجهات' });
    await user.click(await within(picker).findByText('مرتضى سالم'));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'الجهات' })).toBeNull());
    await user.click(screen.getByRole('button', { name: 'بحث' }));
    const today = toFormat(new Date(), 'yyyy-MM-dd');
    const query = new URLSearchParams(sent('GET', '/api/WorkersBenefits/GetAll').at(-1)!.query);
    expect([query.get('workerId'), query.get('startDate'), query.get('endDate')]).toEqual([
      '7',
      `${today}T00:00:00.000`,
      `${today}T23:59:59.999`,
    ]);
    await waitFor(() => expect(within(list()).getAllByRole('article')).toHaveLength(1));
    expect(within(list()).getByRole('article')).toHaveTextContent('تنظيف الموقع');
    expect(within(list()).getAllByRole('checkbox')).toHaveLength(1);

    // Another kind ends selection mode and shows its own entries only.
    await user.click(screen.getByRole('tab', { name: 'نقل' }));
    await waitFor(() => expect(screen.getByRole('article')).toHaveTextContent('نقل رمل'));
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'انشاء الوصل' })).toBeNull();
  });

  it('searches back to days already past, the end on or after the start', async () => {
    const user = userEvent.setup();
    await openWages();
    await openFilter(user);
    const now = new Date();
    const back = (days: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - days);
    const pick = async (label: string, date: Date) => {
      await user.click(screen.getByLabelText(label));
      const wheel = (name: string) => screen.getByRole('listbox', { name });
      await user.click(within(wheel('السنة')).getByRole('option', { name: String(date.getFullYear()) }));
      await user.click(within(wheel('الشهر')).getByRole('option', { name: toArabicMonthName(date) }));
      await user.click(within(wheel('اليوم')).getByRole('option', { name: String(date.getDate()) }));
      await user.click(screen.getByRole('button', { name: 'تأكيد' }));
    };
    await pick('من', back(2));
    await pick('الى', back(1));
    await user.click(screen.getByRole('button', { name: 'بحث' }));
    const query = new URLSearchParams(sent('GET', '/api/WorkersBenefits/GetAll').at(-1)!.query);
    expect([query.get('startDate'), query.get('endDate')]).toEqual([
      `${toFormat(back(2), 'yyyy-MM-dd')}T00:00:00.000`,
      `${toFormat(back(1), 'yyyy-MM-dd')}T23:59:59.999`,
    ]);
    await waitFor(() =>
      expect(
        within(list())
          .getAllByRole('article')
          .map((card) => card.getAttribute('aria-label')),
      ).toEqual(['علي حسين', 'علي حسين', 'مرتضى سالم']),
    );
  });

  it('deletes an entry once asked, and keeps it when the server refuses', async () => {
    const user = userEvent.setup();
    await openWages();
    h.server.failures.add({ method: 'DELETE', path: '/api/WorkersBenefits/Delete/3', status: 500, times: 1 });
    const remove = async () => {
      const card = within(list()).getAllByRole('article')[2];
      await user.click(within(card).getByRole('button', { name: 'حذف' }));
      const ask = await screen.findByRole('dialog', { name: 'حذف الفاتورة' });
      expect(ask).toHaveTextContent('هل تريد حذف الفاتورة؟');
      await user.click(within(ask).getByRole('button', { name: 'نعم' }));
    };
    await remove();
    await waitFor(() => expect(h.messages()).toEqual([['حدث خطأ في قاعدة البيانات', 'warning']]));
    expect(within(list()).getAllByRole('article')).toHaveLength(4);
    await remove();
    await waitFor(() => expect(within(list()).getAllByRole('article')).toHaveLength(3));
    expect(h.server.state.wageEntries.map((entry) => entry.id)).not.toContain(3);
  });

  it('edits an entry with its party and times shown; a cleared time is really gone', async () => {
    const user = userEvent.setup();
    await openWages();
    const card = within(list()).getAllByRole('article')[1];
    await user.click(within(card).getByRole('button', { name: 'تعديل' }));
    const form = await screen.findByRole('form', { name: 'تعديل الاجر' });
    expect(within(form).getByRole('textbox', { name: 'اسم العامل' })).toHaveValue('علي حسين');
    expect(await within(form).findByLabelText('وقت الحظور')).toHaveValue('7:00 ص');
    expect(within(form).getByLabelText('وقت الانصراف')).toHaveValue('3:30 م');
    expect(within(form).getByRole('textbox', { name: 'المكافأة' })).toHaveValue('5000');

    await user.click(within(form).getByRole('button', { name: 'مسح وقت الحظور' }));
    await user.click(within(form).getByRole('button', { name: 'تعديل' }));
    expect(h.messages()).toEqual([['يرجى ملء جميع الحقول', 'warning']]);
    expect(sent('PUT', '/api/WorkersBenefits/Update/2')).toHaveLength(0);
  });
});

describe('the wage entry form', () => {
  async function openForm(entry: WorkersBenefits) {
    await signIn();
    renderOnStandIn(<p>الصفحة</p>);
    act(() => {
      void dialogExtension.useModalBottomSheetEmpty(
        <WdAddWorkerBenefits
          entry={entry}
          isEdit={false}
          type={entry.workersBenefitsType!}
          realty={realty}
        />,
        { label: 'اضافة اجر' },
      );
    });
    return screen.findByRole('form', { name: 'اضافة اجر' });
  }

  async function pickTime(user: ReturnType<typeof userEvent.setup>, form: HTMLElement, label: string) {
    await user.click(await within(form).findByLabelText(label));
    await user.click(await screen.findByRole('button', { name: 'حسنًا' }));
    await waitFor(() => expect(within(form).getByLabelText(label)).not.toHaveValue(''));
  }

  it('needs a party, then saves a paid entry and offers its receipt while the form stays', async () => {
    const user = userEvent.setup();
    const form = await openForm(WorkersBenefits.newEntry(7, 1));
    await pickTime(user, form, 'وقت الحظور');
    await pickTime(user, form, 'وقت الانصراف');
    await user.click(within(form).getByRole('button', { name: 'اضافة' }));
    expect(h.messages()).toEqual([['يرجى ملء جميع الحقول', 'warning']]);
    expect(sent('POST', '/api/WorkersBenefits/Add')).toHaveLength(0);

    await user.click(within(form).getByRole('button', { name: 'اختيار النقل' }));
    const picker = await screen.findByRole('dialog', { name: 'الجهات' });
    await user.click(await within(picker).findByText('ناقلة كريم'));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'الجهات' })).toBeNull());
    await user.click(within(form).getByLabelText('مبلغ الاجر'));
    await user.paste('١٥٠٠٠');
    const times = within(form).getByLabelText('عدد المرات');
    await user.clear(times);
    await user.paste('2');
    await user.click(within(form).getByRole('button', { name: 'تم التسديد' }));
    await user.click(within(form).getByRole('button', { name: 'اضافة' }));

    const offer = await screen.findByRole('dialog', { name: 'تمت عملية انشاء الوصل' });
    const body = sent('POST', '/api/WorkersBenefits/Add')[0].body as Record<string, unknown>;
    expect(body).toMatchObject({ workerId: 9, wageAmount: 15000, occurrences: 2, billingStatus: 1 });
    expect(String(body.checkInTime)).toMatch(/^\d{1,2}:\d{2} (ص|م)$/);
    const receiptId = h.server.state.expenses.at(-1)!.id;
    expect(sent('GET', `/api/Expense/Get/${receiptId}`)).toHaveLength(1);
    await user.click(within(offer).getByRole('button', { name: 'طباعة الوصل' }));
    expect(printExpenseReceipt).toHaveBeenCalledWith(
      expect.objectContaining({ id: receiptId, exchangeAmount: -30000, title: 'اجور نقل' }),
      realty,
    );
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'تمت عملية انشاء الوصل' })).toBeNull());
    expect(screen.getByRole('form', { name: 'اضافة اجر' })).toBeInTheDocument();
  });

  it('keeps what was typed when the server refuses an unpaid entry', async () => {
    const user = userEvent.setup();
    const entry = WorkersBenefits.newEntry(5, 1).copyWith({
      workerId: 6,
      checkInTime: '7:00 ص',
      checkOutTime: '1:00 م',
    });
    const form = await openForm(entry);
    await user.click(within(form).getByLabelText('العنوان'));
    await user.paste('صب');
    h.server.failures.add({ method: 'POST', path: '/api/WorkersBenefits/Add', status: 503, times: 1 });
    await user.click(within(form).getByRole('button', { name: 'اضافة' }));
    await waitFor(() => expect(h.messages()).toEqual([['تجري الان اعمال صيانه للخادم', 'error']]));
    expect(within(form).getByLabelText('العنوان')).toHaveValue('صب');
    await user.click(within(form).getByRole('button', { name: 'اضافة' }));
    await waitFor(() => expect(screen.queryByRole('form', { name: 'اضافة اجر' })).toBeNull());
    expect(sent('POST', '/api/WorkersBenefits/Add').at(-1)!.body).toMatchObject({
      title: 'صب',
      billingStatus: 0,
    });
  });
});

describe('the advance form', () => {
  it('starts at what is left of the item and takes no more; prices keep their decimals', async () => {
    const user = userEvent.setup();
    await signIn();
    renderOnStandIn(<p>الصفحة</p>);
    const tender = new Tender({ id: 4, price: 15000, quantity: 100, unit: 'م2' });
    act(() => {
      void dialogExtension.useModalBottomSheet(
        'اضافة سلفة جديدة',
        <WdAddLoanAdvance tender={tender} advancedQuantity={new Decimal(30).plus(20)} />,
      );
    });
    const form = await screen.findByRole('form', { name: 'اضافة سلفة جديدة' });
    const quantity = within(form).getByLabelText('الكمية');
    expect(quantity).toHaveValue('50.0');
    expect(within(form).getByLabelText('الوحدة')).toHaveValue('م2/ 50.0');
    await user.clear(quantity);
    await user.paste('60');
    expect(h.messages()).toContainEqual(['الكمية لايمكن ان تكون اكبر من الكمية 50.0', 'error']);
    await user.click(within(form).getByRole('button', { name: 'اضافة' }));
    expect(h.messages()).toContainEqual(['لا يمكن ان تكون الكمية صفر', 'warning']);
    expect(screen.getByRole('form', { name: 'اضافة سلفة جديدة' })).toBeInTheDocument();

    await user.clear(quantity);
    await user.paste('40.5');
    const price = within(form).getByLabelText('السعر');
    await user.clear(price);
    await user.paste('15000.75');
    await user.click(within(form).getByRole('button', { name: 'اضافة' }));
    await waitFor(() => expect(screen.queryByRole('form', { name: 'اضافة سلفة جديدة' })).toBeNull());
    expect(sent('POST', '/api/LoanAdvance/Add')[0].body).toMatchObject({
      price: 15000.75,
      quantity: 40.5,
      projectId: 2,
      tenderItemsId: 4,
      unit: 'م2',
    });
  });
});

describe('repayments', () => {
  const advance = (quantity: number) => new LoanAdvance({ id: 1, price: 85000, quantity, unit: 'م3' });

  it('take up to what is left, in decimals, and may have no deduction', async () => {
    const user = userEvent.setup();
    await signIn();
    renderOnStandIn(<p>الصفحة</p>);
    act(() => {
      void dialogExtension.useModalBottomSheet(
        'اضافة دفعة جديدة',
        <WdAddPpRate allowedQuantity={new Decimal(70)} advance={advance(100)} />,
      );
    });
    const form = await screen.findByRole('form', { name: 'اضافة دفعة جديدة' });
    await user.click(within(form).getByLabelText('الكمية'));
    await user.paste('80');
    expect(h.messages()).toEqual([['الكمية لايمكن ان تكون اكبر من الكمية 70', 'error']]);
    expect(within(form).getByLabelText('السعر')).toHaveValue('');
    await user.clear(within(form).getByLabelText('الكمية'));
    await user.paste('0.3');
    expect(within(form).getByLabelText('السعر')).toHaveValue(' 25,500  د.ع');
    await user.click(within(form).getByRole('button', { name: 'اضافة' }));
    await waitFor(() => expect(screen.queryByRole('form', { name: 'اضافة دفعة جديدة' })).toBeNull());
    expect(sent('POST', '/api/PPRate/Add')[0].body).toMatchObject({
      price: 25500,
      quantity: 0.3,
      progressRate: 0,
      deduction: 0,
      loanAdvanceId: 1,
    });
  });

  it('cannot be added once the listed repayments reach the advance', async () => {
    const user = userEvent.setup();
    await signIn();
    renderOnStandIn(<WdPPRate advance={advance(30)} />);
    await screen.findByRole('article', { name: 'الدفعة #1' });
    await user.click(screen.getByRole('button', { name: 'اضافة دفعة' }));
    expect(h.messages()).toEqual([['لا يمكن اضافة اكثر من الكمية المحددة بالعقد', 'error']]);
    expect(screen.queryByRole('form', { name: 'اضافة دفعة جديدة' })).toBeNull();
    expect(readState(refPPRate)).toHaveLength(1);
  });
});

describe('an over-limit quantity', () => {
  it.each([
    [
      'of an advance',
      'اضافة سلفة جديدة',
      () => (
        <WdAddLoanAdvance
          tender={new Tender({ id: 4, price: 15000, quantity: 100, unit: 'م2' })}
          advancedQuantity={new Decimal(50)}
        />
      ),
      '50.0',
    ],
    [
      'of a repayment',
      'اضافة دفعة جديدة',
      () => (
        <WdAddPpRate
          allowedQuantity={new Decimal(50)}
          advance={new LoanAdvance({ id: 1, price: 85000, quantity: 100, unit: 'م3' })}
        />
      ),
      '50',
    ],
  ])(
    '%s is said once a keystroke takes it over, not at each one after',
    async (_what, title, form, limit) => {
      const user = userEvent.setup();
      await signIn();
      renderOnStandIn(<p>الصفحة</p>);
      act(() => void dialogExtension.useModalBottomSheet(title, form()));
      const sheet = await screen.findByRole('form', { name: title });
      const quantity = within(sheet).getByLabelText('الكمية');
      const said = () => h.messages().filter(([text]) => text.startsWith('الكمية لايمكن'));
      await user.clear(quantity);
      // An advance's emptied field is no quantity, and says so; a repayment's counts as 0.
      const cleared = said().length;
      // 4, 40 are taken; 400 and 4000 are over: one message.
      await user.type(quantity, '4000');
      expect(said().slice(cleared)).toEqual([[`الكمية لايمكن ان تكون اكبر من الكمية ${limit}`, 'error']]);
      // Back within (40), then over again (409): said again.
      await user.type(quantity, '{Backspace}{Backspace}9');
      expect(said().slice(cleared)).toHaveLength(2);
    },
  );
});

describe('adding counts only what the server listed', () => {
  function pull(list: HTMLElement) {
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 220 }] });
    fireEvent.touchEnd(list, { touches: [] });
  }

  it('refuses a new advance until the advances of the item loaded, then offers what is left', async () => {
    const user = userEvent.setup();
    await signIn();
    h.server.failures.add({ method: 'GET', path: '/api/LoanAdvance/GetAll', status: 500, times: 1 });
    const tender = new Tender({ id: 1, price: 85000, quantity: 1200, unit: 'م3' });
    renderOnStandIn(<WdTenderLoanAdvance tender={tender} />);
    await waitFor(() => expect(sent('GET', '/api/LoanAdvance/GetAll')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByRole('list', { name: 'السلف المستلمة' })).toBeNull());

    await user.click(screen.getByRole('button', { name: 'اضافة سلفة جديدة' }));
    expect(h.messages()).toEqual([[ADVANCES_NOT_LOADED, 'warning']]);
    expect(screen.queryByRole('form', { name: 'اضافة سلفة جديدة' })).toBeNull();

    pull(document.querySelector<HTMLElement>('[data-refreshing]')!);
    await screen.findByRole('article', { name: 'السلفة #1' });
    await user.click(screen.getByRole('button', { name: 'اضافة سلفة جديدة' }));
    const form = await screen.findByRole('form', { name: 'اضافة سلفة جديدة' });
    expect(within(form).getByLabelText('الكمية')).toHaveValue('1100.0');
  });

  it('refuses a new repayment until the repayments of the advance loaded, then caps at what is left', async () => {
    const user = userEvent.setup();
    await signIn();
    h.server.failures.add({ method: 'GET', path: '/api/PPRate/GetAll', status: 500, times: 1 });
    const advance = new LoanAdvance({ id: 1, price: 85000, quantity: 100, unit: 'م3' });
    renderOnStandIn(<WdPPRate advance={advance} />);
    await screen.findByRole('alert');

    await user.click(screen.getByRole('button', { name: 'اضافة دفعة' }));
    expect(h.messages()).toEqual([[REPAYMENTS_NOT_LOADED, 'warning']]);
    expect(screen.queryByRole('form', { name: 'اضافة دفعة جديدة' })).toBeNull();

    await user.click(screen.getByRole('button', { name: 'تحديث' }));
    await screen.findByRole('article', { name: 'الدفعة #1' });
    await user.click(screen.getByRole('button', { name: 'اضافة دفعة' }));
    const form = await screen.findByRole('form', { name: 'اضافة دفعة جديدة' });
    await user.click(within(form).getByLabelText('الكمية'));
    await user.paste('71');
    expect(h.messages().at(-1)).toEqual(['الكمية لايمكن ان تكون اكبر من الكمية 70', 'error']);
  });

  it('refuses while the first load of the list is still coming', async () => {
    const user = userEvent.setup();
    await signIn();
    h.server.failures.add({ method: 'GET', path: '/api/PPRate/GetAll', delayMs: 1500, times: 1 });
    renderOnStandIn(
      <WdPPRate advance={new LoanAdvance({ id: 1, price: 85000, quantity: 100, unit: 'م3' })} />,
    );
    await user.click(screen.getByRole('button', { name: 'اضافة دفعة' }));
    expect(h.messages()).toEqual([[REPAYMENTS_NOT_LOADED, 'warning']]);
    expect(screen.queryByRole('form', { name: 'اضافة دفعة جديدة' })).toBeNull();
  });
});
