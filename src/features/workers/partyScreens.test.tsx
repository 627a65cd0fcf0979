import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readNotifier, resetStore } from '../../registry';
import { showInSheet, showScreen } from '../../testing/screenHost';
import { BuildContextNotifier } from '../../services/messages/BuildContextNotifier';
import { NO_JOB_TYPE, NO_NAME, NO_PHONE, partyProblem, WdAddWorker } from './WdAddWorker';
import { WdManageWorker } from './WdManageWorker';
import { WdShowWorkers } from './WdShowWorkers';
import { WdShowWorkersTypes } from './WdShowWorkersTypes';
import { Worker } from './Worker';
import { refWorker } from './WorkerNotifier';
import { refWorkerType } from './WorkerTypesNotifier';

// The empty state's animation needs a canvas, which jsdom has not.
vi.mock('lottie-react', () => ({ LottieSvg: () => null, Lottie: () => null }));

const parties = [
  new Worker({ id: 1, name: 'حسن كاظم', phone: '07701112233', jobType: 1, jobName: 'عامل' }),
  new Worker({ id: 2, name: 'شركة الرافدين', phone: '07702223344', jobType: 2, jobName: 'مجهز' }),
  new Worker({
    id: 4,
    name: 'جاسم محمد',
    phone: '07704445566',
    jobType: 1,
    jobName: 'عامل',
    isDeleted: true,
  }),
];
// Ids that start above 0 and leave gaps, and two types of one name.
const jobTypes = new Map([
  [3, 'عامل'],
  [8, 'مجهز'],
  [11, 'عامل'],
]);

function pull(list: HTMLElement) {
  fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 220 }] });
  fireEvent.touchEnd(list, { touches: [] });
}

let messages: string[];
let fetches: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  resetStore();
  messages = [];
  vi.spyOn(BuildContextNotifier.prototype, 'showMsg').mockImplementation(
    async (text) => void messages.push(text),
  );
  fetches = vi.spyOn(Worker, 'fetchWorkerByName').mockImplementation(async () => {
    readNotifier(refWorker).state = parties;
    return true;
  });
  vi.spyOn(Worker, 'fetchWorkerType').mockImplementation(async () => {
    readNotifier(refWorkerType).state = jobTypes;
    return jobTypes;
  });
});

afterEach(() => vi.restoreAllMocks());

describe('WdShowWorkersTypes', () => {
  it('lists the job types in table order and hands over the id of the row tapped, then closes', async () => {
    const chosen = vi.fn();
    showInSheet(<WdShowWorkersTypes onChoose={chosen} />, 'الفئات');
    const sheet = await screen.findByRole('dialog', { name: 'الفئات' });
    const rows = await within(sheet).findAllByRole('button');
    expect(rows.map((row) => row.textContent)).toEqual(['عامل', 'مجهز', 'عامل']);
    await userEvent.click(rows[2]!);
    expect(chosen).toHaveBeenCalledWith('عامل', 11);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'الفئات' })).not.toBeInTheDocument());
  });
});

describe('WdShowWorkers', () => {
  it('offers only live parties; a tap hands the party over, reloads the whole list, then closes', async () => {
    const chosen = vi.fn();
    showInSheet(<WdShowWorkers onChoose={chosen} />, 'الجهات');
    const list = await screen.findByRole('list', { name: 'الجهات' });
    await waitFor(() =>
      expect(
        within(list)
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual(['حسن كاظمعامل', 'شركة الرافدينمجهز']),
    );
    expect(fetches).toHaveBeenCalledWith({});
    await userEvent.click(within(list).getByRole('button', { name: /شركة الرافدين/ }));
    expect(chosen).toHaveBeenCalledWith(parties[1]);
    expect(fetches).toHaveBeenLastCalledWith({ isAll: true });
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'الجهات' })).not.toBeInTheDocument());
    expect(chosen).toHaveBeenCalledTimes(1);
  });

  it('limited to a job type: titled by it, no category row, and name searches keep the type', async () => {
    showInSheet(<WdShowWorkers onChoose={vi.fn()} jobType={1} jobTypeName="عامل" />, 'الجهات');
    expect(await screen.findByRole('heading', { name: 'بحث في عامل' })).toBeInTheDocument();
    expect(fetches).toHaveBeenCalledWith({ jobType: 1 });
    expect(screen.queryByRole('button', { name: /البحث بواسطة الفئة/ })).not.toBeInTheDocument();
    const field = screen.getByRole('textbox', { name: 'البحث بواسطة الاسم' });
    await userEvent.click(field);
    await userEvent.paste('حسن');
    await userEvent.keyboard('{Enter}');
    expect(fetches).toHaveBeenLastCalledWith({ name: 'حسن', jobType: 1 });
  });

  it('without a job type, a category choice asks for that type alone', async () => {
    showInSheet(<WdShowWorkers onChoose={vi.fn()} />, 'الجهات');
    await userEvent.click(await screen.findByRole('button', { name: 'البحث بواسطة الفئة' }));
    await userEvent.click(
      await within(screen.getByRole('dialog', { name: 'الفئات' })).findByRole('button', { name: 'مجهز' }),
    );
    expect(fetches).toHaveBeenLastCalledWith({ jobType: 8 });
    expect(await screen.findByRole('button', { name: 'البحث بواسطة الفئة: مجهز' })).toBeInTheDocument();
  });
});

describe('WdAddWorker', () => {
  it.each<[string, Partial<Worker>, string | null]>([
    ['no name', { phone: '07', jobType: 1 }, NO_NAME],
    ['an empty name', { name: '', phone: '07', jobType: 1 }, NO_NAME],
    ['no phone, and no job type', { name: 'علي' }, NO_PHONE],
    ['no job type', { name: 'علي', phone: '07' }, NO_JOB_TYPE],
    ['a one-digit phone', { name: 'علي', phone: '0', jobType: 3 }, null],
  ])('checks a party with %s', (_case, fields, problem) => {
    expect(partyProblem(new Worker(fields))).toBe(problem);
  });

  it('adds once however often it is tapped, and closes only once the server took the party', async () => {
    let answer: (ok: boolean) => void = () => undefined;
    const add = vi
      .spyOn(Worker, 'addWorker')
      .mockImplementation(() => new Promise((done) => (answer = done)));
    showInSheet(<WdAddWorker />, 'اضافة جهة');
    const sheet = await screen.findByRole('dialog', { name: 'اضافة جهة' });
    await userEvent.click(within(sheet).getByRole('button', { name: 'اضافة' }));
    expect(messages).toEqual([NO_NAME]);
    fireEvent.change(within(sheet).getByRole('textbox', { name: 'الاسم' }), {
      target: { value: 'علي حسين' },
    });
    fireEvent.change(within(sheet).getByRole('textbox', { name: 'رقم الهاتف' }), {
      target: { value: '07712345678' },
    });
    await userEvent.click(within(sheet).getByRole('button', { name: 'البحث بواسطة الفئة' }));
    await userEvent.click(
      await within(screen.getByRole('dialog', { name: 'الفئات' })).findByRole('button', { name: 'مجهز' }),
    );
    const button = within(sheet).getByRole('button', { name: 'اضافة' });
    await userEvent.click(button);
    fireEvent.click(button);
    expect(add).toHaveBeenCalledTimes(1);
    expect(add.mock.calls[0]![0]).toMatchObject({ name: 'علي حسين', phone: '07712345678', jobType: 8 });
    expect(button).toBeDisabled();
    await act(async () => answer(false));
    // Refused: the form stays, with what was typed.
    expect(screen.getByRole('dialog', { name: 'اضافة جهة' })).toBeInTheDocument();
    expect(within(sheet).getByRole('textbox', { name: 'الاسم' })).toHaveValue('علي حسين');
    expect(button).toBeEnabled();
    await userEvent.click(button);
    await act(async () => answer(true));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'اضافة جهة' })).not.toBeInTheDocument());
  });

  it('an edit saved without a category keeps the party’s job type, though the row shows none', async () => {
    const update = vi.spyOn(Worker, 'updateWorker').mockResolvedValue(true);
    showInSheet(<WdAddWorker worker={parties[0]} isEdit />, 'تعديل جهة');
    const sheet = await screen.findByRole('dialog', { name: 'تعديل جهة' });
    expect(within(sheet).getByRole('button', { name: 'البحث بواسطة الفئة' })).toBeInTheDocument();
    expect(within(sheet).getByRole('textbox', { name: 'الاسم' })).toHaveValue('حسن كاظم');
    fireEvent.change(within(sheet).getByRole('textbox', { name: 'الاسم' }), {
      target: { value: 'حسن كاظم علي' },
    });
    await userEvent.click(within(sheet).getByRole('button', { name: 'تعديل' }));
    expect(update.mock.calls[0]![0]).toMatchObject({ id: 1, name: 'حسن كاظم علي', jobType: 1 });
    // The listed party is not the record the form edited.
    expect(parties[0]!.name).toBe('حسن كاظم');
  });

  it('the phone field keeps to the phone form and 11 characters', async () => {
    showInSheet(<WdAddWorker />, 'اضافة جهة');
    const phone = await screen.findByRole('textbox', { name: 'رقم الهاتف' });
    await userEvent.click(phone);
    await userEvent.paste('5');
    expect(phone).toHaveValue('');
    await userEvent.paste('٠٧٧١٢٣٤٥٦٧٨٩٩');
    expect(phone).toHaveValue('07712345678');
  });
});

describe('WdManageWorker', () => {
  it('marks deleted parties, and searches with job type -1 until a pull to refresh makes it null', async () => {
    showScreen(() => <WdManageWorker />);
    const list = await screen.findByRole('list', { name: 'الجهات' });
    expect(fetches).toHaveBeenCalledWith({ isAll: true, showMsg: false });
    expect(within(list).getAllByRole('listitem')).toHaveLength(3);
    expect(within(list).getByLabelText('جاسم محمد (محذوفة)')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'حذف جاسم محمد' })).not.toBeInTheDocument();
    const search = screen.getByRole('textbox', { name: 'اسم الجهة' });
    fireEvent.change(search, { target: { value: 'حسن' } });
    expect(fetches).toHaveBeenLastCalledWith({ name: 'حسن', jobType: -1, isAll: true, showMsg: false });

    await userEvent.click(screen.getByRole('button', { name: 'البحث بواسطة الفئة' }));
    await userEvent.click(
      await within(screen.getByRole('dialog', { name: 'الفئات' })).findByRole('button', { name: 'مجهز' }),
    );
    expect(fetches).toHaveBeenLastCalledWith({ jobType: 8 });
    fireEvent.change(search, { target: { value: 'حس' } });
    expect(fetches).toHaveBeenLastCalledWith({ name: 'حس', jobType: 8, isAll: true, showMsg: false });

    pull(list);
    await waitFor(() => expect(fetches).toHaveBeenLastCalledWith({ isAll: true, showMsg: true }));
    fireEvent.change(search, { target: { value: 'ح' } });
    expect(fetches).toHaveBeenLastCalledWith({ name: 'ح', jobType: null, isAll: true, showMsg: false });
    // The row still shows the last chosen name.
    expect(screen.getByRole('button', { name: 'البحث بواسطة الفئة: مجهز' })).toBeInTheDocument();
  });

  it('a failed submitted search adds "حدث خطأ ما"; an emptied list says the load failed', async () => {
    showScreen(() => <WdManageWorker />);
    await screen.findByRole('list', { name: 'الجهات' });
    fetches.mockImplementation(async () => {
      readNotifier(refWorker).state = [];
      return false;
    });
    const search = screen.getByRole('textbox', { name: 'اسم الجهة' });
    await userEvent.click(search);
    await userEvent.keyboard('{Enter}');
    await waitFor(() => expect(messages).toEqual(['حدث خطأ ما']));
    expect(await screen.findByRole('alert')).toBeInTheDocument();
  });

  it('deletes a party after the confirmation', async () => {
    const del = vi.spyOn(Worker, 'delWorker').mockResolvedValue(true);
    showScreen(() => <WdManageWorker />);
    await userEvent.click(await screen.findByRole('button', { name: 'حذف حسن كاظم' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('هل انت متأكد من حذف الجهة')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'نعم' }));
    expect(del).toHaveBeenCalledWith(parties[0]);
  });
});
