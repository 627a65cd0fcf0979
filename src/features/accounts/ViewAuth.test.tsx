/*
 * Drives the visitor's welcome page inside a rendered app frame: the two account buttons, the way
 * back to the root, and the local-server dialog that a double tap on the logo opens. The cases
 * that press a dialog button first replace SingleHouse.fetchLocalServerHouses with a spy, so the
 * answer of the server is chosen per case. What follows from that answer is then read from the
 * page stack, the preference store, the secure map of the frame and the recorded messages.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { push, refPageStack, refRootKey } from '../../navigation';
import { read } from '../../registry';
import { BAD_ANSWER_MESSAGE, ResponseFormatError } from '../../services/http';
import { FlashBarType } from '../../services/messages';
import { PreferenceKey, getSubDatabaseList, setSubDatabaseList } from '../../services/preferenceStore';
import { SingleHouse } from '../houses';
import { deferred, recordMessages, renderScreen, restoreAdapters } from './test/screenFrame';
import { BAD_LOCAL_ADDRESS } from './localServerAddress';
import { ViewAuth } from './ViewAuth';

let messages: ReturnType<typeof recordMessages>;

beforeEach(() => {
  // Taken anew for each case, because several cases wait for a message to arrive; a recorder still
  // holding earlier calls would end such a wait at once.
  messages = recordMessages();
});

afterEach(() => restoreAdapters());

/** The welcome page as the app opens it: a page above the root. */
function openWelcome() {
  const frame = renderScreen(<div>root</div>);
  // The void makes the callback return undefined, which keeps act synchronous: the page is drawn
  // by the time the helper returns.
  act(() => void push(<ViewAuth />));
  return frame;
}

const logo = () => within(screen.getByTestId('welcome-logo')).getByRole('img');

async function openDialog() {
  // Sends the bare double-click event. The dialog has to be awaited, since the page first reads
  // both stored values and only then opens it.
  fireEvent.doubleClick(logo());
  return screen.findByRole('dialog');
}

/** Opens the dialog, types an address and an access code and confirms. */
async function confirmTyped(address: string, accessCode: string) {
  // Typing must come after the opening, because opening overwrites both fields with the stored
  // values.
  await openDialog();
  const user = userEvent.setup();
  await user.type(screen.getByLabelText('عنوان الرابط'), address);
  await user.type(screen.getByLabelText('الرمز الخاص'), accessCode);
  await user.click(screen.getByRole('button', { name: 'نعم' }));
}

describe('the welcome page', () => {
  it('opens sign-in and sign-up with nothing but the root under them', async () => {
    openWelcome();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'تسجيل الدخول' }));
    // The stack counts pages above the root. Welcome was 1 and sign-in takes its place, so the
    // length stays 1; a plain push would give 2.
    expect(read(refPageStack)).toHaveLength(1);
    expect(await screen.findByLabelText('كلمة المرور')).toBeInTheDocument();

    // A second welcome page now lies above sign-in, a stack of 2, and sign-up must clear both of
    // them to reach 1 again.
    act(() => void push(<ViewAuth />));
    // The sign-in page has a button of the same name, so the last one in document order is taken,
    // that of the page pushed on top.
    await user.click(screen.getAllByRole('button', { name: 'انشاء حساب جديد' }).at(-1)!);
    expect(read(refPageStack)).toHaveLength(1);
    expect(await screen.findByRole('button', { name: 'انشاء الان' })).toBeInTheDocument();
  });

  it('goes back to a fresh root screen with nothing above it', async () => {
    openWelcome();
    // Compared with its own earlier value, as the key is shared and need not start from a fixed
    // number.
    const before = read(refRootKey);
    await userEvent.setup().click(screen.getByRole('button', { name: 'رجوع' }));
    expect(read(refRootKey)).toBe(before + 1);
    expect(read(refPageStack)).toEqual([]);
  });

  it('opens nothing on a single tap of the logo', async () => {
    openWelcome();
    await userEvent.setup().click(logo());
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the local-server dialog', () => {
  it('opens on a double tap with the stored address and access code', async () => {
    const { secure } = openWelcome();
    // Stored after the page is already up: the values have to be read at the double tap, not when
    // the page is first drawn.
    await setSubDatabaseList(PreferenceKey.localServerAddress, ['192.168.1.20:8080/']);
    await setSubDatabaseList(PreferenceKey.accessCode, ['code-778899']);
    // The access code lands in the secure map, under the same text that labels its field.
    expect(secure.has('الرمز الخاص')).toBe(true);
    await openDialog();
    expect(screen.getByText('المعلومات الخاصة')).toBeInTheDocument();
    expect(screen.getByLabelText('عنوان الرابط')).toHaveValue('192.168.1.20:8080/');
    expect(screen.getByLabelText('الرمز الخاص')).toHaveValue('code-778899');
    expect(screen.getByLabelText('الرمز الخاص')).toHaveAttribute('type', 'password');
  });

  it('on a server that accepts, keeps the typed values, replaces the welcome page by the ticket screen and says so', async () => {
    const fetch = vi.spyOn(SingleHouse, 'fetchLocalServerHouses').mockResolvedValue(true);
    const { secure } = openWelcome();
    await confirmTyped('10.0.0.5/', 'code-123456');

    expect(await screen.findByRole('heading', { name: 'الرئيسية' })).toBeInTheDocument();
    expect(fetch).toHaveBeenCalledWith({ key: 'code-123456', url: '10.0.0.5/' });
    // Closing the welcome page takes the stack from 1 to 0 and pushing the ticket screen brings it
    // back to 1.
    expect(read(refPageStack)).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'انشاء حساب جديد' })).toBeNull();
    expect(messages).toHaveBeenCalledWith('تم تسجيل الدخول بنجاح', FlashBarType.success);
    expect(await getSubDatabaseList(PreferenceKey.localServerAddress, { isString: true })).toBe('10.0.0.5/');
    expect(secure.get('الرمز الخاص')).toBe(JSON.stringify(['code-123456']));
    // Spreading localStorage copies its entries into a plain object, so the search covers all of
    // its keys and not just the one of the preference.
    expect(JSON.stringify({ ...localStorage })).not.toContain('code-123456');
  });

  it('asks nothing of an address that is not a host, an optional port and "/", and keeps it for mending', async () => {
    const fetch = vi.spyOn(SingleHouse, 'fetchLocalServerHouses').mockResolvedValue(true);
    openWelcome();
    // The text after the first "/" makes the address fail the check, although the access code
    // beside it is filled in.
    await confirmTyped('evil.example/steal?x=', 'code-123456');
    await waitFor(() => expect(messages).toHaveBeenCalledWith(BAD_LOCAL_ADDRESS, FlashBarType.error));
    // The message has already been seen here, and it is shown right before the refusal returns, so
    // no request can still be on its way.
    expect(fetch).not.toHaveBeenCalled();
    expect(screen.getByLabelText('عنوان الرابط')).toHaveValue('evil.example/steal?x=');
    expect(screen.getByLabelText('الرمز الخاص')).toHaveValue('code-123456');
  });

  it('stays open with what was typed, and keeps the stored values, while the server refuses', async () => {
    // Holds the request open, so that the state between the tap and the answer can be looked at.
    const answer = deferred<boolean>();
    vi.spyOn(SingleHouse, 'fetchLocalServerHouses').mockReturnValue(answer.promise);
    openWelcome();
    await setSubDatabaseList(PreferenceKey.localServerAddress, ['old-host/']);
    await setSubDatabaseList(PreferenceKey.accessCode, ['old-code']);
    await openDialog();
    const user = userEvent.setup();
    // The field comes filled with "old-host/" and typing appends, so without the clear it would
    // read "old-host/unreachable/".
    await user.clear(screen.getByLabelText('عنوان الرابط'));
    await user.type(screen.getByLabelText('عنوان الرابط'), 'unreachable/');
    await user.click(screen.getByRole('button', { name: 'نعم' }));
    // One request per tap: the button waits for the answer under its own name.
    expect(screen.getByRole('button', { name: 'نعم' })).toBeDisabled();
    // The async act lets the code waiting on the answer run on and redraw, which is why the lines
    // below need no waitFor.
    await act(async () => answer.resolve(false));

    expect(messages).toHaveBeenCalledWith('البيانات المدخلة غير صحيحة', FlashBarType.error);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(screen.getByLabelText('عنوان الرابط')).toHaveValue('unreachable/');
    expect(screen.getByLabelText('الرمز الخاص')).toHaveValue('old-code');
    expect(screen.getByRole('button', { name: 'نعم' })).toBeEnabled();
    expect(await getSubDatabaseList(PreferenceKey.localServerAddress, { isString: true })).toBe('old-host/');
    expect(await getSubDatabaseList(PreferenceKey.accessCode, { isString: true })).toBe('old-code');
    // The open dialog takes the page behind it out of the accessibility tree, so the role query
    // finds the button only with hidden: true.
    expect(screen.getByRole('button', { name: 'انشاء حساب جديد', hidden: true })).toBeInTheDocument();
  });

  it('says so when the server answers with something other than a house list, and stores nothing', async () => {
    // A rejection goes through the catch branch of the page, unlike a resolved false: the message
    // differs, but the dialog stays open in both.
    vi.spyOn(SingleHouse, 'fetchLocalServerHouses').mockRejectedValue(
      new ResponseFormatError('the house list must carry a "data" list'),
    );
    const { secure } = openWelcome();
    await confirmTyped('10.0.0.5/', 'code-123456');
    await waitFor(() => expect(messages).toHaveBeenCalledWith(BAD_ANSWER_MESSAGE, FlashBarType.error));
    expect(secure.size).toBe(0);
    expect(await getSubDatabaseList(PreferenceKey.localServerAddress)).toBeNull();
    expect(screen.getByLabelText('عنوان الرابط')).toHaveValue('10.0.0.5/');
    expect(screen.getByRole('button', { name: 'انشاء حساب جديد', hidden: true })).toBeInTheDocument();
  });

  it('with both fields empty lets the stored values serve and stores nothing new', async () => {
    const fetch = vi.spyOn(SingleHouse, 'fetchLocalServerHouses').mockResolvedValue(true);
    const { secure } = openWelcome();
    await openDialog();
    await userEvent.setup().click(screen.getByRole('button', { name: 'نعم' }));
    await waitFor(() => expect(messages).toHaveBeenCalledWith('تم تسجيل الدخول بنجاح', FlashBarType.success));
    // Empty fields skip the address check and reach the call as empty strings.
    expect(fetch).toHaveBeenCalledWith({ key: '', url: '' });
    expect(secure.size).toBe(0);
    expect(await getSubDatabaseList(PreferenceKey.localServerAddress)).toBeNull();
  });

  it('sends nothing on "الغاء"', async () => {
    const fetch = vi.spyOn(SingleHouse, 'fetchLocalServerHouses').mockResolvedValue(true);
    openWelcome();
    await openDialog();
    await userEvent.setup().click(screen.getByRole('button', { name: 'الغاء' }));
    // Waits until the dialog is gone, so the check on the request runs after the cancel has been
    // handled.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(fetch).not.toHaveBeenCalled();
  });

  it('never writes the access code to the log', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(SingleHouse, 'fetchLocalServerHouses').mockResolvedValue(false);
    openWelcome();
    await openDialog();
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('الرمز الخاص'), 'secret-code-42');
    await user.click(screen.getByRole('button', { name: 'نعم' }));
    await waitFor(() => expect(messages).toHaveBeenCalled());
    // Flattens the arguments of all recorded calls into one text, so the code would be found in
    // whichever argument it stood.
    const written = [...debug.mock.calls, ...log.mock.calls].flat().map(String).join('\n');
    expect(written).not.toContain('secret-code-42');
  });
});
