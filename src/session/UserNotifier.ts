import { USER_TOKEN_KEY } from '../cache/deferred';
import { toRole } from '../extensions';
import { secureStorage } from '../platform/secureStorage';
import {
  invalidate,
  Notifier,
  notifierProvider,
  read,
  readNotifier,
  resetUserScope,
  refApiNetwork,
  refAppDatabase,
  refBuildContext,
  refDio,
  refIsConnected,
  refIsNewRegister,
  refPrimaryUrl,
  refSecondaryUrl,
  setValue,
  valueProvider,
} from '../registry';
import {
  bearerHeader,
  describeFailure,
  isDioException,
  requestErrorText,
  ResponseFormatError,
} from '../services/http';
import { PreferenceKey } from '../services/preferenceStore';
import { refSelectedProject } from './selectedProject';
import { claimsOf, parseWithGrants, replyToken, withToken } from './accountReplies';
import { allSteps, describe, leaveTopic, storeToken } from './signedInDevice';
import { User } from './User';

/**
 * When a one-time code was last asked for, in this session: by a resend, by the number page,
 * or by the registration (the platform sends a new account's first code by itself). Null when
 * no code has been asked for, so the code page does not claim one was just sent.
 */
export const refOtpRequestedAt = valueProvider<number | null>('refOtpRequestedAt', () => null, {
  scope: 'user',
});

function endpoint(path: string): string {
  return `${read(refPrimaryUrl)}${path}`;
}

/**
 * The holder of the signed-in user and the only caller of the account endpoints; it also
 * keeps the device's copy of the user and signs out.
 */
export class UserNotifier extends Notifier<User> {
  constructor() {
    super(new User());
  }

  /**
   * Signs in with the user name and password the state holds. A failure of the request or of
   * its reply reaches the caller and leaves the state and the device's copy untouched.
   */
  async login(): Promise<void> {
    const before = this.state;
    const answer = await read(refDio).post<unknown>(endpoint('api/Auth/Login'), before.toJson());
    const current = this.state;
    const parsed = new User().fromJson(answer.data);
    // A reply without a token keeps the one held before, but never another account's.
    const token = replyToken(answer.data) ?? (parsed.id === current.id ? current.token : '');
    const next = withToken(parsed, token);
    await this.forgetPreviousUser(next);
    this.state = next;
  }

  /**
   * Opens the account the state describes. The reply's token only lets the new account read its
   * record and correct its number until the phone verification gives a full one; the server
   * refuses those to a request without it.
   */
  async register(): Promise<void> {
    const before = this.state;
    const answer = await read(refDio).post<unknown>(endpoint('api/Auth/Register'), before.toJson());
    const current = this.state;
    const parsed = new User().fromJson(answer.data);
    const token = replyToken(answer.data) ?? (parsed.id === current.id ? current.token : '');
    const next = withToken(parsed, token).copyWith({
      isLogged: true,
    });
    await this.forgetPreviousUser(next);
    this.state = next;
    setValue(refOtpRequestedAt, Date.now());
  }

  /**
   * Asks the server to send the one-time code to the state's phone; the reply's token is taken.
   * The held token goes along: without it the server's token only checks the code.
   */
  async sendOtp(): Promise<void> {
    const answer = await read(refDio).post<unknown>(
      endpoint(`api/Auth/Send/Otp/${this.state.id}`),
      undefined,
      {
        headers: bearerHeader(this.state.token),
      },
    );
    setValue(refOtpRequestedAt, Date.now());
    const token = replyToken(answer.data);
    if (token === null) return;
    this.state = withToken(this.state, token);
  }

  /**
   * Checks the typed one-time code. The reply's token, which must be a readable JWT, gives the
   * role; the verified user is written to the device's copy. True once the phone is verified.
   */
  async authUserNumber(code: string): Promise<boolean> {
    const answer = await read(refDio).post<unknown>(endpoint(`api/Auth/Validate/Otp/${this.state.id}`), {
      otp: code,
    });
    const token = replyToken(answer.data);
    if (token === null) throw new ResponseFormatError('the reply carries no "token"');
    const role = toRole(String(claimsOf(token).Role ?? ''));
    this.state = withToken(this.state, token).copyWith({ isNumberAuthenticated: true, role });
    await this.updateUser();
    return true;
  }

  /**
   * Sends the state (or `record`, an edited copy that is not published yet) to the account
   * `userId` (the record's own when none is given), then refreshes the user. A failed request,
   * or an answer that cannot be read, is shown as a warning and ends normally, the state as it
   * was. The reply becomes the state
   * only when it is the signed-in account. Gives whether the server took the update, also when
   * only the refresh after it failed.
   */
  async updateUserById(userId?: number, record?: User): Promise<boolean> {
    const before = this.state;
    const sent = record ?? before;
    const id = userId ?? sent.id;
    let accepted = false;
    // The bearer header carries the token; the body does not repeat it.
    const { token: _token, ...body } = sent.toJson();
    try {
      const answer = await read(refDio).put<unknown>(endpoint(`api/User/Update/${id}`), body, {
        headers: bearerHeader(before.token),
      });
      const current = this.state;
      const parsed = current.fromJson(answer.data);
      // An answer that cannot be read is a failed save: the form keeps what was typed.
      accepted = true;
      if (parsed.id === current.id) {
        const next = withToken(parsed, current.token).copyWith({
          updateTopics: current.updateTopics,
          role: current.role,
          isLogged: current.isLogged,
        });
        this.state = next;
      }
      await this.fetchById();
    } catch (error) {
      // An answer that cannot be read fails the save (or its refresh) like a refusal does.
      console.debug(`updating the profile failed: ${describeFailure(error)}`);
      void readNotifier(refBuildContext).showMsg(requestErrorText(error));
    } finally {
      if (accepted) await this.keepAcceptedCopy(id);
    }
    return accepted;
  }

  /**
   * Refreshes the signed-in user from the server and, when no project is selected yet, selects
   * the user's first. Offline, a failed request falls back to the device's copy; online it
   * reaches the caller. Without an account (a visitor) nothing is asked.
   */
  async fetchById(): Promise<void> {
    const before = this.state;
    // A visitor has no account on the device: there is nothing to refresh, and a request for
    // account 0 is only refused.
    if (!before.id) return;
    let data: unknown;
    try {
      data = (
        await read(refDio).get<unknown>(endpoint(`api/User/${before.id}`), {
          headers: bearerHeader(before.token),
        })
      ).data;
    } catch (error) {
      if (isDioException(error) && !read(refIsConnected)) {
        await this.fetchLocal();
        return;
      }
      throw error;
    }
    const current = this.state;
    // The answer is for the account asked about; another account signed in meanwhile keeps its own.
    if (current.id !== before.id || !this.isCurrent()) return;
    const firstProject = current.projects[0]?.id;
    const next = withToken(parseWithGrants(current, data), current.token).copyWith({
      isLogged: current.isLogged,
      projectId: firstProject ?? undefined,
    });
    this.state = next;

    const first = next.projects[0];
    if (!first) return;
    if (read(refSelectedProject).id === null) setValue(refSelectedProject, first);
    if (read(refSecondaryUrl) === '') setValue(refSecondaryUrl, read(refSelectedProject).sellUrl);
  }

  /**
   * Restores the signed-in user from the device's copy: the id kept in the preferences, the
   * cached row and the token of the protected storage. Without an id or a row nothing changes.
   */
  async fetchLocal(): Promise<void> {
    const text = (await read(refApiNetwork).getSubDatabaseList(PreferenceKey.id, { isString: true })).trim();
    if (!/^[+-]?\d+$/.test(text)) return;
    const id = Number.parseInt(text, 10);
    if (!Number.isSafeInteger(id)) return;
    const restored = await User.loadFromCache(read(refAppDatabase), id);
    if (!restored) return;
    this.state = restored;
  }

  /**
   * Ends a session the server no longer knows (it refused the token, or has no such account):
   * the token goes, from the state and the protected storage, so every gate asks for a sign-in
   * again; the cached rows stay for offline use. Nothing happens when another token or account
   * took its place meanwhile.
   */
  async endDeadSession(refused: User): Promise<void> {
    const current = this.state;
    if (!this.isCurrent() || current.id !== refused.id || current.token !== refused.token) return;
    this.state = withToken(current, '').copyWith({ isLogged: false });
    await secureStorage().remove(USER_TOKEN_KEY);
  }

  /** Marks the user signed in and keeps the device's copy: the row, the projects and the token. */
  async saveUser(): Promise<void> {
    const next = this.state.copyWith({ isLogged: true });
    this.state = next;
    await next.saveToCache(read(refAppDatabase));
    await storeToken(next.token);
  }

  /** Marks the user signed in and rewrites the device's copy of the row and the token. */
  async updateUser(): Promise<void> {
    const next = this.state.copyWith({ isLogged: true });
    this.state = next;
    await read(refAppDatabase).updateUser((await next.toCacheRows()).user);
    await storeToken(next.token);
  }

  /**
   * Signs out and leaves nothing of the user behind: the token, the cache, the user's push
   * topic, the stored id and every provider that held something of the user. Every step runs
   * even when an earlier one fails; the first failure then reaches the caller.
   */
  async logout(): Promise<void> {
    const user = this.state.copyWith({ isLogged: false });
    this.state = user;
    try {
      await allSteps([
        () => secureStorage().remove(USER_TOKEN_KEY),
        () => read(refAppDatabase).clearDatabase(),
        () => leaveTopic(user.username),
        () => this.deleteId(),
      ]);
    } finally {
      resetUserScope();
      invalidate(refIsNewRegister);
      invalidate(refUserModel);
    }
  }

  /** Keeps the user's id in the preferences, for the next start's restore. */
  async saveId(): Promise<void> {
    await read(refApiNetwork).setSubDatabaseList(PreferenceKey.id, [String(this.state.id)]);
  }

  async deleteId(): Promise<void> {
    await read(refApiNetwork).delSubDatabaseList(PreferenceKey.id);
  }

  /** The password is never stored: both of these only make sure the key is absent. */
  async savePassword(): Promise<void> {
    await read(refApiNetwork).delSubDatabaseList(PreferenceKey.password);
  }

  async deletePassword(): Promise<void> {
    await read(refApiNetwork).delSubDatabaseList(PreferenceKey.password);
  }

  /** Publishes the user with a new picture path and returns it; nothing is sent or stored. */
  updateImage(path: string): User {
    const next = this.state.copyWith({ image: path });
    this.state = next;
    return next;
  }

  /**
   * Once the server took a change of the signed-in account, the device's copy gets it too, so
   * an offline start shows what the server holds. A failing cache is logged: the change itself
   * went through.
   */
  private async keepAcceptedCopy(id: number): Promise<void> {
    const current = this.state;
    if (!this.isCurrent() || !current.isLogged || current.id !== id) return;
    try {
      await read(refAppDatabase).updateUser((await current.toCacheRows()).user);
    } catch (error) {
      console.debug(`keeping the saved profile on the device failed: ${describe(error)}`);
    }
  }

  /** False once sign-out replaced this notifier: its late answers must not touch the new state. */
  private isCurrent(): boolean {
    return readNotifier(refUserModel) === this;
  }

  /**
   * Before a sign-in or a registration publishes its account: removes what the device kept of
   * whoever was signed in (token, cache, push topic, id) and returns the other providers that
   * held something of that user to their initial values. The cache is cleared in any case.
   */
  private async forgetPreviousUser(next: User): Promise<void> {
    const previous = await this.storedUserName();
    await secureStorage().remove(USER_TOKEN_KEY);
    await read(refAppDatabase).clearDatabase();
    if (previous !== null && previous !== next.username) await leaveTopic(previous);
    await this.deleteId();
    resetUserScope();
  }

  /** The user name of the device's copy, read before that copy is cleared; null when there is none. */
  private async storedUserName(): Promise<string | null> {
    try {
      const text = (
        await read(refApiNetwork).getSubDatabaseList(PreferenceKey.id, { isString: true })
      ).trim();
      if (!/^\d+$/.test(text)) return null;
      const cached = await read(refAppDatabase).selectUserById(Number.parseInt(text, 10));
      return cached?.user.userName ?? null;
    } catch (error) {
      console.debug(`reading the previous user failed: ${describe(error)}`);
      return null;
    }
  }
}

export const refUserModel = notifierProvider('refUserModel', () => new UserNotifier());
