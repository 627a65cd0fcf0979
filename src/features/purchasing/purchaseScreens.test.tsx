import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BillingStatus } from '../../extensions';
import { readNotifier, resetStore, setValue } from '../../registry';
import { BuildContextNotifier } from '../../services/messages/BuildContextNotifier';
import { showScreen } from '../../testing/screenHost';
import { Realty, refRealty } from '../realty';
import { ItemStorage, ItemStorageNotifier, refItemsStorage } from '../storage';
import { Worker, refWorker } from '../workers';
import { BuyMenu, refIsLastBuyMenu, refIsLoadingBuyMenu } from './BuyMenu';
import { BuyMenuNotifier, NO_MORE_DATA } from './BuyMenuNotifier';
import { MenuItem } from './MenuItem';
import { MenuItemNotifier, refMenuItem } from './MenuItemNotifier';
import {
  CHOOSE_WORKER,
  ENTER_DRIVER,
  ENTER_UNIT,
  ENTER_WHEEL,
  LISTS_LOAD_FAILED,
  WdManageBuyMenu,
} from './WdManageBuyMenu';
import { CHOOSE_ITEM, QUANTITY_NOT_ZERO, WdMenuItem } from './WdMenuItem';

// The empty state's animation needs a canvas, which jsdom has not.
vi.mock('lottie-react', () => ({ LottieSvg: () => null, Lottie: () => null }));

let messages: string[];

beforeEach(() => {
  resetStore();
  messages = [];
  vi.spyOn(BuildContextNotifier.prototype, 'showMsg').mockImplementation(
    async (text) => void messages.push(text),
  );
  vi.spyOn(ItemStorageNotifier.prototype, 'fetch').mockImplementation(async () => {
    readNotifier(refItemsStorage).state = [
      new ItemStorage({ id: 7, materialName: 'اسمنت مقاوم', quantity: 5 }),
      new ItemStorage({ id: 9, materialName: 'رمل', quantity: 2 }),
    ];
  });
});

afterEach(() => vi.restoreAllMocks());

const seeded = new MenuItem({
  id: 4,
  itemsId: 7,
  materialName: 'اسمنت مقاوم',
  quantity: 2.5,
  buyPrice: 1250.75,
  sellPrice: 0,
  unit: 'طن',
  billingStatus: BillingStatus.billed,
  buyMenuId: 1,
});

function openLines(lines: MenuItem[] = []) {
  vi.spyOn(MenuItemNotifier.prototype, 'fetch').mockImplementation(async () => {
    readNotifier(refMenuItem).state = lines;
    return true;
  });
  showScreen(() => <WdMenuItem list={new BuyMenu({ id: 1 })} />);
}

/** A promise the test settles itself, for a request still running. */
function pending<T>() {
  let settle!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (settle = resolve));
  return { promise, settle };
}

describe('the purchase line form', () => {
  it('needs a stock item and a quantity above 0, then sends the line once and closes after success', async () => {
    const user = userEvent.setup();
    const answer = pending<boolean>();
    const add = vi.spyOn(MenuItemNotifier.prototype, 'add').mockReturnValue(answer.promise);
    openLines();
    await user.click(await screen.findByRole('button', { name: 'اضافة منتج' }));
    const form = await screen.findByRole('dialog', { name: 'منتج جديد' });
    await user.click(within(form).getByRole('button', { name: 'اضافة' }));
    expect(messages).toEqual([CHOOSE_ITEM]);

    await user.click(within(form).getByRole('button', { name: /^العناصر/ }));
    const picker = await screen.findByRole('dialog', { name: 'اسماء العناصر' });
    await user.click(within(picker).getByText('اسمنت مقاوم'));
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'اسماء العناصر' })).not.toBeInTheDocument(),
    );
    await user.click(within(form).getByRole('button', { name: 'اضافة' }));
    expect(messages.at(-1)).toBe(QUANTITY_NOT_ZERO);

    fireEvent.change(within(form).getByRole('textbox', { name: 'الكمية' }), { target: { value: '٢.٥' } });
    fireEvent.change(within(form).getByRole('textbox', { name: 'سعر الشراء' }), {
      target: { value: '1250.75' },
    });
    await user.click(within(form).getByRole('button', { name: 'اضافة' }));
    // While it waits the button says so, and keeps its name for screen readers.
    const sendButton = within(form).getByRole('button', { name: 'اضافة' });
    expect(sendButton).toBeDisabled();
    expect(sendButton).toHaveTextContent('الرجاء الانتظار');
    expect(sendButton).toHaveAttribute('aria-busy', 'true');
    fireEvent.click(within(form).getByRole('button', { name: 'اضافة' }));
    expect(add).toHaveBeenCalledTimes(1);
    expect(add.mock.calls[0]![0]).toMatchObject({
      itemsId: 7,
      quantity: 2.5,
      buyPrice: 1250.75,
      buyMenuId: 1,
    });
    expect(form).toBeInTheDocument();
    answer.settle(true);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'منتج جديد' })).not.toBeInTheDocument());
  });

  it('adds a missing material to a realty’s store from the picker', async () => {
    const user = userEvent.setup();
    readNotifier(refRealty).state = [new Realty({ id: 3, name: 'عمارة النخيل' })];
    openLines();
    await user.click(await screen.findByRole('button', { name: 'اضافة منتج' }));
    const form = await screen.findByRole('dialog', { name: 'منتج جديد' });
    await user.click(within(form).getByRole('button', { name: /^العناصر/ }));
    const picker = await screen.findByRole('dialog', { name: 'اسماء العناصر' });
    await user.click(within(picker).getByRole('button', { name: 'اضافة' }));
    const realties = await screen.findByRole('dialog', { name: 'المشاريع' });
    await user.click(within(realties).getByText('عمارة النخيل'));
    expect(await screen.findByRole('dialog', { name: 'اضافة مادة' })).toBeInTheDocument();
    // The picker stays open under the stock item form.
    expect(screen.getByRole('dialog', { name: 'اسماء العناصر', hidden: true })).toBeInTheDocument();
  });

  it('keeps what was typed when the server refuses', async () => {
    const user = userEvent.setup();
    vi.spyOn(MenuItemNotifier.prototype, 'add').mockResolvedValue(false);
    openLines();
    await user.click(await screen.findByRole('button', { name: 'اضافة منتج' }));
    const form = await screen.findByRole('dialog', { name: 'منتج جديد' });
    await user.click(within(form).getByRole('button', { name: /^العناصر/ }));
    await user.click(within(await screen.findByRole('dialog', { name: 'اسماء العناصر' })).getByText('رمل'));
    fireEvent.change(within(form).getByRole('textbox', { name: 'الكمية' }), { target: { value: '3' } });
    await user.click(within(form).getByRole('button', { name: 'اضافة' }));
    await waitFor(() => expect(within(form).getByRole('button', { name: 'اضافة' })).toBeEnabled());
    expect(within(form).getByRole('textbox', { name: 'الكمية' })).toHaveValue('3');
  });

  it('edits a copy that starts at the line’s values and keeps its stock item', async () => {
    const user = userEvent.setup();
    const update = vi.spyOn(MenuItemNotifier.prototype, 'update').mockResolvedValue(true);
    openLines([seeded]);
    const card = await screen.findByRole('article', { name: 'اسمنت مقاوم' });
    expect(card).toHaveTextContent('2.5 / طن');
    expect(card).toHaveTextContent('1,250.75');
    await user.click(within(card).getByRole('button', { name: 'تعديل' }));
    const form = await screen.findByRole('dialog', { name: 'تعديل المنتج' });
    expect(within(form).getByRole('textbox', { name: 'الكمية' })).toHaveValue('2.5');
    expect(within(form).getByRole('button', { name: 'مدفوع' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.change(within(form).getByRole('textbox', { name: 'الكمية' }), { target: { value: '4' } });
    await user.click(within(form).getByRole('button', { name: 'غير مدفوع' }));
    await user.click(within(form).getByRole('button', { name: 'اضافة' }));
    expect(update.mock.calls[0]![0]).toMatchObject({
      id: 4,
      itemsId: 7,
      quantity: 4,
      billingStatus: BillingStatus.notBilled,
    });
    // The card changes only through the notifier, once the server took the change.
    expect(card).toHaveTextContent('2.5 / طن');
  });

  it('sends a delete once and closes its dialog when done', async () => {
    const user = userEvent.setup();
    const answer = pending<boolean>();
    const del = vi.spyOn(MenuItemNotifier.prototype, 'delete').mockReturnValue(answer.promise);
    openLines([seeded]);
    const card = await screen.findByRole('article', { name: 'اسمنت مقاوم' });
    await user.click(within(card).getByRole('button', { name: 'حذف' }));
    const dialog = await screen.findByRole('dialog', { name: 'هل انت متأكد من عملية حذف العنصر ؟' });
    const button = within(dialog).getByRole('button', { name: 'حذف' });
    await user.click(button);
    expect(button).toBeDisabled();
    fireEvent.click(button);
    expect(del).toHaveBeenCalledTimes(1);
    answer.settle(true);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });
});

describe('the purchase list form', () => {
  it('checks the party, number, driver and vehicle in that order and closes once the list is taken', async () => {
    const user = userEvent.setup();
    vi.spyOn(BuyMenuNotifier.prototype, 'fetch').mockResolvedValue(true);
    vi.spyOn(Worker, 'fetchWorkerByName').mockImplementation(async () => {
      readNotifier(refWorker).state = [new Worker({ id: 3, name: 'مؤسسة الامل' })];
      return true;
    });
    const answer = pending<boolean>();
    const add = vi.spyOn(BuyMenuNotifier.prototype, 'add').mockReturnValue(answer.promise);
    showScreen(() => <WdManageBuyMenu />);
    await user.click(await screen.findByRole('button', { name: 'اضافة قائمة شراء' }));
    const form = await screen.findByRole('dialog', { name: 'قائمة شراء جديدة' });
    const send = () => user.click(within(form).getByRole('button', { name: 'اضافة' }));
    expect(within(form).getByRole('button', { name: 'اضافة' })).toHaveTextContent(/^اضافة$/);
    await send();
    await user.click(within(form).getByText('اسم العامل'));
    await user.click(await screen.findByText('مؤسسة الامل'));
    await send();
    fireEvent.change(within(form).getByRole('textbox', { name: 'رقم القائمة' }), {
      target: { value: 'ق-1' },
    });
    await send();
    fireEvent.change(within(form).getByRole('textbox', { name: 'اسم السائق' }), { target: { value: 'علي' } });
    await send();
    expect(messages).toEqual([CHOOSE_WORKER, ENTER_UNIT, ENTER_DRIVER, ENTER_WHEEL]);
    expect(add).not.toHaveBeenCalled();
    fireEvent.change(within(form).getByRole('textbox', { name: 'رقم العجلة' }), { target: { value: '12' } });
    fireEvent.change(within(form).getByRole('textbox', { name: 'الخصم' }), { target: { value: '12.5' } });
    await send();
    expect(add.mock.calls[0]![0]).toMatchObject({
      workerId: 3,
      unit: 'ق-1',
      discount: 12.5,
      forPurposes: '',
    });
    const sendButton = within(form).getByRole('button', { name: 'اضافة' });
    expect(sendButton).toHaveTextContent('الرجاء الانتظار');
    expect(sendButton).toHaveAttribute('aria-busy', 'true');
    answer.settle(true);
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'قائمة شراء جديدة' })).not.toBeInTheDocument(),
    );
  });
});

describe('the purchase lists tab', () => {
  const page = (from: number) =>
    Array.from({ length: 10 }, (_, i) => new BuyMenu({ id: from + i, driverName: `سائق ${from + i}` }));

  it('asks for the next page at the end of the list and keeps the cards shown meanwhile', async () => {
    const next = pending<boolean>();
    const fetch = vi
      .spyOn(BuyMenuNotifier.prototype, 'fetch')
      .mockImplementationOnce(async function (this: BuyMenuNotifier) {
        this.state = page(1);
        return true;
      })
      .mockImplementationOnce(function (this: BuyMenuNotifier) {
        setValue(refIsLoadingBuyMenu, true);
        return next.promise.then((ok) => {
          this.state = [...this.state, ...page(11)];
          setValue(refIsLoadingBuyMenu, false);
          return ok;
        });
      });
    showScreen(() => <WdManageBuyMenu />);
    const list = await screen.findByRole('list', { name: 'قوائم الشراء' });
    await waitFor(() => expect(within(list).getAllByRole('article')).toHaveLength(10));
    const scroller = list.parentElement!;
    Object.defineProperties(scroller, {
      scrollHeight: { configurable: true, value: 2000 },
      clientHeight: { configurable: true, value: 600 },
    });
    scroller.scrollTop = 1400;
    fireEvent.scroll(scroller);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(fetch.mock.contexts[1]).toBe(fetch.mock.contexts[0]);
    expect(within(list).getAllByRole('article')).toHaveLength(10);
    expect(within(list).getByLabelText('جار التحميل')).toBeInTheDocument();
    next.settle(true);
    await waitFor(() => expect(within(list).getAllByRole('article')).toHaveLength(20));
  });

  it('says "لا يوجد بيانات" once as the list reaches its end after the last page, and again on the next arrival', async () => {
    vi.spyOn(BuyMenuNotifier.prototype, 'fetch').mockImplementationOnce(async function (
      this: BuyMenuNotifier,
    ) {
      this.state = page(1);
      setValue(refIsLastBuyMenu, true);
      return true;
    });
    showScreen(() => <WdManageBuyMenu />);
    const list = await screen.findByRole('list', { name: 'قوائم الشراء' });
    await waitFor(() => expect(within(list).getAllByRole('article')).toHaveLength(10));
    const scroller = list.parentElement!;
    Object.defineProperties(scroller, {
      scrollHeight: { configurable: true, value: 2000 },
      clientHeight: { configurable: true, value: 600 },
    });
    const scrollTo = (top: number) => {
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
    };
    // One fling: several events at the end, fractions of a pixel apart.
    for (const top of [1399.5, 1400, 1400]) scrollTo(top);
    expect(messages).toEqual([NO_MORE_DATA]);
    scrollTo(900);
    scrollTo(1400);
    expect(messages).toEqual([NO_MORE_DATA, NO_MORE_DATA]);
  });

  it('says so when the first page fails, over the empty state', async () => {
    vi.spyOn(BuyMenuNotifier.prototype, 'fetch').mockResolvedValue(false);
    showScreen(() => <WdManageBuyMenu />);
    expect(await screen.findByRole('alert')).toHaveTextContent(LISTS_LOAD_FAILED);
    expect(screen.getByText('لا توجد بيانات حتى الان')).toBeInTheDocument();
  });
});
