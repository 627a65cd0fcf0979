/*
 * Opens the chooser as a real sheet over a root page and checks its optional parts, its row
 * reports, its search and how it closes. The page stack shows whether the sheet is open, and the
 * promise from showSheet tells when it has gone.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { refPageStack, showSheet } from '../../navigation';
import { read } from '../../registry';
import { WdChooseItem, type WdChooseItemProps } from './WdChooseItem';
import { recordMessages, renderInApp } from './test/appFrame';

/**
 * Two names share a word in different case, so a case-sensitive search would give a different
 * result.
 */
const items = [
  { id: 1, name: 'Cement' },
  { id: 2, name: 'حديد' },
  { id: 3, name: 'cement bags' },
];

/**
 * The props are spread last, so a test can override any default, such as searchable or onAdd.
 */
function open(props: Partial<WdChooseItemProps> = {}) {
  const onSelect = vi.fn();
  renderInApp(<p>الجذر</p>);
  let closed: Promise<unknown> = Promise.resolve();
  // Opening the sheet updates React state outside a user event, so act flushes it before the first
  // query.
  act(() => {
    closed = showSheet(
      <WdChooseItem items={items} onSelect={onSelect} title="المواد" searchable={false} {...props} />,
    );
  });
  return { onSelect, closed, user: userEvent.setup() };
}

/**
 * Only the chooser's own list is read, in display order.
 */
const rows = () =>
  within(screen.getByRole('list'))
    .queryAllByRole('listitem')
    .map((row) => row.textContent);

describe('WdChooseItem', () => {
  it('without search and add shows only the header and the rows', () => {
    open();
    expect(screen.getByText('المواد')).toBeInTheDocument();
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'اضافة' })).not.toBeInTheDocument();
    expect(rows()).toEqual(['Cement', 'حديد', 'cement bags']);
  });

  it('reports the tapped row and leaves the sheet open', async () => {
    const { onSelect, user } = open();
    await user.click(screen.getByRole('button', { name: 'حديد' }));
    expect(onSelect).toHaveBeenCalledWith(2, 'حديد');
    // One entry means the sheet is still there; the root page is not counted, as the closing test
    // ends at 0.
    expect(read(refPageStack)).toHaveLength(1);
  });

  it('the back button closes the sheet', async () => {
    const { user, closed } = open();
    // The icon is found by its test id and the click goes to the button around it.
    await user.click(screen.getByTestId('ArrowForwardRoundedIcon').closest('button')!);
    await closed;
    expect(read(refPageStack)).toHaveLength(0);
  });

  it('the add button calls its action', async () => {
    const onAdd = vi.fn();
    const { user } = open({ onAdd });
    await user.click(screen.getByRole('button', { name: 'اضافة' }));
    expect(onAdd).toHaveBeenCalledTimes(1);
  });

  it('searches the full list on every change, ignoring case, and clears back to all', async () => {
    const { user } = open({ searchable: true });
    const search = screen.getByLabelText('بحث');
    await user.type(search, 'CEMENT');
    expect(rows()).toEqual(['Cement', 'cement bags']);
    // Typing appends, so the search is now "CEMENT b"; lowercased, it matches "cement bags" but no
    // longer "Cement".
    await user.type(search, ' b');
    expect(rows()).toEqual(['cement bags']);
    await user.clear(search);
    await user.type(search, 'ح');
    expect(rows()).toEqual(['حديد']);
    // The clear button has to reset both the controller's text and the shown rows, hence the two
    // checks that follow.
    await user.click(screen.getByTestId('ClearIcon').closest('button')!);
    expect(search).toHaveValue('');
    expect(rows()).toEqual(['Cement', 'حديد', 'cement bags']);
  });

  it('an emptied search shows no warning', async () => {
    const messages = recordMessages();
    const { user } = open({ searchable: true });
    const search = screen.getByLabelText('بحث');
    await user.type(search, 'x');
    await user.clear(search);
    // Enter and then a click outside the field cover two moments at which a text field may
    // validate its value.
    await user.keyboard('{Enter}');
    await user.click(screen.getByText('المواد'));
    expect(messages).not.toHaveBeenCalled();
  });
});
