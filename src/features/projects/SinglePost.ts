import {
  isJsonObject,
  ResponseFormatError,
  type JsonObject,
  optionalBool,
  optionalInt,
  optionalText,
  requiredBool,
  requiredText,
} from '../../services/http';

export interface SinglePostInit {
  id?: number | null;
  projectId?: number | null;
  title?: string | null;
  content?: string | null;
  url?: string | null;
  image: string;
  active?: boolean | null;
  isLike: boolean;
  likeCount?: string | null;
  viewCount?: string | null;
  projectLogo: string;
  projectName?: string | null;
  date?: string;
}

/** One post of the home feed, as the server sends it and the cache keeps it. */
export class SinglePost {
  /** Also the like key and the picture's transition tag. */
  readonly id: number | null;
  readonly projectId: number | null;
  readonly title: string | null;
  readonly content: string | null;
  readonly url: string | null;
  /** Path of the picture on the control-panel server. */
  readonly image: string;
  readonly active: boolean | null;
  /** Whether the signed-in user likes it. */
  readonly isLike: boolean;
  /** The number of likes, in decimal. */
  readonly likeCount: string | null;
  readonly viewCount: string | null;
  readonly projectLogo: string;
  readonly projectName: string | null;
  /** As the server sent it, "MM/dd/yyyy h:mm:ss"; the text "null" when it sent none. */
  readonly date: string;

  constructor(init: SinglePostInit) {
    this.id = init.id ?? null;
    this.projectId = init.projectId ?? null;
    this.title = init.title ?? null;
    this.content = init.content ?? null;
    this.url = init.url ?? null;
    this.image = init.image;
    this.active = init.active ?? null;
    this.isLike = init.isLike;
    this.likeCount = init.likeCount ?? null;
    this.viewCount = init.viewCount ?? null;
    this.projectLogo = init.projectLogo;
    this.projectName = init.projectName ?? null;
    this.date = init.date ?? 'null';
  }

  static fromJson(json: unknown): SinglePost {
    if (!isJsonObject(json)) throw new ResponseFormatError('a post must be an object');
    const map: JsonObject = json;
    const what = 'post';
    const date = map.date;
    return new SinglePost({
      id: optionalInt(map, 'id', what),
      projectId: optionalInt(map, 'projectId', what),
      title: optionalText(map, 'title', what),
      content: optionalText(map, 'content', what),
      url: optionalText(map, 'url', what),
      image: requiredText(map, 'image', what),
      active: optionalBool(map, 'active', what),
      isLike: requiredBool(map, 'isLike', what),
      likeCount: optionalText(map, 'likeCount', what),
      viewCount: optionalText(map, 'viewCount', what),
      projectLogo: requiredText(map, 'projectLogo', what),
      projectName: optionalText(map, 'projectName', what),
      date: date === undefined || date === null ? 'null' : String(date),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      projectId: this.projectId,
      title: this.title,
      content: this.content,
      url: this.url,
      image: this.image,
      active: this.active,
      isLike: this.isLike,
      likeCount: this.likeCount,
      viewCount: this.viewCount,
      projectLogo: this.projectLogo,
      projectName: this.projectName,
      date: this.date,
    };
  }

  /** The likes as a whole number; none, or a text that is not one, counts as 0. */
  get likes(): number {
    const text = (this.likeCount ?? '').trim();
    return /^\d+$/.test(text) ? Number(text) : 0;
  }

  /** The post with another liked state, and the like count that goes with it. */
  copyWith(changes: { isLike?: boolean; likeCount?: string | null } = {}): SinglePost {
    return new SinglePost({
      id: this.id,
      projectId: this.projectId,
      title: this.title,
      content: this.content,
      url: this.url,
      image: this.image,
      active: this.active,
      isLike: changes.isLike ?? this.isLike,
      likeCount: changes.likeCount !== undefined ? changes.likeCount : this.likeCount,
      viewCount: this.viewCount,
      projectLogo: this.projectLogo,
      projectName: this.projectName,
      date: this.date,
    });
  }
}
