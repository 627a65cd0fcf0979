import { defineRowRecord } from '../CacheRow';
import { TExpense } from '../schema';

/** A cached expense or receipt movement; the tender item's id travels as "tenderItemsId". */
export const t_expense = defineRowRecord('t_expense', TExpense, { jsonKeys: { tenderId: 'tenderItemsId' } });
export type t_expense = InstanceType<typeof t_expense>;
