/*
 * Checks the dropdown from the outside through its combobox, options and caption. The field keeps
 * its own copy of the choice, so the tests cover both directions: what it reports to the host, and
 * what it ignores from it. The caption's data-shrink attribute, set by Material UI, tells whether
 * it sits inside the field or on the border.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { WdDropdown } from './WdDropdown';
import { renderInApp } from './test/appFrame';

interface Company {
  id: number;
  name: string;
}
const companies: Company[] = [
  { id: 1, name: 'شركة النور' },
  { id: 2, name: 'شركة الامل' },
  { id: 3, name: 'شركة البناء' },
];

describe('WdDropdown', () => {
  it('lists every item in order and reports the one chosen, then shows it', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    renderInApp(
      <WdDropdown label="الشركة" items={companies} itemLabel={(c) => c.name} onChanged={onChanged} />,
    );
    // The options exist in the document only while the list is open, so it has to be opened before
    // they are read.
    await user.click(screen.getByRole('combobox'));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(companies.map((c) => c.name));
    await user.click(screen.getByRole('option', { name: 'شركة الامل' }));
    expect(onChanged).toHaveBeenCalledTimes(1);
    // The host gets the item itself, not the index the select uses internally as its value.
    expect(onChanged).toHaveBeenCalledWith(companies[1]);
    expect(screen.getByRole('combobox')).toHaveTextContent('شركة الامل');
  });

  // No value is picked here: the text comes from the value prop, turned into plain text because
  // itemLabel is absent.
  it('shows the plain text of items without a label function, and the value given at first', () => {
    renderInApp(
      <WdDropdown label="الحالة" items={['مدفوع', 'غير مدفوع']} value="غير مدفوع" onChanged={() => {}} />,
    );
    expect(screen.getByRole('combobox')).toHaveTextContent('غير مدفوع');
  });

  it('keeps its own value when the host later passes another', async () => {
    const user = userEvent.setup();
    // The host starts at one letter and moves to the other on a press, which rerenders the
    // dropdown without remounting it.
    function Host() {
      const [value, setValue] = useState('أ');
      return (
        <>
          <button onClick={() => setValue('ب')}>غير</button>
          <WdDropdown label="حرف" items={['أ', 'ب']} value={value} onChanged={() => {}} />
        </>
      );
    }
    renderInApp(<Host />);
    await user.click(screen.getByRole('button', { name: 'غير' }));
    // The value prop only seeds the state on the first render, so the first letter stays.
    expect(screen.getByRole('combobox')).toHaveTextContent('أ');
  });

  it('with no items keeps the caption inside the field and opens no entries', async () => {
    const user = userEvent.setup();
    renderInApp(<WdDropdown label="الشركة" items={[] as Company[]} onChanged={() => {}} />);
    // The selector is needed because the outlined input repeats the caption in the legend that
    // cuts its border.
    expect(screen.getByText('الشركة', { selector: 'label' })).not.toHaveAttribute('data-shrink', 'true');
    // The press is ignored when there are no items, so not even an empty listbox appears.
    await user.click(screen.getByRole('combobox'));
    expect(screen.queryByRole('option')).not.toBeInTheDocument();
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
  });

  it('with items puts the caption on the border', () => {
    renderInApp(
      <WdDropdown label="الشركة" items={companies} itemLabel={(c) => c.name} onChanged={() => {}} />,
    );
    // Nothing is chosen yet, so the raised caption comes from having items, not from holding a
    // value.
    expect(screen.getByText('الشركة', { selector: 'label' })).toHaveAttribute('data-shrink', 'true');
  });
});
