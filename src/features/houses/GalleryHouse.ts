import { FilterImage, Role } from '../../extensions';
import {
  Notifier,
  notifierProvider,
  read,
  readNotifier,
  readState,
  refDio,
  refPrimaryUrl,
  setValue,
  valueProvider,
} from '../../registry';
import { friendlyMessage, isDioException, ResponseApi, ResponseFormatError } from '../../services/http';
import { showMsg } from '../../services/messages';
import {
  NO_ACCESS_MESSAGE,
  permissionRefusal,
  refPermissions,
  refUserModel,
  type User,
  refSelectedProject,
  type Project,
} from '../../session';
import type { JsonMap } from './houseJson';

export const UNREADABLE_GALLERY_MESSAGE = 'تعذر قراءة صور المنازل من الخادم';

/** One photo of the houses of a project. */
export class GalleryHouse {
  constructor(
    readonly id: number | null,
    /** Server-relative path of the stored image file. */
    readonly imagePath: string,
    readonly title: string,
    readonly active: boolean,
  ) {}

  static fromJson(map: JsonMap): GalleryHouse {
    const { id, imagePath, title, active } = map;
    if (id !== undefined && id !== null && !(typeof id === 'number' && Number.isInteger(id))) {
      throw new ResponseFormatError('photo "id" must be an integer or null');
    }
    if (typeof imagePath !== 'string') throw new ResponseFormatError('photo "imagePath" must be a text');
    if (typeof title !== 'string') throw new ResponseFormatError('photo "title" must be a text');
    if (typeof active !== 'boolean') throw new ResponseFormatError('photo "active" must be a boolean');
    return new GalleryHouse(id ?? null, imagePath, title, active);
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, imagePath: this.imagePath, title: this.title, active: this.active };
  }

  copyWith(changes: { imagePath?: string; title?: string; active?: boolean } = {}): GalleryHouse {
    return new GalleryHouse(
      this.id,
      changes.imagePath ?? this.imagePath,
      changes.title ?? this.title,
      changes.active ?? this.active,
    );
  }
}

/** The gallery's loading flag. */
export const refIsLoadingHouseImages = valueProvider<boolean>('refIsLoadingHouseImages', () => true, {
  scope: 'user',
});

interface GalleryRefs {
  user: User;
  url: string;
  project: Project;
  headers: { Authorization: string };
}

/**
 * The photos of the selected project: `allImages` as last fetched, the state as the chosen
 * filter shows them. Its collaborators are those of the moment the gallery opened.
 */
export class GalleryHouseNotifier extends Notifier<readonly GalleryHouse[]> {
  allImages: readonly GalleryHouse[] = [];
  private refs: GalleryRefs | null = null;
  private loads = 0;

  constructor() {
    super([]);
  }

  initRefs(): void {
    const user = readNotifier(refUserModel).state;
    this.refs = {
      user,
      url: read(refPrimaryUrl),
      project: read(refSelectedProject),
      headers: { Authorization: `Bearer ${user.token}` },
    };
  }

  /**
   * Loads the photos of the project. The lists are emptied first, so a failed load shows no
   * photos of a project seen before; only the latest load publishes.
   */
  async fetch(): Promise<void> {
    if (!this.refs) this.initRefs();
    const { url, project, headers } = this.refs as GalleryRefs;
    const load = ++this.loads;
    this.allImages = [];
    this.state = [];
    setValue(refIsLoadingHouseImages, true);
    if (project.id === null) {
      setValue(refIsLoadingHouseImages, false);
      return;
    }
    let body: unknown;
    try {
      const answer = await read(refDio).get<unknown>(`${url}api/HouseImage/GetAll`, {
        params: [
          ['projectId', project.id],
          ['active', null],
        ],
        headers,
      });
      body = answer.data;
    } catch (error) {
      if (!isDioException(error)) throw error;
      if (load !== this.loads) return;
      setValue(refIsLoadingHouseImages, false);
      void showMsg(friendlyMessage(error));
      return;
    }
    if (load !== this.loads) return;
    setValue(refIsLoadingHouseImages, false);
    try {
      this.setData(body);
    } catch (error) {
      if (!(error instanceof TypeError)) throw error;
      console.debug(`the photos could not be read: ${error.message}`);
      void showMsg(UNREADABLE_GALLERY_MESSAGE);
    }
  }

  setData(body: unknown): void {
    const images = ResponseApi.fromJson(body, GalleryHouse.fromJson).data;
    this.allImages = [...images];
    this.state = images;
  }

  filterEnum(filter: FilterImage): void {
    const all = [...this.allImages];
    if (filter === FilterImage.active) this.state = all.filter((image) => image.active);
    else if (filter === FilterImage.inactive) this.state = all.filter((image) => !image.active);
    else this.state = all;
  }

  /**
   * Why the signed-in user may not change photos, or null when he may: staff may, an engineer
   * only with an active grant to upload house photos.
   */
  changeRefusal(): string | null {
    const user = readNotifier(refUserModel).state;
    if (user.role === Role.admin || user.role === Role.manager) return null;
    if (user.role === Role.engineer) return permissionRefusal(readState(refPermissions).uploadHouseImage);
    return NO_ACCESS_MESSAGE;
  }

  /** Sends a changed photo; true once the server took it, and both lists then hold it. */
  async update(image: GalleryHouse): Promise<boolean> {
    if (!this.refs) this.initRefs();
    const { url, headers } = this.refs as GalleryRefs;
    try {
      await read(refDio).put(`${url}api/HouseImage/Update/${image.id}`, image.toJson(), { headers });
    } catch (error) {
      if (!isDioException(error)) throw error;
      void showMsg(friendlyMessage(error));
      return false;
    }
    readNotifier(refHouseGallery).updateData(image);
    return true;
  }

  updateData(image: GalleryHouse): void {
    const replace = (list: readonly GalleryHouse[]) =>
      list.map((item) => (item.id === image.id ? image : item));
    this.allImages = replace(this.allImages);
    this.state = replace(this.state);
  }
}

export const refHouseGallery = notifierProvider('refHouseGallery', () => new GalleryHouseNotifier(), {
  scope: 'user',
});
