/*
 * Shows the name list in a sheet over a root page and checks its sorting, search, count and
 * closing. The expected footer texts pair the number of rows shown with the number of names given,
 * so a search changes only the first figure.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { refPageStack, showSheet } from '../../navigation';
import { read } from '../../registry';
import { WdDropDownNames } from './WdDropDownNames';
import { recordMessages, renderInApp } from './test/appFrame';

// The root page must be rendered before openNames can put a sheet over it.
beforeEach(() => {
  renderInApp(<p>الجذر</p>);
});

/**
 * The default spy is created on every call, so tests never share recorded calls. The closing
 * promise is returned unawaited, because it settles only once the sheet closes.
 */
function openNames(names: string[], onSelect = vi.fn()) {
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = showSheet(<WdDropDownNames names={names} onSelect={onSelect} />);
  });
  return { onSelect, closed };
}

const rows = () =>
  within(screen.getByRole('list'))
    .queryAllByRole('listitem')
    .map((row) => row.textContent);
/**
 * Found by its fixed opening words, since the counts behind them vary.
 */
const footer = () => screen.getByText(/^تم عرض/).textContent;

describe('WdDropDownNames', () => {
  it('lists the names in ascending order with the full count', () => {
    openNames(['كريم', 'أحمد', 'باسم']);
    expect(screen.getByRole('heading', { name: 'قائمة العناصر' })).toBeInTheDocument();
    expect(rows()).toEqual(['أحمد', 'باسم', 'كريم']);
    expect(footer()).toBe('تم عرض  3 من 3 الاسماء');
  });

  it('with no names shows "لا توجد نتائج" and 0 of 0', () => {
    openNames([]);
    // The notice takes the place of the rows inside the list, so no listitem exists in this state.
    expect(screen.getByText('لا توجد نتائج')).toBeInTheDocument();
    expect(footer()).toBe('تم عرض  0 من 0 الاسماء');
  });

  it('searches ignoring case and counts what it shows out of all names', async () => {
    const user = userEvent.setup();
    openNames(['sand', 'steel', 'cement']);
    // "S" keeps sand and steel, 2 of 3; the "x" typed next makes it "Sx", which matches nothing,
    // yet the total stays 3.
    await user.type(screen.getByLabelText('بحث بواسطة اسم العنصر'), 'S');
    expect(rows()).toEqual(['sand', 'steel']);
    expect(footer()).toBe('تم عرض  2 من 3 الاسماء');
    await user.type(screen.getByLabelText('بحث بواسطة اسم العنصر'), 'x');
    expect(screen.getByText('لا توجد نتائج')).toBeInTheDocument();
    expect(footer()).toBe('تم عرض  0 من 3 الاسماء');
  });

  it('flips the order on each press and is ascending again after two', async () => {
    const user = userEvent.setup();
    openNames(['ب', 'أ', 'ت']);
    // The caption names the order now in force, not the one a press would bring, so the button has
    // to be looked up under its other name for the second press.
    await user.click(screen.getByRole('button', { name: 'ترتيب : أ - ي' }));
    expect(rows()).toEqual(['ت', 'ب', 'أ']);
    await user.click(screen.getByRole('button', { name: 'ترتيب : ي - أ' }));
    expect(rows()).toEqual(['أ', 'ب', 'ت']);
    expect(screen.getByRole('button', { name: 'ترتيب : أ - ي' })).toBeInTheDocument();
  });

  it('tapping a name reports it once and closes the sheet', async () => {
    const user = userEvent.setup();
    const { onSelect, closed } = openNames(['أحمد', 'باسم']);
    await user.click(screen.getByRole('button', { name: 'باسم' }));
    // The stack is read only after the sheet has reported itself closed.
    await closed;
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onSelect).toHaveBeenCalledWith('باسم');
    expect(read(refPageStack)).toHaveLength(0);
  });

  // Each row is a way of leaving the field: a click on the heading takes the focus away, while
  // Enter goes to the search that still has it.
  it.each([
    [
      'tapping outside',
      async (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('heading')),
    ],
    ['submitting', async (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Enter}')],
  ])('an emptied search shows no warning on %s', async (_name, leave) => {
    const messages = recordMessages();
    const user = userEvent.setup();
    openNames(['أحمد']);
    const search = screen.getByLabelText('بحث بواسطة اسم العنصر');
    await user.type(search, 'أ');
    await user.clear(search);
    await leave(user);
    expect(messages).not.toHaveBeenCalled();
    // An emptied search must also bring the full list back.
    expect(rows()).toEqual(['أحمد']);
  });
});
