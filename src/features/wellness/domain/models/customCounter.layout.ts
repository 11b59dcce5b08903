/*
 * Ties the `CustomCounter` record to type id 11 and passes on its enum's layout.
 */
import { recordLayoutOf } from "../../../../core/store/recordLayout";
import { CustomCounter } from "./customCounter";

export { counterTypeLayout } from "./customCounter";

export const customCounterLayout = recordLayoutOf(CustomCounter, { typeId: 11 });
