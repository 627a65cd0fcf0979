import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { refPageStack } from '../../navigation';
import { read } from '../../registry';
import { renderInApp } from '../choice/test/appFrame';
import { WdDatePicker, type WdDatePickerProps } from './WdDatePicker';
import { WHEEL_ITEM } from './WheelColumn';

afterEach(() => {
  vi.useRealTimers();
});

function setup(props: Partial<WdDatePickerProps> = {}) {
  const onSelect = vi.fn<(date: Date) => void>();
  const onClear = vi.fn();
  renderInApp(<WdDatePicker label="تاريخ البدء" onSelect={onSelect} onClear={onClear} {...props} />);
  return { onSelect, onClear, user: userEvent.setup() };
}

const field = () => screen.getByLabelText('تاريخ البدء');
const wheel = (name: string) => screen.getByRole('listbox', { name });
const options = (name: string) =>
  within(wheel(name))
    .getAllByRole('option')
    .map((o) => o.textContent);
const selectedOf = (name: string) => within(wheel(name)).getByRole('option', { selected: true }).textContent;
const clearButton = () => screen.queryByTestId('ClearIcon')?.closest('button') ?? null;

async function pick(user: ReturnType<typeof userEvent.setup>, year: string, month: string, day: string) {
  await user.click(field());
  await user.click(within(wheel('السنة')).getByRole('option', { name: year }));
  await user.click(within(wheel('الشهر')).getByRole('option', { name: month }));
  await user.click(within(wheel('اليوم')).getByRole('option', { name: day }));
  await user.click(screen.getByRole('button', { name: 'تأكيد' }));
}

describe('WdDatePicker', () => {
  it('without a date shows only its caption; a pick shows "yyyy-MM-dd" and is reported; clearing empties it', async () => {
    const { onSelect, onClear, user } = setup();
    expect(field()).toHaveValue('');
    expect(clearButton()).toBeNull();
    await pick(user, '2024', 'مارس', '5');
    expect(onSelect).toHaveBeenCalledTimes(1);
    const date = onSelect.mock.calls[0][0];
    expect([date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([2024, 2, 5]);
    expect(field()).toHaveValue('2024-03-05');
    await user.click(clearButton()!);
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(field()).toHaveValue('');
    expect(clearButton()).toBeNull();
    expect(read(refPageStack)).toHaveLength(0);
  });

  it('offers Arabic month names in a sheet with "إنهاء" and "تأكيد"', async () => {
    const { user } = setup({ initial: new Date(2025, 5, 15) });
    await user.click(field());
    expect(options('الشهر')).toEqual([
      'يناير',
      'فبراير',
      'مارس',
      'أبريل',
      'مايو',
      'يونيو',
      'يوليو',
      'أغسطس',
      'سبتمبر',
      'أكتوبر',
      'نوفمبر',
      'ديسمبر',
    ]);
    expect(options('السنة')[0]).toBe('1970');
    expect(options('السنة').at(-1)).toBe('2049');
    expect([selectedOf('السنة'), selectedOf('الشهر'), selectedOf('اليوم')]).toEqual(['2025', 'يونيو', '15']);
    expect(screen.getByRole('button', { name: 'إنهاء' })).toBeInTheDocument();
  });

  it('cancelling changes neither the field nor the host', async () => {
    const { onSelect, user } = setup({ initial: new Date(2025, 0, 2) });
    await user.click(field());
    await user.click(within(wheel('اليوم')).getByRole('option', { name: '20' }));
    await user.click(screen.getByRole('button', { name: 'إنهاء' }));
    expect(onSelect).not.toHaveBeenCalled();
    expect(field()).toHaveValue('2025-01-02');
  });

  it('shows the text given instead of the date, but only once a date is held', async () => {
    const { user } = setup({ displayText: 'من البداية' });
    expect(field()).toHaveValue('');
    await pick(user, '2023', 'يناير', '1');
    expect(field()).toHaveValue('من البداية');
  });

  it('shows the date it holds, not the one it was first given, and keeps it when the host passes another', async () => {
    const user = userEvent.setup();
    function Host() {
      const [initial, setInitial] = useState(new Date(2020, 0, 1));
      return (
        <>
          <button onClick={() => setInitial(new Date(2030, 0, 1))}>غير</button>
          <WdDatePicker label="تاريخ البدء" initial={initial} onSelect={() => {}} />
        </>
      );
    }
    renderInApp(<Host />);
    expect(field()).toHaveValue('2020-01-01');
    await pick(user, '2021', 'فبراير', '3');
    expect(field()).toHaveValue('2021-02-03');
    await user.click(screen.getByRole('button', { name: 'غير' }));
    expect(field()).toHaveValue('2021-02-03');
    await user.click(clearButton()!);
    expect(field()).toHaveValue('');
  });

  it('the next opening starts at the date held', async () => {
    const { user } = setup();
    await pick(user, '2024', 'مارس', '5');
    await user.click(field());
    expect([selectedOf('السنة'), selectedOf('الشهر'), selectedOf('اليوم')]).toEqual(['2024', 'مارس', '5']);
  });

  it('with the latest date today offers no later day, and starts inside the range', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 6, 20, 10, 0));
    const { onSelect, user } = setup({ maxTime: new Date(2025, 6, 20), initial: new Date(2026, 0, 1) });
    await user.click(field());
    expect(options('السنة').at(-1)).toBe('2025');
    expect(options('الشهر').at(-1)).toBe('يوليو');
    expect(options('اليوم').at(-1)).toBe('20');
    expect([selectedOf('السنة'), selectedOf('الشهر'), selectedOf('اليوم')]).toEqual(['2025', 'يوليو', '20']);
    await user.click(screen.getByRole('button', { name: 'تأكيد' }));
    expect(onSelect.mock.calls[0][0].getTime()).toBeLessThanOrEqual(new Date(2025, 6, 20).getTime());
  });

  it('with the earliest date today offers no earlier day', async () => {
    const { user } = setup({ minTime: new Date(2025, 6, 20), initial: new Date(2025, 6, 25) });
    await user.click(field());
    expect(options('السنة')[0]).toBe('2025');
    expect(options('الشهر')[0]).toBe('يوليو');
    expect(options('اليوم')[0]).toBe('20');
    await user.click(within(wheel('الشهر')).getByRole('option', { name: 'يوليو' }));
    expect(options('اليوم')[0]).toBe('20');
  });

  it('a shorter month cuts the day instead of rolling over', async () => {
    const { onSelect, user } = setup({ initial: new Date(2025, 0, 31) });
    await user.click(field());
    await user.click(within(wheel('الشهر')).getByRole('option', { name: 'فبراير' }));
    expect(selectedOf('اليوم')).toBe('28');
    await user.click(screen.getByRole('button', { name: 'تأكيد' }));
    expect(onSelect.mock.calls[0][0].getMonth()).toBe(1);
  });

  it('scrolling a wheel selects the row that settles in the band, and reports nothing', async () => {
    const { onSelect, user } = setup({ initial: new Date(2025, 0, 1) });
    await user.click(field());
    const days = wheel('اليوم');
    act(() => {
      days.scrollTop = 9 * WHEEL_ITEM + 4;
      fireEvent.scroll(days);
      fireEvent(days, new Event('scrollend'));
    });
    expect(selectedOf('اليوم')).toBe('10');
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('the arrow keys turn a wheel', async () => {
    const { user } = setup({ initial: new Date(2025, 0, 1) });
    await user.click(field());
    wheel('الشهر').focus();
    await user.keyboard('{ArrowDown}{ArrowDown}');
    expect(selectedOf('الشهر')).toBe('مارس');
  });
});
