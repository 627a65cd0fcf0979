import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogExtension } from '../../components';
import { refPageStack } from '../../navigation';
import { read, readNotifier } from '../../registry';
import { refUserModel, User, UserNotifier, Project } from '../../session';
import { ProjectsNotifier } from './ProjectsNotifier';
import { WdAddProject } from './WdAddProject';
import { deferred, recordMessages, renderScreen } from './test/screenFrame';

let messages: () => string[][];

beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

function openForm(phone1 = '07701234567') {
  renderScreen(<main />);
  messages = recordMessages();
  readNotifier(refUserModel).state = new User({ id: 8, token: 't', phone1 });
  let closed = false;
  act(() => {
    void dialogExtension.useModalBottomSheetEmpty(<WdAddProject />).then(() => {
      closed = true;
    });
  });
  return { isClosed: () => closed };
}

const sheetOpen = () => read(refPageStack).some((entry) => entry.kind === 'sheet');
const create = () => screen.getByRole('button', { name: 'انشاء' });

async function fill(user: ReturnType<typeof userEvent.setup>, fields: Record<string, string>) {
  for (const [label, text] of Object.entries(fields)) {
    const field = screen.getByLabelText(label);
    await user.clear(field);
    if (text !== '') await user.type(field, text);
  }
}

describe('the add-company form', () => {
  it.each([
    ['every field empty', { 'رقم الهاتف': '' }, 'يرجى اضافة اسم الشركة'],
    ['a name and a phone but no details', { 'اسم الشركة': 'الرافدين' }, 'يرجى اضافة تفاصيل  الشركة'],
    [
      'the pre-filled phone cleared',
      { 'اسم الشركة': 'الرافدين', 'تفاصيل الشركة': 'مقاولات', 'رقم الهاتف': '' },
      'يرجى اضافة رقم تواصل ',
    ],
  ])('with %s shows only the first missing detail and keeps the sheet', async (_case, fields, message) => {
    const add = vi.spyOn(ProjectsNotifier.prototype, 'addProject');
    openForm();
    const user = userEvent.setup();
    await screen.findByRole('button', { name: 'انشاء' });
    await fill(user, fields);
    messages = recordMessages();
    await user.click(create());
    expect(messages().filter(([text]) => text.startsWith('يرجى'))).toEqual([[message, 'warning']]);
    expect(add).not.toHaveBeenCalled();
    expect(sheetOpen()).toBe(true);
  });

  it('sends the add body with the phone it started with, refreshes the user, then closes', async () => {
    const add = vi.spyOn(ProjectsNotifier.prototype, 'addProject').mockResolvedValue(true);
    const refresh = vi.spyOn(UserNotifier.prototype, 'fetchById').mockResolvedValue(undefined);
    const form = openForm();
    const user = userEvent.setup();
    await screen.findByRole('button', { name: 'انشاء' });
    expect(screen.getByLabelText('رقم الهاتف')).toHaveValue('07701234567');
    await fill(user, { 'اسم الشركة': 'الرافدين', 'تفاصيل الشركة': 'مقاولات' });
    await user.click(create());
    await waitFor(() => expect(form.isClosed()).toBe(true));
    expect(add).toHaveBeenCalledTimes(1);
    expect((add.mock.calls[0][0] as Project).toAdd()).toEqual({
      name: 'الرافدين',
      webManage: '',
      webSell: '',
      logo: '',
      houseAreas: [0],
      houseCount: '',
      subTitle: 'مقاولات',
      contact: '',
      phone: '07701234567',
    });
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(refresh.mock.invocationCallOrder[0]).toBeGreaterThan(add.mock.invocationCallOrder[0]);
  });

  it('keeps the sheet and everything typed when the server refused, and can send again', async () => {
    const add = vi
      .spyOn(ProjectsNotifier.prototype, 'addProject')
      .mockResolvedValueOnce(false)
      .mockResolvedValueOnce(true);
    vi.spyOn(UserNotifier.prototype, 'fetchById').mockResolvedValue(undefined);
    const form = openForm('');
    const user = userEvent.setup();
    await screen.findByRole('button', { name: 'انشاء' });
    await fill(user, {
      'اسم الشركة': 'الرافدين',
      'تفاصيل الشركة': 'مقاولات',
      'مثال : https://www.sanvar-company.com': 'https://rafidain.example.com',
      'رقم الهاتف': '+9647701112222',
    });
    await user.click(create());
    await waitFor(() => expect(create()).toBeEnabled());
    expect(form.isClosed()).toBe(false);
    expect(screen.getByLabelText('اسم الشركة')).toHaveValue('الرافدين');
    expect(screen.getByLabelText('مثال : https://www.sanvar-company.com')).toHaveValue(
      'https://rafidain.example.com',
    );
    await user.click(create());
    await waitFor(() => expect(form.isClosed()).toBe(true));
    expect((add.mock.calls[1][0] as Project).toAdd()).toMatchObject({
      contact: 'https://rafidain.example.com',
      phone: '+9647701112222',
    });
  });

  it('sends one company however often "انشاء" is tapped while the request runs', async () => {
    const answer = deferred<boolean>();
    const add = vi.spyOn(ProjectsNotifier.prototype, 'addProject').mockReturnValue(answer.promise);
    vi.spyOn(UserNotifier.prototype, 'fetchById').mockResolvedValue(undefined);
    openForm();
    const user = userEvent.setup();
    await screen.findByRole('button', { name: 'انشاء' });
    await fill(user, { 'اسم الشركة': 'الرافدين', 'تفاصيل الشركة': 'مقاولات' });
    await user.click(create());
    expect(create()).toBeDisabled();
    fireEvent.click(create());
    await act(async () => answer.resolve(true));
    expect(add).toHaveBeenCalledTimes(1);
  });

  it('only lets a web address be typed into the link', async () => {
    openForm();
    const user = userEvent.setup();
    await screen.findByRole('button', { name: 'انشاء' });
    const link = screen.getByLabelText('مثال : https://www.sanvar-company.com');
    await user.type(link, 'https://a.example.com/ب x');
    expect(link).toHaveValue('https://a.example.com/x');
  });
});
