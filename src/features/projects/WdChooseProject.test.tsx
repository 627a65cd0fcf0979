import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { renderInApp, recordMessages } from '../../components/choice/test/appFrame';
import { read, readNotifier, refSecondaryUrl, setValue } from '../../registry';
import { refUserModel, User, Project, refSelectedProject } from '../../session';
import { ProjectDropdown } from './lazyScreens';
import { chooseProject, WdChooseProject } from './WdChooseProject';

const projectA = () => new Project({ id: 1, name: 'مجمع سنفار', sellUrl: 'https://a.example.com/sales/' });
const projectB = () => new Project({ id: 2, name: 'مدينة الواحة', sellUrl: 'https://b.example.com/sales/' });

function signedInWith(projects: Project[]): void {
  readNotifier(refUserModel).state = new User({ id: 2, isLogged: true, projects });
}

describe('WdChooseProject', () => {
  // The drop-down's code comes on demand; here it is at hand, as after the home page fetched it.
  beforeAll(() => ProjectDropdown.prefetch());

  it('shows only its title to a user without projects, and nothing can be picked', () => {
    renderInApp(<WdChooseProject title="الواجهة الرئيسية" />);
    expect(screen.getByText('الواجهة الرئيسية')).toBeVisible();
    expect(screen.queryByRole('combobox')).not.toBeInTheDocument();
    expect(read(refSelectedProject).id).toBeNull();
  });

  it('shows the selected project by its id, though the selection is another object', () => {
    renderInApp(<WdChooseProject title="الرئيسية" />);
    act(() => {
      signedInWith([projectA(), projectB()]);
      setValue(refSelectedProject, projectB());
    });
    expect(screen.getByRole('combobox')).toHaveTextContent('مدينة الواحة');
  });

  it('sets the selection, then the sales server, then tells the host', async () => {
    const user = userEvent.setup();
    const seen: [number | null, string][] = [];
    const onChanged = vi.fn(() => {
      seen.push([read(refSelectedProject).id, read(refSecondaryUrl)]);
    });
    renderInApp(<WdChooseProject title="الرئيسية" onChanged={onChanged} />);
    const [a, b] = [projectA(), projectB()];
    act(() => {
      signedInWith([a, b]);
      setValue(refSelectedProject, a);
    });
    await user.click(screen.getByRole('combobox'));
    await user.click(screen.getByRole('option', { name: 'مدينة الواحة' }));
    expect(read(refSelectedProject)).toBe(b);
    expect(read(refSecondaryUrl)).toBe('https://b.example.com/sales/');
    expect(onChanged).toHaveBeenCalledWith(b);
    expect(seen).toEqual([[2, 'https://b.example.com/sales/']]);
    expect(screen.getByRole('combobox')).toHaveTextContent('مدينة الواحة');
  });

  it("follows the user's projects: built from the cached user, it lists what the refresh brings", async () => {
    const user = userEvent.setup();
    renderInApp(<WdChooseProject title="الرئيسية" />);
    act(() => {
      signedInWith([projectA()]);
      setValue(refSelectedProject, projectA());
    });
    act(() => signedInWith([projectA(), projectB()]));
    expect(screen.getByRole('combobox')).toHaveTextContent('مجمع سنفار');
    await user.click(screen.getByRole('combobox'));
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual([
      'مجمع سنفار',
      'مدينة الواحة',
    ]);
  });

  it('refuses a pick that carries no project and changes nothing', () => {
    renderInApp(<WdChooseProject title="الرئيسية" />);
    const messages = recordMessages();
    const before = read(refSelectedProject);
    const onChanged = vi.fn();
    chooseProject(null, onChanged);
    expect(messages).toHaveBeenCalledWith('لم يتم تحديث المشروع', 'warning');
    expect(read(refSelectedProject)).toBe(before);
    expect(read(refSecondaryUrl)).toBe('');
    expect(onChanged).not.toHaveBeenCalled();
  });
});
