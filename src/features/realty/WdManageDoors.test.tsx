import { ThemeProvider } from '@mui/material';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationHost, resetHistoryGuard } from '../../navigation';
import { readNotifier, resetStore } from '../../registry';
import { BuildContextNotifier } from '../../services/messages/BuildContextNotifier';
import { ThemeColor } from '../../services/theme/ThemeColor';
import { ExpenseDoor } from './ExpenseDoor';
import { refExpenseDoors } from './ExpenseDoorsNotifier';
import { FILL_ALL_FIELDS } from './WdDoorDialog';
import { DOORS_LOAD_FAILED, WdManageDoors } from './WdManageDoors';

// The empty state's animation needs a canvas, which jsdom has not.
vi.mock('lottie-react', () => ({ LottieSvg: () => null, Lottie: () => null }));

const doors = [new ExpenseDoor(1, 'مواد بناء'), new ExpenseDoor(2, 'نقل')];

function show() {
  resetHistoryGuard();
  render(
    <ThemeProvider theme={ThemeColor.lightTheme}>
      <NavigationHost root={() => <WdManageDoors />} />
    </ThemeProvider>,
  );
}

let messages: string[];

beforeEach(() => {
  resetStore();
  messages = [];
  vi.spyOn(BuildContextNotifier.prototype, 'showMsg').mockImplementation(
    async (text) => void messages.push(text),
  );
});

afterEach(() => vi.restoreAllMocks());

/** The load fills the list the way the server's answer does. */
function loadsWith(list: readonly ExpenseDoor[] | null) {
  return vi.spyOn(ExpenseDoor, 'fetchRealtyCategory').mockImplementation(async () => {
    if (list === null) return false;
    readNotifier(refExpenseDoors).setExpenseDoors(list);
    return true;
  });
}

describe('WdManageDoors', () => {
  it('says a failed first load failed, without a message bar, and "تحديث" loads again with messages', async () => {
    const load = loadsWith(null);
    show();
    expect(await screen.findByText(DOORS_LOAD_FAILED)).toBeInTheDocument();
    expect(load).toHaveBeenCalledWith({ showMsg: false });
    load.mockImplementation(async () => {
      readNotifier(refExpenseDoors).setExpenseDoors(doors);
      return true;
    });
    await userEvent.click(screen.getByRole('button', { name: 'تحديث' }));
    expect(load).toHaveBeenLastCalledWith({ showMsg: true });
    const list = await screen.findByRole('list', { name: 'البوابات' });
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['مواد بناء', 'نقل']);
    expect(screen.queryByText(DOORS_LOAD_FAILED)).not.toBeInTheDocument();
  });

  it('an empty name on "نعم" warns and keeps the dialog open, sending nothing', async () => {
    loadsWith(doors);
    const rename = vi.spyOn(ExpenseDoor, 'updateDoor');
    show();
    await userEvent.click(await screen.findByRole('button', { name: 'تعديل نقل' }));
    const dialog = await screen.findByRole('dialog');
    await userEvent.clear(within(dialog).getByLabelText('اسم البوابة'));
    await userEvent.click(within(dialog).getByRole('button', { name: 'نعم' }));
    expect(messages).toContain(FILL_ALL_FIELDS);
    expect(rename).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('"الغاء" after typing leaves the listed name as it was', async () => {
    loadsWith(doors);
    show();
    await userEvent.click(await screen.findByRole('button', { name: 'تعديل نقل' }));
    const dialog = await screen.findByRole('dialog');
    await userEvent.type(within(dialog).getByLabelText('اسم البوابة'), ' جديد');
    await userEvent.click(within(dialog).getByRole('button', { name: 'الغاء' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByRole('list', { name: 'البوابات' })).toHaveTextContent('مواد بناءنقل');
  });

  it('keeps "نعم" disabled while the save runs, and closes once the server took the name', async () => {
    loadsWith(doors);
    let accept!: (saved: boolean) => void;
    const add = vi
      .spyOn(ExpenseDoor, 'addNewDoor')
      .mockImplementation(() => new Promise<boolean>((resolve) => (accept = resolve)));
    show();
    await userEvent.click(await screen.findByRole('button', { name: 'اضافة بوابة' }));
    const dialog = await screen.findByRole('dialog');
    await userEvent.type(within(dialog).getByLabelText('اسم البوابة'), 'ضيافة');
    await userEvent.click(within(dialog).getByRole('button', { name: 'نعم' }));
    expect(add).toHaveBeenCalledWith(new ExpenseDoor(null, 'ضيافة'));
    expect(within(dialog).getByRole('button', { name: 'نعم' })).toBeDisabled();
    await act(async () => accept(true));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });
});
