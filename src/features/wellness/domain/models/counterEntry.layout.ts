/*
 * Ties the `CounterEntry` record to type id 13 for the store.
 */
import { recordLayoutOf } from "../../../../core/store/recordLayout";
import { CounterEntry } from "./counterEntry";

export const counterEntryLayout = recordLayoutOf(CounterEntry, { typeId: 13 });
