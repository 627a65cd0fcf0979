import { fieldsFromJson, defineRowRecord, type JsonMap } from '../CacheRow';
import { TRealty } from '../schema';

const RealtyRecord = defineRowRecord('t_Realty', TRealty, { jsonKeys: { userName: 'username' } });

/** A cached realty record; the user's name travels as "username". */
export class t_Realty extends RealtyRecord {
  static override fromJson(map: JsonMap): t_Realty {
    return new t_Realty(fieldsFromJson(RealtyRecord.shape, map));
  }

  /**
   * A copy with the project and the user replaced: a key that is present replaces its field,
   * even with null; a key that is absent keeps it.
   */
  copyWith(values: { projectId?: number | null; userId?: number | null }): t_Realty {
    const fields = fieldsFromJson(RealtyRecord.shape, this.toJson());
    if ('projectId' in values) fields.projectId = values.projectId ?? null;
    if ('userId' in values) fields.userId = values.userId ?? null;
    return new t_Realty(fields);
  }
}
