import { ThemeProvider } from '@mui/material';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServer, type RunningServer } from '../../../server/app.js';
import { signToken } from '../../../server/auth.js';
import { userJson } from '../../../server/replies.js';
import { dialogExtension } from '../../components';
import { NavigationHost, refPageStack, resetHistoryGuard } from '../../navigation';
import { read, readNotifier, readState, refPrimaryUrl, resetStore, setValue } from '../../registry';
import { BuildContextNotifier } from '../../services/messages/BuildContextNotifier';
import { BAD_ANSWER_MESSAGE } from '../../services/http';
import { ThemeColor } from '../../services/theme/ThemeColor';
import { useNodeWebGlobals } from '../../testing/nodeWebGlobals';
import { User, refUserModel } from '../../session';
import { WdProfileShowDetails } from './WdProfileShowDetails';

let server: RunningServer;
let restoreGlobals: () => void;

beforeAll(async () => {
  restoreGlobals = await useNodeWebGlobals();
  server = await startServer({ port: 0 });
});

afterAll(async () => {
  await server.close();
  restoreGlobals();
});

beforeEach(() => {
  server.reset();
  resetStore();
  resetHistoryGuard();
  setValue(refPrimaryUrl, server.primaryUrl);
  vi.spyOn(BuildContextNotifier.prototype, 'showMsg').mockResolvedValue(undefined);
});

/** The demo account as the app holds it after signing in. */
async function signedInAs(username: string): Promise<User> {
  const row = server.state.users.find((account) => account.username === username)!;
  const token = await signToken(row, server.settings.jwtSecret);
  return new User().fromJson({ ...userJson(row, server.state, server.url), token, isLogged: true });
}

async function openWizard(user: User) {
  readNotifier(refUserModel).state = user;
  render(
    <ThemeProvider theme={ThemeColor.lightTheme}>
      <NavigationHost root={() => <main />} />
    </ThemeProvider>,
  );
  act(() => {
    void dialogExtension.useModalBottomSheetEmpty(<WdProfileShowDetails isUpdate />);
  });
}

describe('saving the profile to the stand-in server', () => {
  it("stores what was typed and takes the server's copy of the user", async () => {
    const user = userEvent.setup();
    await openWizard(await signedInAs('user'));
    const mother = screen.getByLabelText('اسم الأم');
    await user.clear(mother);
    await user.type(mother, 'خديجة');
    await user.click(screen.getByRole('button', { name: 'التالي' }));
    await user.click(screen.getByRole('button', { name: 'التالي' }));
    const phone2 = screen.getByLabelText('رقم هاتف (اختياري)');
    await user.clear(phone2);
    await user.type(phone2, '07809990000');
    await user.click(screen.getByRole('button', { name: 'تحديث' }));

    // The cache layer arrives with the first write of the saved user.
    await waitFor(() => expect(read(refPageStack)).toHaveLength(0), { timeout: 5000 });
    const stored = server.state.users.find((account) => account.username === 'user')!;
    expect(stored).toMatchObject({ motherName: 'خديجة', phone2: '07809990000' });
    const [update] = server.log.find('PUT', `/api/User/Update/${stored.id}`);
    expect(update.headers.authorization).toMatch(/^Bearer .+/);
    expect(server.log.find('GET', `/api/User/${stored.id}`)).toHaveLength(1);
    expect(readState(refUserModel)).toMatchObject({
      motherName: 'خديجة',
      phone2: '07809990000',
      isLogged: true,
    });
  });

  it.each([
    ['a page of HTML', { status: 200, body: '<html><body>Bad gateway</body></html>' }],
    ['an empty body', { status: 200, body: '' }],
    ['a record that does not parse', { status: 200, body: { id: 'seven', username: 7 } }],
  ])('answered with %s, says so, ends the busy state and keeps what was typed', async (_case, answer) => {
    const shown = vi.mocked(BuildContextNotifier.prototype.showMsg);
    const user = userEvent.setup();
    const signedIn = await signedInAs('user');
    server.failures.add({ method: 'PUT', path: `/api/User/Update/${signedIn.id}`, times: 1, ...answer });
    await openWizard(signedIn);
    const mother = screen.getByLabelText('اسم الأم');
    await user.clear(mother);
    await user.type(mother, 'خديجة');
    await user.click(screen.getByRole('button', { name: 'التالي' }));
    await user.click(screen.getByRole('button', { name: 'التالي' }));
    await user.click(screen.getByRole('button', { name: 'تحديث' }));

    await waitFor(() => expect(shown).toHaveBeenCalledWith(BAD_ANSWER_MESSAGE));
    expect(screen.queryByRole('progressbar', { name: 'جار الحفظ' })).toBeNull();
    expect(screen.getByRole('button', { name: 'تحديث' })).toBeEnabled();
    expect(read(refPageStack)).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: 'السابق' }));
    await user.click(screen.getByRole('button', { name: 'السابق' }));
    expect(screen.getByLabelText('اسم الأم')).toHaveValue('خديجة');
  });
});
