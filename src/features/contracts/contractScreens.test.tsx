import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Decimal from 'decimal.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FlashBarType } from '../../extensions';
import { readNotifier, readState, resetStore } from '../../registry';
import { BuildContextNotifier } from '../../services/messages/BuildContextNotifier';
import { DOCUMENT_FAILED } from '../../services/pdf/makeDocument';
import { showInSheet, showScreen } from '../../testing/screenHost';
import { refUserModel, User } from '../../session';
import { Realty } from '../realty';
import { Tender } from '../tenders';
import { Contract } from './Contract';
import { ContractNotifier, refContract } from './ContractNotifier';
import { CpRate } from './CpRate';
import { CHOOSE_PARTY, CONTRACT_OVER, WdAddContract } from './WdAddContract';
import { WdAddContractRole } from './WdAddContractRole';
import { WdAddCpRate, PAYMENT_OVER } from './WdAddCpRate';
import { WdAddSignatureContract } from './WdAddSignatureContract';
import { WdTenderContractPdf } from './WdTenderContractPdf';
import {
  CONTRACTS_LOAD_FAILED,
  CONTRACTS_NOT_LOADED,
  TENDER_COVERED,
  WdTenderContractCard,
} from './WdTenderContractCard';

// The empty state's animation needs a canvas, which jsdom has not.
vi.mock('lottie-react', () => ({ LottieSvg: () => null, Lottie: () => null }));

let messages: { text: string; type?: FlashBarType }[];
const realty = new Realty({ id: 1, name: 'عمارة الواحة', location: 'البصرة' });
const tender = new Tender({ id: 1, realtyId: 1, title: 'الهيكل', price: 85000, quantity: 1200, unit: 'م3' });

const signed = new Contract({
  id: 1,
  price: 60000,
  quantity: 400,
  percentage: 33.33,
  unit: 'م3',
  workerName: 'حسن كاظم',
  signature: 'شركة البناء\nمستلم - 2026-04-02\nكاملة',
  totalAmount: 24000000,
  isSigned: true,
  contractText: 'النص المحفوظ',
  contractDetails: 'التفاصيل المحفوظة',
});
const open = new Contract({
  id: 2,
  price: 62500.5,
  quantity: 250.5,
  unit: 'م3',
  workerName: 'مكتب المهندس سامر',
  totalAmount: 15656375.25,
});

/** What the list request answers with; null for a failure. */
let listed: readonly Contract[] | null;

beforeEach(() => {
  resetStore();
  messages = [];
  listed = [signed, open];
  readNotifier(refUserModel).state = new User({ id: 5, name: 'شركة البناء الحديث' });
  vi.spyOn(BuildContextNotifier.prototype, 'showMsg').mockImplementation(
    async (text, type) => void messages.push({ text, type }),
  );
  vi.spyOn(ContractNotifier.prototype, 'initRefs').mockImplementation(() => undefined);
  vi.spyOn(ContractNotifier.prototype, 'fetchContract').mockImplementation(async function (
    this: ContractNotifier,
    filter: Contract,
  ) {
    if (this.state.tenderItemsId !== filter.tenderItemsId) return false;
    if (listed === null) {
      this.state = { ...this.state, status: 'failed' };
      return false;
    }
    this.state = { ...this.state, status: 'loaded', contracts: listed };
    return true;
  });
  vi.spyOn(ContractNotifier.prototype, 'fetchContractById').mockImplementation(
    async (id: number) => [signed, open].find((c) => c.id === id) ?? null,
  );
  vi.spyOn(CpRate, 'fetchCpRate').mockResolvedValue(true);
});

afterEach(() => vi.restoreAllMocks());

function showTab(item = tender) {
  showScreen(() => <WdTenderContractCard tender={item} realty={realty} />);
}

describe('the contracts tab', () => {
  it('shows only its own item’s contracts, whatever another item left in the list', async () => {
    readNotifier(refContract).state = { tenderItemsId: 9, status: 'loaded', contracts: [open] };
    showTab();
    expect(await screen.findByRole('article', { name: 'حسن كاظم #1' })).toHaveTextContent('تم التوقيع');
    const other = screen.getByRole('article', { name: 'مكتب المهندس سامر #2' });
    expect(other).toHaveTextContent('62,500.5');
    expect(other).toHaveTextContent('250.5 م3');
    expect(other).toHaveTextContent('-%');
  });

  it('says a failed load and adds nothing on it', async () => {
    listed = null;
    showTab();
    expect(await screen.findByRole('alert')).toHaveTextContent(CONTRACTS_LOAD_FAILED);
    fireEvent.click(screen.getByRole('button', { name: 'اضافة عقد' }));
    expect(messages).toEqual([{ text: CONTRACTS_NOT_LOADED, type: FlashBarType.warning }]);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it.each([
    [
      'covered exactly refuses',
      [new Contract({ quantity: 1199.75 }), new Contract({ quantity: 0.25 })],
      false,
    ],
    [
      'short by a fraction opens the form with the fraction',
      [new Contract({ quantity: 1199.74 }), new Contract({ quantity: 0.25 })],
      true,
    ],
  ])('an item %s', async (_what, contracts, opens) => {
    listed = contracts.map((c, i) => c.copyWith({ id: 10 + i, workerName: `ج${i}` }));
    showTab();
    await screen.findByRole('article', { name: 'ج0 #10' });
    fireEvent.click(screen.getByRole('button', { name: 'اضافة عقد' }));
    if (opens) {
      const form = await screen.findByRole('dialog', { name: 'اضافة أجور مقاول جديدة' });
      expect(await within(form).findByRole('textbox', { name: 'الكمية' })).toHaveValue('0.01');
    } else {
      expect(messages).toEqual([{ text: TENDER_COVERED, type: FlashBarType.error }]);
    }
  });

  it('keeps every signature when a card is expanded and collapsed', async () => {
    const user = userEvent.setup();
    showTab();
    const card = await screen.findByRole('article', { name: 'حسن كاظم #1' });
    await user.click(within(card).getByRole('button', { name: 'عرض التفاصيل' }));
    const sheet = await screen.findByRole('dialog', { name: 'تفاصيل الدفعات' });
    expect(readState(refContract).contracts.map((c) => [c.isSelected, c.signature])).toEqual([
      [true, signed.signature],
      [false, ''],
    ]);
    await user.click(within(sheet).getByRole('button', { name: 'اغلاق' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(readState(refContract).contracts.map((c) => [c.isSelected, c.signature])).toEqual([
      [false, signed.signature],
      [false, ''],
    ]);
  });

  it.each([
    ['the dialog fails', () => vi.spyOn(WdTenderContractPdf.prototype, 'printPdf').mockResolvedValue(false)],
    [
      'the document cannot be built',
      () => vi.spyOn(WdTenderContractPdf.prototype, 'printPdf').mockRejectedValue(new Error('no font')),
    ],
  ])('says so when %s, and shows the cards again', async (_what, fail) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const print = fail();
    showTab();
    const card = await screen.findByRole('article', { name: 'مكتب المهندس سامر #2' });
    fireEvent.click(within(card).getByRole('button', { name: 'طباعة العقد' }));
    await waitFor(() => expect(messages).toEqual([{ text: DOCUMENT_FAILED, type: FlashBarType.error }]));
    expect(await screen.findByRole('article', { name: 'مكتب المهندس سامر #2' })).toBeInTheDocument();
    expect(print).toHaveBeenCalledTimes(1);
  });
});

describe('the add form', () => {
  async function showForm(contracted = '650.5') {
    return showInSheet(
      <WdAddContract tender={tender} contractedQuantity={new Decimal(contracted)} realty={realty} />,
      'العقد',
    );
  }

  it('caps the quantity at what the item’s contracts leave, and adds nothing of 0', async () => {
    const add = vi.spyOn(ContractNotifier.prototype, 'addContract').mockResolvedValue(true);
    const sheet = await showForm();
    expect(sheet).toHaveTextContent('م3/549.5');
    const quantity = within(sheet).getByRole('textbox', { name: 'الكمية' });
    expect(quantity).toHaveValue('549.5');
    fireEvent.change(quantity, { target: { value: '549.51' } });
    expect(messages).toEqual([{ text: `${CONTRACT_OVER}549.5`, type: FlashBarType.error }]);
    fireEvent.click(within(sheet).getByRole('button', { name: 'اضافة' }));
    expect(messages.at(-1)).toEqual({ text: CHOOSE_PARTY, type: FlashBarType.warning });
    expect(add).not.toHaveBeenCalled();
  });

  it('takes a decimal price and the remainder as typed', async () => {
    const sheet = await showForm('0');
    const price = within(sheet).getByRole('textbox', { name: 'السعر' });
    expect(price).toHaveValue('85000');
    fireEvent.change(price, { target: { value: '85000.75' } });
    expect(price).toHaveValue('85000.75');
    fireEvent.change(within(sheet).getByRole('textbox', { name: 'الكمية' }), { target: { value: '0' } });
    expect(messages).toEqual([]);
    fireEvent.click(within(sheet).getByRole('button', { name: 'اضافة' }));
    expect(messages).toEqual([{ text: CHOOSE_PARTY, type: FlashBarType.warning }]);
  });
});

describe('the rules page', () => {
  it('shows a stored contract’s own text and saves it to that contract', async () => {
    const save = vi.spyOn(ContractNotifier.prototype, 'addContractRole').mockResolvedValue(true);
    showScreen(() => <WdAddContractRole contract={signed} realty={realty} tender={tender} />);
    const text = await screen.findByRole('textbox', { name: 'نص العقد' });
    expect(text).toHaveValue('النص المحفوظ');
    expect(screen.getByRole('textbox', { name: 'تفاصيل العقد' })).toHaveValue('التفاصيل المحفوظة');
    fireEvent.change(text, { target: { value: 'نص معدل' } });
    fireEvent.click(screen.getByRole('button', { name: 'حفظ' }));
    await waitFor(() => expect(save).toHaveBeenCalledWith(1, 'نص معدل', 'التفاصيل المحفوظة'));
  });

  it('starts a contract without text from the template naming its party, the site and the item', async () => {
    const onSave = vi.fn();
    const fresh = new Contract({ workerName: 'شركة الرافدين للمواد' });
    showScreen(() => <WdAddContractRole contract={fresh} realty={realty} tender={tender} onSave={onSave} />);
    const text = await screen.findByRole('textbox', { name: 'نص العقد' });
    expect((text as HTMLTextAreaElement).value).toContain(
      'الطرف الاول : اسم الشركة - ويمثلها السيد (شركة البناء الحديث)',
    );
    expect((text as HTMLTextAreaElement).value).toContain('الطرف الثاني : السيد (شركة الرافدين للمواد)');
    expect((text as HTMLTextAreaElement).value).toContain('موقع العمل : البصرة');
    expect((text as HTMLTextAreaElement).value).toContain('الفقرة من الهيكل');
    fireEvent.click(screen.getByRole('button', { name: 'حفظ' }));
    expect(messages).toEqual([{ text: 'لم يتم ادخال تفاصيل العقد', type: FlashBarType.warning }]);
    fireEvent.change(screen.getByRole('textbox', { name: 'تفاصيل العقد' }), { target: { value: 'شروط' } });
    fireEvent.click(screen.getByRole('button', { name: 'حفظ' }));
    expect(onSave).toHaveBeenCalledWith((text as HTMLTextAreaElement).value, 'شروط');
  });
});

describe('the signature sheet', () => {
  it('starts from an empty note and signs with the signer, the choice and the day', async () => {
    const sign = vi.spyOn(ContractNotifier.prototype, 'setSignature').mockResolvedValue(true);
    const sheet = await showInSheet(
      <WdAddSignatureContract contract={open.copyWith({ signature: 'قديم' })} />,
      'التوقيع',
    );
    expect(within(sheet).getByRole('textbox', { name: 'الملاحظة' })).toHaveValue('');
    fireEvent.click(within(sheet).getByRole('button', { name: 'توقيع' }));
    await waitFor(() => expect(sign).toHaveBeenCalledTimes(1));
    expect(sign.mock.calls[0][0]).toBe(2);
    expect(sign.mock.calls[0][1]).toBe(false);
    expect(sign.mock.calls[0][2]).toMatch(/^شركة البناء الحديث\nليس مستلم - \d{4}-\d{2}-\d{2}\n$/);
  });

  it('refuses a contract the server holds as signed, sending nothing', async () => {
    const sign = vi.spyOn(ContractNotifier.prototype, 'setSignature').mockResolvedValue(true);
    // The payments view still holds it unsigned.
    const sheet = await showInSheet(
      <WdAddSignatureContract contract={signed.copyWith({ isSigned: false })} />,
      'التوقيع',
    );
    const done = await within(sheet).findByRole('button', { name: 'تم التوقيع' });
    fireEvent.click(done);
    await waitFor(() =>
      expect(messages).toEqual([{ text: 'تم توقيع الطلب و لا يسمح بتعديله', type: FlashBarType.warning }]),
    );
    expect(sign).not.toHaveBeenCalled();
  });
});

describe('an over-limit quantity', () => {
  it.each([
    [
      'of a contract',
      () => <WdAddContract tender={tender} contractedQuantity={new Decimal('650.5')} realty={realty} />,
      ['5', '55', '550', '5500', '55000', '55', '559'],
      `${CONTRACT_OVER}549.5`,
    ],
    [
      'of a payment',
      () => (
        <WdAddCpRate
          contract={new Contract({ id: 2, price: 1500.33, quantity: 3, unit: 'م3' })}
          allowedQuantity={new Decimal('2.5')}
        />
      ),
      ['2', '2.6', '2.66', '2', '3'],
      `${PAYMENT_OVER}2.5`,
    ],
  ])(
    '%s is said once as the typing goes over, and again after it came back within',
    async (_what, form, typed, said) => {
      const sheet = await showInSheet(form(), 'النموذج');
      const quantity = within(sheet).getByRole('textbox', { name: 'الكمية' });
      for (const text of typed) fireEvent.change(quantity, { target: { value: text } });
      expect(messages).toEqual([
        { text: said, type: FlashBarType.error },
        { text: said, type: FlashBarType.error },
      ]);
    },
  );
});

describe('the payment form', () => {
  it('prices a quantity in decimals and refuses more than is left', async () => {
    const add = vi.spyOn(CpRate, 'addCpRate').mockResolvedValue(true);
    const contract = new Contract({ id: 2, price: 1500.33, quantity: 3, unit: 'م3' });
    const sheet = await showInSheet(
      <WdAddCpRate contract={contract} allowedQuantity={new Decimal('2.5')} />,
      'الدفعة',
    );
    const quantity = within(sheet).getByRole('textbox', { name: 'الكمية' });
    fireEvent.change(quantity, { target: { value: '2.5' } });
    expect(sheet).toHaveTextContent('3,750.83');
    expect(sheet).toHaveTextContent('83.0');
    fireEvent.change(quantity, { target: { value: '2.51' } });
    expect(messages).toEqual([{ text: `${PAYMENT_OVER}2.5`, type: FlashBarType.error }]);
    fireEvent.change(quantity, { target: { value: '.' } });
    expect(messages).toHaveLength(1);
    fireEvent.change(quantity, { target: { value: '1' } });
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: 'اضافة' })));
    expect(add.mock.calls[0][0]).toMatchObject({
      quantity: 1,
      price: 1500.33,
      progressRate: 33,
      contractId: 2,
    });
  });
});
