import { optionalInt, optionalText, type JsonObject } from '../services/http';

/** One push topic the server lists with the signed-in user's record; carried, never shown. */
export class Topic {
  constructor(
    readonly id: number | null = null,
    readonly name: string | null = null,
  ) {}

  static fromJson(map: JsonObject): Topic {
    return new Topic(optionalInt(map, 'id', 'topic'), optionalText(map, 'name', 'topic'));
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name };
  }
}
