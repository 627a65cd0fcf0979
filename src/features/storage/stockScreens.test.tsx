import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { read, readNotifier, resetStore, setValue } from '../../registry';
import { showInSheet } from '../../testing/screenHost';
import { BuildContextNotifier } from '../../services/messages/BuildContextNotifier';
import { ItemStorage } from './ItemStorage';
import { ItemStorageArchive } from './ItemStorageArchive';
import { ItemStorageNotifier, refIsLoadingStorage, refItemsIsLast } from './ItemStorageNotifier';
import { refItemsStorageArchive } from './ItemsStorageArchiveNotifier';
import { NO_FLOOR, NO_MATERIAL, NO_STORE, WdAddStorageItemField } from './WdAddStorageItemField';
import { WdManageStorage } from './WdManageStorage';

// The empty state's animation needs a canvas, which jsdom has not.
vi.mock('lottie-react', () => ({ LottieSvg: () => null, Lottie: () => null }));

const items = [
  new ItemStorage({
    id: 1,
    materialName: 'اسمنت مقاوم',
    store: 'داخلي',
    floor: 'الاول',
    quantity: 120,
    buyPrice: 9500,
    sellPrice: 11400,
    totalPrice: 1140000,
  }),
  new ItemStorage({
    id: 2,
    materialName: 'حديد تسليح',
    store: 'خارجي',
    floor: 'الثاني',
    quantity: 40.5,
    buyPrice: 1250.75,
  }),
  new ItemStorage({ materialName: 'مواد عزل', store: 'داخلي', floor: 'الاول' }),
];

let messages: string[];

beforeEach(() => {
  resetStore();
  messages = [];
  vi.spyOn(BuildContextNotifier.prototype, 'showMsg').mockImplementation(
    async (text) => void messages.push(text),
  );
});

afterEach(() => vi.restoreAllMocks());

describe('WdAddStorageItemField', () => {
  it('keeps the last store and floor picked, as their labels, and one section chosen', async () => {
    const add = vi.spyOn(ItemStorageNotifier.prototype, 'add').mockResolvedValue(true);
    const form = await showInSheet(<WdAddStorageItemField realtyId={3} />, 'اضافة مادة');
    setValue(refIsLoadingStorage, false);
    for (const [caption, picker, first, second] of [
      ['اسم المخزن', 'المخازن', 'داخلي', 'الخامس'],
      ['اسم الطابق', 'الطوابق', 'الثاني', 'الثالث'],
    ] as const) {
      for (const label of [first, second]) {
        await userEvent.click(within(form).getByRole('button', { name: new RegExp(`^${caption}`) }));
        const sheet = await screen.findByRole('dialog', { name: picker });
        expect(
          within(sheet)
            .getAllByRole('listitem')
            .map((row) => row.textContent),
        ).toHaveLength(5);
        await userEvent.click(within(sheet).getByText(label));
        await waitFor(() => expect(screen.queryByRole('dialog', { name: picker })).not.toBeInTheDocument());
      }
      expect(within(form).getByRole('button', { name: `${caption}: ${second}` })).toBeInTheDocument();
    }
    const chip = (name: string) => within(form).getByRole('button', { name });
    expect(chip('استهلاكي')).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(chip('الموجودات'));
    await userEvent.click(chip('الموجودات'));
    expect(['استهلاكي', 'تجهيز', 'الموجودات'].map((name) => chip(name).getAttribute('aria-pressed'))).toEqual(
      ['false', 'false', 'true'],
    );
    fireEvent.change(within(form).getByRole('textbox', { name: 'اسم المادة' }), { target: { value: 'جص' } });
    await userEvent.click(within(form).getByRole('button', { name: 'اضافة' }));
    expect(add.mock.calls[0]![0]).toMatchObject({
      materialName: 'جص',
      store: 'الخامس',
      floor: 'الثالث',
      section: 3,
      realtyId: 3,
    });
  });

  it('refuses an empty name, store or floor, in that order, keeping what was entered', async () => {
    const add = vi.spyOn(ItemStorageNotifier.prototype, 'add').mockResolvedValue(true);
    const form = await showInSheet(<WdAddStorageItemField realtyId={1} />, 'اضافة مادة');
    const press = () => userEvent.click(within(form).getByRole('button', { name: 'اضافة' }));
    await press();
    fireEvent.change(within(form).getByRole('textbox', { name: 'اسم المادة' }), { target: { value: 'رمل' } });
    await press();
    await userEvent.click(within(form).getByRole('button', { name: /^اسم المخزن/ }));
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'المخازن' })).getByText('خارجي'));
    await press();
    expect(messages).toEqual([NO_MATERIAL, NO_STORE, NO_FLOOR]);
    expect(add).not.toHaveBeenCalled();
    expect(within(form).getByRole('textbox', { name: 'اسم المادة' })).toHaveValue('رمل');
  });

  it('closes only after the server stored the item, and sends once while the request runs', async () => {
    let answer: (ok: boolean) => void = () => undefined;
    const add = vi
      .spyOn(ItemStorageNotifier.prototype, 'add')
      .mockImplementation(() => new Promise((done) => (answer = done)));
    setValue(refIsLoadingStorage, false);
    const form = await showInSheet(<WdAddStorageItemField realtyId={1} />, 'اضافة مادة');
    fireEvent.change(within(form).getByRole('textbox', { name: 'اسم المادة' }), { target: { value: 'رمل' } });
    for (const [caption, picker, label] of [
      ['اسم المخزن', 'المخازن', 'داخلي'],
      ['اسم الطابق', 'الطوابق', 'الاول'],
    ]) {
      await userEvent.click(within(form).getByRole('button', { name: new RegExp(`^${caption}`) }));
      await userEvent.click(within(await screen.findByRole('dialog', { name: picker })).getByText(label!));
    }
    const button = within(form).getByRole('button', { name: 'اضافة' });
    await userEvent.click(button);
    fireEvent.click(button);
    expect(add).toHaveBeenCalledTimes(1);
    expect(button).toBeDisabled();
    expect(button).toHaveTextContent('الرجاء الانتظار');
    expect(button).toHaveAccessibleName('اضافة');
    await act(async () => answer(false));
    expect(screen.getByRole('dialog', { name: 'اضافة مادة' })).toBeInTheDocument();
    await userEvent.click(button);
    await act(async () => answer(true));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'اضافة مادة' })).not.toBeInTheDocument());
  });
});

describe('WdManageStorage', () => {
  beforeEach(() => {
    // jsdom lays nothing out: the list's scroller is given the size of the stock sheet.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(500);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
  });

  it('shows placeholders while the first load runs, then the cards with decimal figures', async () => {
    let loaded: () => void = () => undefined;
    const fetch = vi.spyOn(ItemStorageNotifier.prototype, 'fetch').mockImplementation(function (
      this: ItemStorageNotifier,
    ) {
      setValue(refIsLoadingStorage, true);
      return new Promise<void>((done) => {
        loaded = () => {
          this.totalQuantity = 160.5;
          this.totalPrice = 1190655.38;
          this.state = items;
          setValue(refIsLoadingStorage, false);
          done();
        };
      });
    });
    const page = await showInSheet(<WdManageStorage realtyId={1} />, 'المخزن');
    expect(await within(page).findByLabelText('جار التحميل')).toBeInTheDocument();
    expect(fetch).toHaveBeenCalledWith({ realtyId: 1 });
    expect(read(refItemsIsLast)).toBe(false);
    await act(async () => loaded());
    const cards = within(page).getAllByRole('listitem');
    expect(cards).toHaveLength(3);
    expect(cards[1]).toHaveTextContent('x 40.5');
    expect(cards[1]).toHaveTextContent('1,250.75');
    expect(cards[2]).toHaveTextContent('x -');
    expect(cards[2]).not.toHaveTextContent('د.ع');
    expect(page).not.toHaveTextContent('Invalid amount');
    expect(within(page).getByLabelText('المجاميع')).toHaveTextContent('160.5');
    expect(within(page).getByLabelText('المجاميع')).toHaveTextContent('1,190,655.38');
  });

  it('a search starts again from page 1, and a pull loads page 1 of that search again', async () => {
    const fetch = vi.spyOn(ItemStorageNotifier.prototype, 'fetch').mockImplementation(async function (
      this: ItemStorageNotifier,
    ) {
      this.state = items;
      setValue(refIsLoadingStorage, false);
    });
    const page = await showInSheet(<WdManageStorage realtyId={1} />, 'المخزن');
    const list = await within(page).findByRole('list', { name: 'المواد' });
    await userEvent.click(within(page).getByRole('textbox', { name: 'اسم المنتج' }));
    await userEvent.paste('اسمنت');
    await userEvent.keyboard('{Enter}');
    expect(fetch).toHaveBeenLastCalledWith({ name: 'اسمنت', realtyId: 1 });
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 220 }] });
    fireEvent.touchEnd(list, { touches: [] });
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(3));
    expect(fetch).toHaveBeenLastCalledWith({ name: 'اسمنت', realtyId: 1 });
  });

  it('opens the price history of an item; one without an id shows the empty state', async () => {
    vi.spyOn(ItemStorageNotifier.prototype, 'fetch').mockImplementation(async function (
      this: ItemStorageNotifier,
    ) {
      this.state = items;
      setValue(refIsLoadingStorage, false);
    });
    const history = vi.spyOn(ItemStorageArchive, 'fetchItemsArchive').mockImplementation(async (id) => {
      readNotifier(refItemsStorageArchive).state =
        id === 1
          ? [
              new ItemStorageArchive({
                id: 1,
                buyPrice: 9000,
                quantity: 50,
                date: new Date(2026, 2, 2),
                itemsId: 1,
              }),
              new ItemStorageArchive({ id: 2, buyPrice: 9250.5, quantity: null, date: null, itemsId: 1 }),
            ]
          : [];
      return true;
    });
    const page = await showInSheet(<WdManageStorage realtyId={1} />, 'المخزن');
    await userEvent.click(await within(page).findByRole('button', { name: 'تفاصيل اسمنت مقاوم' }));
    expect(history).toHaveBeenCalledWith(1);
    const sheet = await screen.findByRole('dialog', { name: 'تفاصيل المنتج' });
    const rows = within(sheet).getAllByRole('listitem');
    expect(rows[0]).toHaveTextContent('50 x');
    expect(rows[0]).toHaveTextContent('9,000');
    expect(rows[0]).toHaveTextContent('2026-03-02');
    expect(rows[1]).toHaveTextContent('9,250.5');
    expect(rows[1]).not.toHaveTextContent(' x');

    await userEvent.click(within(sheet).getByRole('button'));
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'تفاصيل المنتج' })).not.toBeInTheDocument(),
    );
    await userEvent.click(within(page).getByRole('button', { name: 'تفاصيل مواد عزل' }));
    expect(history).toHaveBeenLastCalledWith(null);
    const empty = await screen.findByRole('dialog', { name: 'تفاصيل المنتج' });
    expect(within(empty).getByText('لا توجد بيانات حتى الان')).toBeInTheDocument();
  });
});
