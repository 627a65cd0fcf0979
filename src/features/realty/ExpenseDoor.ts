import { FlashBarType } from '../../extensions';
import { read, readNotifier, readState, refBuildContext, refDio, refPrimaryUrl } from '../../registry';
import {
  bearerHeader,
  describeFailure,
  isJsonObject,
  readInt,
  readText,
  requestFailureMessage,
  readAllPages,
  withPageNumber,
  ResponseFormatError,
} from '../../services/http';
import { refUserModel, refSelectedProject } from '../../session';
import { refExpenseDoors } from './ExpenseDoorsNotifier';

const RECORD = 'category';

interface Call {
  url: string;
  headers: Record<string, string>;
  projectId: number | null;
}

/** The collaborators of one call; categories belong to the selected project. */
function call(): Call {
  return {
    url: read(refPrimaryUrl),
    headers: bearerHeader(readState(refUserModel).token),
    projectId: read(refSelectedProject).id,
  };
}

function failed(error: unknown, showMsg: boolean): false {
  const message = requestFailureMessage(error);
  if (message === null) throw error;
  console.debug('categories:', describeFailure(error));
  if (showMsg) void readNotifier(refBuildContext).showMsg(message, FlashBarType.warning);
  return false;
}

/** An expense category of a project ("البوابة"). */
export class ExpenseDoor {
  constructor(
    readonly id: number | null = null,
    readonly name: string | null = null,
  ) {}

  static fromJson(json: unknown): ExpenseDoor {
    if (!isJsonObject(json)) throw new ResponseFormatError(`a ${RECORD} must be an object`);
    return new ExpenseDoor(readInt(json, 'id', RECORD), readText(json, 'name', RECORD));
  }

  copyWith(changes: { id?: number | null; name?: string | null }): ExpenseDoor {
    return new ExpenseDoor(
      'id' in changes ? (changes.id ?? null) : this.id,
      'name' in changes ? (changes.name ?? null) : this.name,
    );
  }

  /** The body of an add or a rename: the category's own id travels only in the path. */
  toPost(projectId: number | null): { projectId: number | null; name: string | null } {
    return { projectId, name: this.name };
  }

  /**
   * Loads the selected project's categories. The list is replaced only by an answer, and only
   * by the latest load's: a failed load keeps the categories the forms and the report offer.
   */
  static async fetchRealtyCategory({ showMsg = true }: { showMsg?: boolean } = {}): Promise<boolean> {
    const c = call();
    const notifier = readNotifier(refExpenseDoors);
    const load = notifier.startLoad();
    try {
      const doors = await readAllPages(
        async (page) =>
          (
            await read(refDio).get<unknown>(`${c.url}api/Category/GetAll`, {
              params: withPageNumber({ projectId: c.projectId, name: null }, page),
              headers: c.headers,
            })
          ).data,
        (item) => ExpenseDoor.fromJson(item),
      );
      if (notifier.isLatest(load) && readNotifier(refExpenseDoors) === notifier)
        notifier.setExpenseDoors(doors);
      return true;
    } catch (error) {
      return failed(error, showMsg);
    }
  }

  /** Adds a category; true once the server took it, and the list then ends with the server's record. */
  static async addNewDoor(door: ExpenseDoor): Promise<boolean> {
    const c = call();
    const notifier = readNotifier(refExpenseDoors);
    try {
      const answer = await read(refDio).post<unknown>(`${c.url}api/Category/Add`, door.toPost(c.projectId), {
        headers: c.headers,
      });
      const added = ExpenseDoor.fromJson(answer.data);
      if (readNotifier(refExpenseDoors) === notifier) notifier.addExpenseDoor(added);
      return true;
    } catch (error) {
      return failed(error, true);
    }
  }

  /** Renames a category; true once the server took it, and the list then holds the server's record. */
  static async updateDoor(door: ExpenseDoor): Promise<boolean> {
    const c = call();
    const notifier = readNotifier(refExpenseDoors);
    try {
      const answer = await read(refDio).put<unknown>(
        `${c.url}api/Category/Update/${door.id}`,
        door.toPost(c.projectId),
        { headers: c.headers },
      );
      const updated = ExpenseDoor.fromJson(answer.data);
      if (readNotifier(refExpenseDoors) === notifier) notifier.updateExpenseDoor(updated);
      return true;
    } catch (error) {
      return failed(error, true);
    }
  }
}
