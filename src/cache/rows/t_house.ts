import { defineRowRecord } from '../CacheRow';
import { THouse } from '../schema';

/** A cached house; the house's fea travels as "fea". */
export const t_house = defineRowRecord('t_house', THouse, { jsonKeys: { dbFea: 'fea' } });
export type t_house = InstanceType<typeof t_house>;
