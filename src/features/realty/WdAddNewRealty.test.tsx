/*
 * Checks the realty form and the sheet that links a realty to a user, first through their pure
 * helpers and then through the rendered sheets. Sheets are opened by `open`, which mounts a
 * navigation host and pushes the node through the same dialog extension the app uses. The realty
 * notifier's methods are spied on its prototype, so the tests decide whether a save is accepted
 * and can read what was sent. Shown messages are collected in `messages`, and the store is reset
 * before each test.
 */
import { ThemeProvider } from '@mui/material';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogExtension } from '../../components';
import { ProgressStatus } from '../../extensions';
import { NavigationHost, resetHistoryGuard } from '../../navigation';
import { overrideScanner } from '../../platform/scanner';
import { readNotifier, resetStore, setValue } from '../../registry';
import { BuildContextNotifier } from '../../services/messages/BuildContextNotifier';
import { ThemeColor } from '../../services/theme/ThemeColor';
import { refUserModel, User, Project, refSelectedProject } from '../../session';
import { Realty } from './Realty';
import { RealtyNotifier } from './RealtyNotifier';
import { realtyValidation, typedAmount, WdAddNewRealty } from './WdAddNewRealty';
import { ID_NOT_A_NUMBER, linkedUserId, WdScanQrCodeRealtyUser } from './WdScanQrCodeRealtyUser';

/**
 * Filled by the mocked `showMsg` in the order of the calls, and replaced by a new array before
 * each test.
 */
let messages: string[];
beforeEach(() => {
  resetStore();
  messages = [];
  // The spy sits on the prototype, so it also catches calls made through an instance the store
  // creates later.
  vi.spyOn(BuildContextNotifier.prototype, 'showMsg').mockImplementation(
    async (text) => void messages.push(text),
  );
  // A logged-in user and a selected project give the form the ids it reads when saving.
  readNotifier(refUserModel).state = new User({ id: 34, projectId: 99, token: 't', isLogged: true });
  setValue(refSelectedProject, new Project({ id: 12, name: 'الشركة' }));
});
afterEach(() => vi.restoreAllMocks());

/**
 * A function and not a constant, because the tests alter the realty they get. Every input that
 * `realtyValidation` checks is given, so a test can blank one and know which message must follow.
 */
const filled = () =>
  new Realty({
    name: 'عمارة',
    description: 'ستة طوابق',
    location: 'بغداد',
    note: 'ملاحظة طويلة',
    personName: 'سالم',
    estimatedAmount: 500,
    phone: '07701234567',
    logo: 'expenseImage/a.png',
  });

describe('realtyValidation', () => {
  // Each row lays its change over a filled realty. The first blanks both name and phone to show
  // that only the earlier check is reported, and the last shows that the name's length is tested
  // without trimming, so three spaces pass.
  it.each<[string, Partial<Realty>, string | null]>([
    ['every input given', {}, null],
    ['no name (and no phone)', { name: '', phone: '' }, 'من فضلك ادخل اسم المشروع'],
    ['no description', { description: '' }, 'من فضلك ادخل وصف المشروع'],
    ['no location', { location: '' }, 'من فضلك ادخل موقع المشروع'],
    ['no note', { note: '' }, 'من فضلك ادخل ملاحظة المشروع'],
    ['no owner', { personName: '' }, 'من فضلك ادخل اسم صاحب العقار المشروع'],
    ['an amount of zero', { estimatedAmount: 0 }, 'من فضلك ادخل مبلغ المشروع'],
    ['no phone', { phone: '' }, 'من فضلك ادخل رقم الهاتف '],
    ['no logo', { logo: '' }, 'من فضلك ارفع شعار المشروع'],
    ['a name of spaces', { name: '   ' }, null],
  ])('%s', (_, change, message) => {
    expect(realtyValidation(Object.assign(filled(), change))).toBe(message);
  });

  // Covers Arabic-Indic digits, grouping commas and an emptied field, which reads as 0 and is then
  // refused by the validation.
  it.each([
    ['١٢٣', 123],
    ['1,250,000', 1250000],
    ['', 0],
  ])('the amount %j reads as %d', (text, amount) => {
    expect(typedAmount(text)).toBe(amount);
  });
});

/**
 * The host must be rendered before the sheet is opened, since the dialog appears inside it. The
 * label doubles as the dialog's accessible name, which is how the tests find it and later check
 * that it has gone.
 */
function open(node: React.ReactNode, label: string) {
  resetHistoryGuard();
  render(
    <ThemeProvider theme={ThemeColor.lightTheme}>
      <NavigationHost root={() => <div />} />
    </ThemeProvider>,
  );
  // Opening is not awaited, as the tests work with the sheet while it is open; `act` lets React
  // apply the state change.
  act(() => {
    void dialogExtension.useModalBottomSheetEmpty(node, { label });
  });
  return screen.findByRole('dialog', { name: label });
}

describe('WdAddNewRealty', () => {
  it('starts a new realty "قيد التقدم" and "نسبة", and an empty one is refused with the first message', async () => {
    const add = vi.spyOn(RealtyNotifier.prototype, 'add');
    const sheet = await open(<WdAddNewRealty />, 'نموذج');
    // The two pressed chips come from the defaults of a new `Realty`, as nothing has been tapped
    // yet.
    expect(within(sheet).getByRole('button', { name: 'قيد التقدم' })).toHaveAttribute('aria-pressed', 'true');
    expect(within(sheet).getByRole('button', { name: 'نسبة' })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(within(sheet).getByRole('button', { name: 'اضافة المشروع' }));
    expect(messages).toEqual(['من فضلك ادخل اسم المشروع']);
    // The validation returns before the notifier is reached, and the sheet stays open for the
    // missing input.
    expect(add).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog', { name: 'نموذج' })).toBeInTheDocument();
  });

  it('edits a copy: a refused update leaves the listed realty and keeps the sheet; the project and user stay', async () => {
    const original = Object.assign(filled(), {
      id: 5,
      projectId: 12,
      userId: 9,
      progressStatus: ProgressStatus.inProgress,
    });
    // A refusal is an answer of false and not an exception.
    const update = vi.spyOn(RealtyNotifier.prototype, 'update').mockResolvedValue(false);
    const sheet = await open(<WdAddNewRealty realty={original} />, 'نموذج');
    await userEvent.type(within(sheet).getByRole('textbox', { name: /اسم المشروع/ }), ' جديدة');
    await userEvent.click(within(sheet).getByRole('button', { name: 'مكتمل' }));
    await userEvent.click(within(sheet).getByRole('button', { name: 'تحديث المشروع' }));
    // The first argument of the first call, that is, the copy the form built for saving.
    const sent = update.mock.calls[0][0];
    // The changed name and status arrive together, so tapping a chip did not lose the text typed
    // before it. The ids prove that an edit keeps its project and user, although the session holds
    // user 34.
    expect(sent).toMatchObject({
      id: 5,
      name: 'عمارة جديدة',
      projectId: 12,
      userId: 9,
      progressStatus: ProgressStatus.completed,
    });
    // The object the list holds is untouched by the typing and by the chip.
    expect(original.name).toBe('عمارة');
    expect(original.progressStatus).toBe(ProgressStatus.inProgress);
    expect(screen.getByRole('dialog', { name: 'نموذج' })).toBeInTheDocument();
    // The same sheet is saved a second time, now accepted. This also shows that a refused save
    // releases the button again.
    update.mockResolvedValue(true);
    await userEvent.click(within(sheet).getByRole('button', { name: 'تحديث المشروع' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'نموذج' })).not.toBeInTheDocument());
  });

  it('an emptied amount is no amount, and says so', async () => {
    const update = vi.spyOn(RealtyNotifier.prototype, 'update').mockResolvedValue(true);
    const sheet = await open(<WdAddNewRealty realty={Object.assign(filled(), { id: 5 })} />, 'نموذج');
    // Clearing the 500 stores 0 in the working copy; keeping the old amount instead would let the
    // update through.
    await userEvent.clear(within(sheet).getByRole('textbox', { name: /المبلغ التخميني/ }));
    await userEvent.click(within(sheet).getByRole('button', { name: 'تحديث المشروع' }));
    expect(messages.at(-1)).toBe('من فضلك ادخل مبلغ المشروع');
    expect(update).not.toHaveBeenCalled();
  });
});

describe('WdScanQrCodeRealtyUser', () => {
  // Only whole numbers count as ids, in either set of digits. A letter, a decimal point or no text
  // gives null and not a partly read number, so '12a' does not become 12.
  it.each([
    ['١٢٣', 123],
    ['42', 42],
    ['12a', null],
    ['1.5', null],
    ['', null],
  ])('the id %j is %j', (text, id) => {
    expect(linkedUserId(text)).toBe(id);
  });

  it('a typed id that is not a number says why and keeps the sheet and the text; a cancelled scan keeps it too', async () => {
    const link = vi.spyOn(RealtyNotifier.prototype, 'updateLinkNameRealty').mockResolvedValue(true);
    // The scanner answers as for a cancelled scan.
    overrideScanner({ scan: async () => '' });
    const sheet = await open(<WdScanQrCodeRealtyUser realty={Object.assign(filled(), { id: 5 })} />, 'ربط');
    const done = within(sheet).getByRole('button', { name: 'اتمام العملية' });
    // With nothing typed there is no id to send.
    expect(done).toBeDisabled();
    const field = within(sheet).getByRole('textbox', { name: /معرف المستلم/ });
    await userEvent.type(field, '12ب');
    await userEvent.click(within(sheet).getByRole('button', { name: 'مسح الباركود' }));
    // The text typed before the scan has survived it.
    expect(field).toHaveValue('12ب');
    await userEvent.click(done);
    expect(messages).toEqual([ID_NOT_A_NUMBER]);
    expect(link).not.toHaveBeenCalled();
    // A scan that does yield text replaces the typed one, and its Arabic-Indic digits are sent as
    // the number 77.
    overrideScanner({ scan: async () => '٧٧' });
    await userEvent.click(within(sheet).getByRole('button', { name: 'مسح الباركود' }));
    await userEvent.click(done);
    expect(link).toHaveBeenCalledWith(77, expect.objectContaining({ id: 5 }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'ربط' })).not.toBeInTheDocument());
  });
});
