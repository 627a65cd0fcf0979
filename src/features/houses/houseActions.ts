import { read, refDio, refPrimaryUrl, setValue } from '../../registry';
import { showErrors } from '../../services/ApiNetwork';
import { bearerHeader, friendlyMessage, isDioException, ResponseFormatError } from '../../services/http';
import { FlashBarType, showMsg } from '../../services/messages';
import { HouseImage } from './HouseImage';
import { Houses, refHouses } from './Houses';
import type { SingleHouse } from './SingleHouse';

/** Said instead of sending anything for a house the platform does not know yet. */
export const HOUSE_NOT_LINKED_MESSAGE = 'المنزل غير مربوط في المنصة';
export const UNREADABLE_PHOTO_MESSAGE = 'تعذر قراءة رد الخادم على الصورة';

/**
 * Puts a house the server took in place of the listed one with its id, so every reader of
 * the list (the card, the note dialog, the map viewer) shows it at once.
 */
export function replaceListedHouse(house: SingleHouse): void {
  const shown = read(refHouses);
  const at = shown.listHouses.findIndex((item) => item.id === house.id);
  if (at < 0) return;
  const listHouses = shown.listHouses.map((item, index) => (index === at ? house : item));
  setValue(refHouses, new Houses({ ...shown, listHouses }));
}

/** Sends one change of a house; true once the server took it. A refusal is logged and shown. */
async function putHouse(path: string, house: SingleHouse, token: string, body: object): Promise<boolean> {
  if (house.id === null) {
    void showMsg(HOUSE_NOT_LINKED_MESSAGE);
    return false;
  }
  try {
    await read(refDio).put(`${read(refPrimaryUrl)}${path}${house.id}`, body, {
      headers: bearerHeader(token),
    });
    return true;
  } catch (error) {
    if (!isDioException(error)) throw error;
    showErrors(error);
    void showMsg(friendlyMessage(error));
    return false;
  }
}

/** The owner's note and prices; the listed house carries them once the server took them. */
export async function updateHouseNote(house: SingleHouse, token: string): Promise<boolean> {
  const saved = await putHouse('api/UserHouse/Update/Note/', house, token, {
    note: house.note ?? '',
    sellingPrice: house.sellPrice ?? '',
    purchasePrice: house.purchasePrice ?? '',
  });
  if (saved) replaceListedHouse(house);
  return saved;
}

/** The house's position; once taken, the listed house has it and counts as located. */
export async function updateHouseLocation(house: SingleHouse, token: string): Promise<boolean> {
  const saved = await putHouse('api/UserHouse/Update/Location/', house, token, {
    long: house.long,
    lat: house.lat,
  });
  if (saved) replaceListedHouse(house.copyWith({ isLocation: true }));
  return saved;
}

/**
 * Adds a photo record for a stored file. Gives the server's record with the house's id, or
 * the photo given when the server refused it or answered something else.
 */
export async function sendHouseImage(image: HouseImage, token: string): Promise<HouseImage> {
  if (image.userHouseId === null) {
    void showMsg(HOUSE_NOT_LINKED_MESSAGE);
    return image;
  }
  try {
    const answer = await read(refDio).post<unknown>(
      `${read(refPrimaryUrl)}api/HouseImage/Add`,
      { imagePath: image.imagePath, title: image.title, userHouseId: image.userHouseId },
      { headers: bearerHeader(token) },
    );
    return HouseImage.fromJson(answer.data).copyWith({ userHouseId: image.userHouseId });
  } catch (error) {
    if (isDioException(error)) {
      void showMsg(friendlyMessage(error), FlashBarType.error);
      return image;
    }
    if (error instanceof ResponseFormatError) {
      console.debug(`the photo answer could not be read: ${error.message}`);
      void showMsg(UNREADABLE_PHOTO_MESSAGE, FlashBarType.error);
      return image;
    }
    throw error;
  }
}
