import { Notifier, notifierProvider, read, readNotifier, refDio, refPrimaryUrl } from '../../registry';
import { friendlyMessage, isDioException, isJsonObject, ResponseFormatError } from '../../services/http';
import { FlashBarType, showMsg } from '../../services/messages';
import { refUserModel, type User } from '../../session';
import { replaceListedHouse } from './houseActions';
import { SingleHouse } from './SingleHouse';

export const NO_PICTURE_CHOSEN = 'لم يتم اختيار صورة';
export const UNREADABLE_HOUSE_MESSAGE = 'تعذر قراءة رد الخادم على المنزل';

interface Collaborators {
  user: User;
  url: string;
  headers: { Authorization: string };
}

/** Changes to single houses of the list; its collaborators are those of the moment `initClass` ran. */
export class HouseNotifier extends Notifier<readonly SingleHouse[]> {
  private collaborators: Collaborators | null = null;

  constructor() {
    super([]);
  }

  /** Takes the signed-in user, the token and the server of this moment. */
  initClass(): void {
    const user = readNotifier(refUserModel).state;
    this.collaborators = {
      user,
      url: read(refPrimaryUrl),
      headers: { Authorization: `Bearer ${user.token}` },
    };
  }

  /**
   * Sets a house's map image to a stored path. The house the server answers with takes the
   * place of the one with its id here and in the house list shown.
   */
  async addMapImage(id: number, path: string): Promise<void> {
    if (path.trim() === '') {
      void showMsg(NO_PICTURE_CHOSEN);
      return;
    }
    if (!this.collaborators) this.initClass();
    const { url, headers } = this.collaborators as Collaborators;
    let house: SingleHouse;
    try {
      const answer = await read(refDio).put<unknown>(
        `${url}api/UserHouse/Update/MapImage/${id}`,
        { mapImage: path },
        { headers },
      );
      const body = answer.data;
      if (!isJsonObject(body)) throw new ResponseFormatError('the house answer must be an object');
      house = SingleHouse.fromJson(body);
    } catch (error) {
      if (isDioException(error)) {
        void showMsg(friendlyMessage(error));
        return;
      }
      // The picture is stored but the answer says nothing usable: the list keeps what it showed.
      if (error instanceof ResponseFormatError) {
        console.debug(`the map image answer could not be read: ${error.message}`);
        void showMsg(UNREADABLE_HOUSE_MESSAGE, FlashBarType.error);
        return;
      }
      throw error;
    }
    this.update(house);
    replaceListedHouse(house);
  }

  /** Puts the house in place of the first one with its id; a house not held changes nothing. */
  update(house: SingleHouse): void {
    const at = this.state.findIndex((item) => item.id === house.id);
    if (at < 0) return;
    this.state = this.state.map((item, index) => (index === at ? house : item));
  }
}

export const refHouse = notifierProvider('refHouse', () => new HouseNotifier(), { scope: 'user' });
