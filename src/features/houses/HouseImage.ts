import { isJsonObject, ResponseFormatError } from '../../services/http';
import { optionalId, optionalText } from './houseJson';

export interface HouseImageInit {
  id?: number | null;
  userHouseId?: number | null;
  imagePath?: string | null;
  title?: string | null;
  active?: boolean | null;
}

/** One photo of a house, as the photo upload sends it and the server answers it. */
export class HouseImage {
  readonly id: number | null;
  /** The house's id; the server's answer does not carry it. */
  readonly userHouseId: number | null;
  /** Server-relative path of the stored file. */
  readonly imagePath: string | null;
  readonly title: string | null;
  readonly active: boolean | null;

  constructor(init: HouseImageInit = {}) {
    this.id = init.id ?? null;
    this.userHouseId = init.userHouseId ?? null;
    this.imagePath = init.imagePath ?? null;
    this.title = init.title ?? null;
    this.active = init.active ?? null;
  }

  static fromJson(map: unknown): HouseImage {
    if (!isJsonObject(map)) throw new ResponseFormatError('a house photo must be an object');
    const active = map.active;
    if (active !== undefined && active !== null && typeof active !== 'boolean') {
      throw new ResponseFormatError('house photo "active" must be a boolean or null');
    }
    return new HouseImage({
      id: optionalId(map, 'id', 'house photo'),
      imagePath: optionalText(map, 'imagePath', 'house photo'),
      title: optionalText(map, 'title', 'house photo'),
      active: active ?? null,
    });
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, imagePath: this.imagePath, title: this.title, active: this.active };
  }

  /** An absent `userHouseId` keeps the old one. */
  copyWith(changes: { userHouseId?: number | null } = {}): HouseImage {
    return new HouseImage({ ...this, userHouseId: changes.userHouseId ?? this.userHouseId });
  }
}
