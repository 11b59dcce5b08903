/*
 * Binds sessions to type id 4, which stored sessions depend on.
 */
import { recordLayoutOf } from "../../../../core/store/recordLayout";
import { ActivitySession } from "./activitySession";

export const activitySessionLayout = recordLayoutOf(ActivitySession, { typeId: 4 });
