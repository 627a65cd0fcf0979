import { defineRowRecord } from '../CacheRow';
import { TProject } from '../schema';

/** A cached project of the signed-in user. */
export const t_project = defineRowRecord('t_project', TProject);
export type t_project = InstanceType<typeof t_project>;
