/*
 * Drives a group of chips through a small host that owns the choice, since a chip holds no state
 * of its own. A click makes the chip report the opposite of its selected prop, the host stores the
 * result, and the rerender shows it through aria-pressed and the check icon.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { WdChooseChip } from './WdChooseChip';
import { renderInApp } from './test/appFrame';

const kinds = ['عقد', 'نسبة', 'مقطوع'];

/**
 * One nullable value keeps at most one chip chosen: a report of true replaces the former choice,
 * false clears it.
 */
function Group() {
  const [chosen, setChosen] = useState<string | null>(null);
  return (
    <>
      {kinds.map((kind) => (
        <WdChooseChip
          key={kind}
          label={kind}
          selected={chosen === kind}
          onSelected={(selected) => setChosen(selected ? kind : null)}
        />
      ))}
    </>
  );
}

const pressed = () =>
  screen
    .getAllByRole('button')
    .filter((chip) => chip.getAttribute('aria-pressed') === 'true')
    .map((chip) => chip.textContent);

describe('WdChooseChip', () => {
  it('reports the opposite state and follows the group the host rebuilds', async () => {
    const user = userEvent.setup();
    renderInApp(<Group />);
    expect(pressed()).toEqual([]);
    await user.click(screen.getByRole('button', { name: 'نسبة' }));
    expect(pressed()).toEqual(['نسبة']);
    expect(screen.getByTestId('CheckIcon')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'مقطوع' }));
    expect(pressed()).toEqual(['مقطوع']);
    // This chip is already selected, so it reports false and the group ends up empty.
    await user.click(screen.getByRole('button', { name: 'مقطوع' }));
    expect(pressed()).toEqual([]);
    expect(screen.queryByTestId('CheckIcon')).not.toBeInTheDocument();
  });
});
