import { notifierProvider, Notifier, read, readNotifier, refDio, refPrimaryUrl } from '../../registry';
import {
  friendlyMessage,
  isDioException,
  readAllPages,
  ResponseApi,
  withPageNumber,
  ResponseFormatError,
  type JsonObject,
} from '../../services/http';
import { FlashBarType, showMsg } from '../../services/messages';
import { refUserModel, Project } from '../../session';
import { bearerHeaders } from './bearer';

/** Shown when the server answered with something the app cannot read. */
export const UNREADABLE_ANSWER = 'وصلت بيانات غير صالحة من الخادم';

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Every project of the platform, as last loaded. */
export class ProjectsNotifier extends Notifier<readonly Project[]> {
  /** Bumped by every load, so only the latest one publishes. */
  private generation = 0;

  constructor() {
    super([]);
  }

  /**
   * Loads every project of the platform, page after page until the server says "isLast". A
   * failure shows its message and leaves the list as it was; gives whether the list was
   * replaced.
   */
  async fetchAllProjects(): Promise<boolean> {
    const generation = ++this.generation;
    const user = readNotifier(refUserModel).state;
    const url = `${read(refPrimaryUrl)}api/Project/GetAll`;
    let projects: Project[];
    try {
      projects = await readAllPages(
        async (page) =>
          (
            await read(refDio).get<unknown>(url, {
              params: withPageNumber({}, page),
              headers: bearerHeaders(user.token),
            })
          ).data,
        (item: JsonObject) => Project.fromAll(item),
      );
    } catch (error) {
      if (isDioException(error)) {
        if (generation === this.generation) void showMsg(friendlyMessage(error), FlashBarType.warning);
        return false;
      }
      if (error instanceof ResponseFormatError) {
        console.debug(`the projects answer was not readable: ${describe(error)}`);
        if (generation === this.generation) void showMsg(UNREADABLE_ANSWER, FlashBarType.warning);
        return false;
      }
      throw error;
    }
    if (generation !== this.generation) return false;
    this.state = projects;
    return true;
  }

  /** Takes a list answer: a paged envelope of server project maps. */
  setData(body: unknown): void {
    this.state = ResponseApi.fromJson(body, (item: JsonObject) => Project.fromAll(item)).data;
  }

  /**
   * Registers a new company. The list is not changed: the new project reaches the user through
   * the user refresh that the form runs next. Gives whether the server took it.
   */
  async addProject(project: Project): Promise<boolean> {
    const user = readNotifier(refUserModel).state;
    try {
      await read(refDio).post<unknown>(`${read(refPrimaryUrl)}api/Project/Add`, project.toAdd(), {
        headers: bearerHeaders(user.token),
      });
    } catch (error) {
      if (!isDioException(error)) throw error;
      console.debug(`adding the company failed: ${error.response?.status ?? error.type}`);
      void showMsg(friendlyMessage(error), FlashBarType.warning);
      return false;
    }
    void showMsg('تم انشاء شركة بنجاح', FlashBarType.success);
    return true;
  }

  /** The first project with the id written in the text; null when none or not an integer. */
  getProjectById(id: string): Project | null {
    if (!/^[+-]?\d+$/.test(id.trim())) return null;
    const wanted = Number(id.trim());
    return this.state.find((project) => project.id === wanted) ?? null;
  }
}

export const refProjects = notifierProvider('refProjects', () => new ProjectsNotifier(), { scope: 'user' });
