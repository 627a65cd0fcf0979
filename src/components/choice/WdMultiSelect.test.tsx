/*
 * Mounts the multi-select with three fixed items and drives it as a user would: clicking the field
 * opens a sheet of check boxes, ticks come back to the field as chips, and Escape closes the
 * sheet. The tests compare three views of the result: the chips, the lists handed to the spy and
 * the depth of the page stack.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { refPageStack } from '../../navigation';
import { read } from '../../registry';
import { WdMultiSelect } from './WdMultiSelect';
import { renderInApp } from './test/appFrame';

interface Realty {
  id: number;
  title: string;
}
const realty: Realty[] = [
  { id: 7, title: 'عقار 7' },
  { id: 8, title: 'عقار 8' },
  { id: 9, title: 'عقار 9' },
];

function setup() {
  const onChanged = vi.fn<(chosen: Realty[]) => void>();
  renderInApp(
    <WdMultiSelect label="العقار" items={realty} itemLabel={(x) => x.title} onChanged={onChanged} />,
  );
  return { onChanged, user: userEvent.setup() };
}

const field = () => screen.getByRole('button', { name: 'اسم المشروع' });
/**
 * MUI gives a chip with a delete handler the button role, so the chips are the buttons nested in
 * the field. With none there, the queryAll form yields an empty list instead of throwing.
 */
const chips = () =>
  within(field())
    .queryAllByRole('button')
    .map((chip) => chip.textContent);

describe('WdMultiSelect', () => {
  it('with nothing chosen shows the placeholder under the caption', () => {
    setup();
    expect(within(field()).getByText('اسم المشروع')).toBeInTheDocument();
    expect(within(field()).getByText('يرجى اختيار العقار')).toBeInTheDocument();
  });

  it('ticks add chips in the order chosen and report each change at once', async () => {
    const { onChanged, user } = setup();
    await user.click(field());
    const sheet = screen.getByRole('presentation');
    expect(within(sheet).getByText('اسم المشروع')).toBeInTheDocument();
    expect(within(sheet).getAllByRole('checkbox')).toHaveLength(3);
    await user.click(within(sheet).getByRole('checkbox', { name: 'عقار 9' }));
    await user.click(within(sheet).getByRole('checkbox', { name: 'عقار 7' }));
    // Ticking appends, so 9 then 7 keeps that order although 7 comes first in the list.
    expect(onChanged.mock.calls.map(([chosen]) => chosen.map((x) => x.id))).toEqual([[9], [9, 7]]);
    await user.click(within(sheet).getByRole('checkbox', { name: 'عقار 9' }));
    expect(onChanged).toHaveBeenLastCalledWith([realty[0]]);
    expect(read(refPageStack)).toHaveLength(1);
    await user.keyboard('{Escape}');
    expect(read(refPageStack)).toHaveLength(0);
    expect(chips()).toEqual(['عقار 7']);
  });

  it('a sheet opened again starts from the chips and ticks them by id', async () => {
    const { user } = setup();
    await user.click(field());
    await user.click(screen.getByRole('checkbox', { name: 'عقار 8' }));
    await user.keyboard('{Escape}');
    // The second sheet is a new mount seeded from the field's selection, so the tick on 8 has to
    // come from there.
    await user.click(field());
    expect(screen.getByRole('checkbox', { name: 'عقار 8' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'عقار 7' })).not.toBeChecked();
  });

  it('removing the last chip brings the placeholder back and reports an empty list without opening the sheet', async () => {
    const { onChanged, user } = setup();
    await user.click(field());
    await user.click(screen.getByRole('checkbox', { name: 'عقار 8' }));
    await user.keyboard('{Escape}');
    // The chip stops its delete click from bubbling to the field, whose own click handler would
    // open the sheet.
    await user.click(within(field()).getByTestId('CancelIcon'));
    expect(onChanged).toHaveBeenLastCalledWith([]);
    expect(within(field()).getByText('يرجى اختيار العقار')).toBeInTheDocument();
    expect(read(refPageStack)).toHaveLength(0);
  });
});
