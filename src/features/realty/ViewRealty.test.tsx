import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Role } from '../../extensions';
import { readNotifier, setValue } from '../../registry';
import { refUserModel, Project, refSelectedProject } from '../../session';
import { renderOnStandIn, standIn } from '../../testing/standIn';
import { ViewRealty } from './ViewRealty';

const h = standIn();

async function open(username: string, role: Role) {
  const user = await h.signInAs(username);
  readNotifier(refUserModel).state = user.copyWith({ role });
  setValue(refSelectedProject, new Project({ id: 2 }));
  renderOnStandIn(<ViewRealty />);
  expect(await screen.findByRole('article', { name: 'عمارة الواحة' })).toBeInTheDocument();
}

const form = () => screen.findByRole('dialog', { name: 'اضافة مشروع' });

describe('the realty page add button', () => {
  it('refreshes the account, then opens the form', async () => {
    const user = userEvent.setup();
    await open('contractor', Role.contractor);
    await user.click(screen.getByRole('button', { name: 'اضافة مشروع' }));
    expect(await within(await form()).findByLabelText('اسم المشروع')).toBeInTheDocument();
    expect(h.server.log.find('GET', '/api/User/5')).toHaveLength(1);
    expect(h.messages()).toEqual([]);
  });

  it('says a failed refresh and opens the form all the same, with the account as it was', async () => {
    const user = userEvent.setup();
    await open('contractor', Role.contractor);
    h.server.failures.add({ method: 'GET', path: '/api/User/5', status: 503 });
    await user.click(screen.getByRole('button', { name: 'اضافة مشروع' }));
    expect(await within(await form()).findByLabelText('اسم المشروع')).toBeInTheDocument();
    expect(h.messages()).toEqual([['تجري الان اعمال صيانه للخادم', 'warning']]);
    expect(readNotifier(refUserModel).state.role).toBe(Role.contractor);
  });

  it("is not offered to a contractor's user, who only looks", async () => {
    await open('contractor_user', Role.contractorUser);
    expect(screen.queryByRole('button', { name: 'اضافة مشروع' })).toBeNull();
  });
});

describe('the realty list', () => {
  it('loads again on a pull, for the project chosen now', async () => {
    await open('contractor', Role.contractor);
    const asked = () =>
      h.server.log
        .find('GET', '/api/Realty/GetAll')
        .map((entry) => new URLSearchParams(entry.query).get('projectId'));
    expect(asked()).toEqual(['2']);
    setValue(refSelectedProject, new Project({ id: 1 }));
    const list = screen.getByRole('list', { name: 'العقارات' });
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(list, { touches: [] });
    await waitFor(() => expect(asked()).toEqual(['2', '1']));
  });
});
