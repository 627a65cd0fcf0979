import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { refPageStack } from '../../navigation';
import { read } from '../../registry';
import { renderInApp } from '../choice/test/appFrame';
import { formatTimeOfDay, type TimeOfDay } from './TimeOfDay';
import { WdTimePicker } from './WdTimePicker';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 3, 14, 8, 30));
});

afterEach(() => {
  vi.useRealTimers();
});

/** A host screen that saves what the field tells it. */
function Attendance() {
  const [saved, setSaved] = useState<TimeOfDay | null>(null);
  return (
    <>
      <WdTimePicker label="وقت الحضور" onSelect={setSaved} onClear={() => setSaved(null)} />
      <output>{saved ? formatTimeOfDay(saved) : 'لا وقت'}</output>
    </>
  );
}

function setup() {
  renderInApp(<Attendance />);
  return userEvent.setup();
}

const field = () => screen.getByLabelText('وقت الحضور');
const saved = () => screen.getByRole('status').textContent;
const dialog = () => screen.getByRole('dialog');
const clock = () => within(dialog()).getByRole('listbox');

describe('WdTimePicker', () => {
  it('opens at the current time with Arabic texts and reports the confirmed time', async () => {
    const user = setup();
    expect(field()).toHaveValue('');
    await user.click(field());
    expect(within(dialog()).getByText('اختيار الوقت')).toBeInTheDocument();
    expect(clock()).toHaveAccessibleName(/^اختيار الساعات/);
    clock().focus();
    await user.keyboard('{ArrowUp}');
    await user.click(within(dialog()).getByRole('button', { name: 'حسنًا' }));
    expect(field()).toHaveValue('9:30 ص');
    expect(saved()).toBe('9:30 ص');
    expect(read(refPageStack)).toHaveLength(0);
  });

  it('the evening half gives the afternoon hour', async () => {
    const user = setup();
    await user.click(field());
    await user.click(within(dialog()).getByRole('button', { name: 'م' }));
    await user.click(within(dialog()).getByRole('button', { name: 'حسنًا' }));
    expect(saved()).toBe('8:30 م');
  });

  it('cancelling leaves the field and the host as they were', async () => {
    const user = setup();
    await user.click(field());
    clock().focus();
    await user.keyboard('{ArrowUp}');
    await user.click(within(dialog()).getByRole('button', { name: 'إلغاء' }));
    expect(field()).toHaveValue('');
    expect(saved()).toBe('لا وقت');
  });

  it('the next opening starts at the time held', async () => {
    const user = setup();
    await user.click(field());
    clock().focus();
    await user.keyboard('{ArrowDown}{ArrowDown}');
    await user.click(within(dialog()).getByRole('button', { name: 'حسنًا' }));
    expect(saved()).toBe('6:30 ص');
    await user.click(field());
    await user.click(within(dialog()).getByRole('button', { name: 'حسنًا' }));
    expect(saved()).toBe('6:30 ص');
  });

  it('clearing a held 08:30 empties the field and tells the host, so it no longer holds 08:30', async () => {
    const user = setup();
    await user.click(field());
    await user.click(within(dialog()).getByRole('button', { name: 'حسنًا' }));
    expect(saved()).toBe('8:30 ص');
    await user.click(screen.getByTestId('ClearIcon').closest('button')!);
    expect(field()).toHaveValue('');
    expect(screen.queryByTestId('ClearIcon')).not.toBeInTheDocument();
    expect(saved()).toBe('لا وقت');
    expect(read(refPageStack)).toHaveLength(0);
  });
});
