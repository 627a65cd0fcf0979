import { defineRowRecord } from '../CacheRow';
import { TPost } from '../schema';

/** A cached post of the home feed (table t_post). */
export const t_posts = defineRowRecord('t_posts', TPost);
export type t_posts = InstanceType<typeof t_posts>;
