import { defineRowRecord } from '../CacheRow';
import { THouseDept } from '../schema';

/** A cached instalment of a house; without an id, the table numbers it. */
export const t_house_dept = defineRowRecord('t_house_dept', THouseDept);
export type t_house_dept = InstanceType<typeof t_house_dept>;
