import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BillingStatus } from '../../extensions';
import { readNotifier, resetStore, setValue } from '../../registry';
import { BuildContextNotifier } from '../../services/messages/BuildContextNotifier';
import { showScreen } from '../../testing/screenHost';
import { Realty } from '../realty';
import { ItemStorage, ItemStorageNotifier, refItemsStorage } from '../storage';
import { DOLLAR, PreparationItems, PreparationItemsNotifier, refPreparationItems } from './PreparationItems';
import { CHOOSE_ITEM, QUANTITY_NOT_ZERO, WdPreparationItems } from './WdPreparationItems';
import {
  PreparationItemsList,
  PreparationItemsListNotifier,
  refLoadingPreparationItemsList,
  refPreparationItemsList,
} from './PreparationItemsList';
import { WdPreparationItemsList } from './WdPreparationList';

// The empty state's animation needs a canvas, which jsdom has not.
vi.mock('lottie-react', () => ({ LottieSvg: () => null, Lottie: () => null }));

let messages: string[];
const realty = new Realty({ id: 1, name: 'عمارة الواحة' });

const dollarLine = new PreparationItems({
  id: 5,
  listId: 3,
  quantity: 2.5,
  unit: DOLLAR,
  isFree: false,
  billingStatus: BillingStatus.billed,
  checkupNumber: 'ت-5',
  billingDate: '2026-03-01 10:00:00.000',
  itemName: 'طابوق جمهوري',
  itemPrice: 150.5,
  totalPrice: 376.25,
  itemsId: 3,
});
const dinarLine = new PreparationItems({
  id: 6,
  listId: 3,
  quantity: 4,
  unit: 1,
  isFree: true,
  billingStatus: BillingStatus.notBilled,
  itemName: 'رمل',
  itemPrice: 30000,
  totalPrice: 120000,
  itemsId: 4,
});

beforeEach(() => {
  resetStore();
  messages = [];
  vi.spyOn(BuildContextNotifier.prototype, 'showMsg').mockImplementation(
    async (text) => void messages.push(text),
  );
  vi.spyOn(PreparationItemsNotifier.prototype, 'fetch').mockImplementation(async () => {
    readNotifier(refPreparationItems).state = [dollarLine, dinarLine];
    return true;
  });
  vi.spyOn(ItemStorageNotifier.prototype, 'fetch').mockImplementation(async () => {
    readNotifier(refItemsStorage).state = [
      new ItemStorage({ id: 7, materialName: 'اسمنت مقاوم', quantity: 5 }),
      new ItemStorage({ id: 8, materialName: 'اسمنت مقاوم', quantity: 2.5 }),
      new ItemStorage({ id: 9, materialName: 'مواد عزل', quantity: 0.5 }),
    ];
  });
});

afterEach(() => vi.restoreAllMocks());

function show() {
  showScreen(() => <WdPreparationItems tenderItemsId={1} listId={3} realty={realty} />);
}

describe('the material lines of a preparation list', () => {
  it('show each line in its own currency, with one symbol, and offer no delete', async () => {
    const user = userEvent.setup();
    show();
    const dollars = await screen.findByRole('article', { name: 'طابوق جمهوري' });
    await user.click(within(dollars).getByRole('button', { name: 'عرض التفاصيل' }));
    expect(dollars).toHaveTextContent('2.5 / دولار');
    expect(dollars).toHaveTextContent('150.5 دولار');
    expect(dollars).toHaveTextContent('376.25 دولار');
    // The date in the one form the screens use, not the server's date-time text.
    expect(dollars).toHaveTextContent('تاريخ الوصل2026-03-01');
    expect(dollars).not.toHaveTextContent('10:00:00');
    const dinars = screen.getByRole('article', { name: 'رمل' });
    await user.click(within(dinars).getByRole('button', { name: 'عرض التفاصيل' }));
    expect(dinars).toHaveTextContent('120,000 د.ع');
    expect(dinars).toHaveTextContent('مجاني');
    for (const card of [dollars, dinars]) {
      expect(card).not.toHaveTextContent('$');
      expect(within(card).queryByRole('button', { name: 'حذف' })).not.toBeInTheDocument();
    }
  });

  it('edit a copy whose switches start at the line’s values, sending its currency', async () => {
    const user = userEvent.setup();
    const update = vi.spyOn(PreparationItemsNotifier.prototype, 'update').mockResolvedValue(true);
    show();
    const card = await screen.findByRole('article', { name: 'طابوق جمهوري' });
    await user.click(within(card).getByRole('button', { name: 'عرض التفاصيل' }));
    await user.click(within(card).getByRole('button', { name: 'تعديل' }));
    const form = await screen.findByRole('dialog', { name: 'تعديل المادة' });
    expect(within(form).getByRole('textbox', { name: 'الكمية' })).toHaveValue('2.5');
    expect(within(form).getByRole('switch', { name: /مدفوع/ })).toBeChecked();
    expect(within(form).getByRole('switch', { name: /دولار امريكي/ })).not.toBeChecked();
    expect(within(form).queryByRole('switch', { name: 'مجاني' })).not.toBeInTheDocument();
    await user.click(within(form).getByRole('switch', { name: /دولار امريكي/ }));
    expect(within(form).getByRole('switch', { name: /دينار عراقي/ })).toBeChecked();
    await user.click(within(form).getByRole('button', { name: 'تحديث' }));
    expect(update.mock.calls[0]![0]).toMatchObject({ id: 5, listId: 3, unit: 1, quantity: 2.5, itemsId: 3 });
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'تعديل المادة' })).not.toBeInTheDocument(),
    );
  });

  it('add a line only with a quantity above 0 and a stock item on hand, and close once it is taken', async () => {
    const user = userEvent.setup();
    const add = vi.spyOn(PreparationItemsNotifier.prototype, 'add').mockResolvedValue(true);
    show();
    await user.click(await screen.findByRole('button', { name: 'اضافة مادة' }));
    const form = await screen.findByRole('dialog', { name: 'مادة جديدة' });
    expect(within(form).getByRole('textbox', { name: 'الكمية' })).toBeRequired();
    expect(within(form).getByRole('textbox', { name: 'رقم الفحص' })).toBeRequired();
    await user.click(within(form).getByRole('button', { name: 'اضافة' }));
    expect(messages).toEqual([QUANTITY_NOT_ZERO]);
    fireEvent.change(within(form).getByRole('textbox', { name: 'الكمية' }), { target: { value: '٠.٧٥' } });
    await user.click(within(form).getByRole('button', { name: 'اضافة' }));
    expect(messages.at(-1)).toBe(CHOOSE_ITEM);
    expect(add).not.toHaveBeenCalled();
    expect(form).toBeInTheDocument();

    await user.click(within(form).getByRole('button', { name: 'اختيار العنصر' }));
    const names = await screen.findByRole('dialog', { name: 'قائمة العناصر' });
    expect(within(names).queryByText(/مواد عزل/)).not.toBeInTheDocument();
    // Two items of one name: the pick is the one whose label was tapped.
    await user.click(within(names).getByText('اسمنت مقاوم / 2.5'));
    await waitFor(() => expect(form).toHaveTextContent('اسمنت مقاوم / 2.5'));
    await user.click(within(form).getByRole('button', { name: 'اضافة' }));
    expect(add.mock.calls[0]![0].toJson()).toEqual({
      preparationListId: 3,
      quantity: 0.75,
      isFree: false,
      billingStatus: 0,
      checkupNumber: '',
      itemsId: 8,
      unit: 1,
      billingDate: null,
    });
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'مادة جديدة' })).not.toBeInTheDocument());
  });
});

describe('the preparation lists tab', () => {
  it('shows the empty state while its first load runs, and skeletons only over rows it shows', async () => {
    let answer: (lists: PreparationItemsList[]) => void = () => undefined;
    vi.spyOn(PreparationItemsListNotifier.prototype, 'fetch').mockImplementation(
      () =>
        new Promise((done) => {
          answer = (lists) => {
            readNotifier(refPreparationItemsList).state = lists;
            setValue(refLoadingPreparationItemsList, false);
            done(true);
          };
        }),
    );
    showScreen(() => <WdPreparationItemsList tenderItemsId={1} realty={realty} />);
    expect(await screen.findByText('لا توجد بيانات حتى الان')).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: 'قوائم التجهيز' })).not.toBeInTheDocument();
    await act(async () => answer([new PreparationItemsList({ id: 3, workerName: 'مؤسسة الامل' })]));
    expect(await screen.findByText('مؤسسة الامل')).toBeInTheDocument();
  });
});
