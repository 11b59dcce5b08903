/*
 * Ties the FocusStreak record class to type id 10 for storage.
 */
import { recordLayoutOf } from "../../../../core/store/recordLayout";
import { FocusStreak } from "./focusStreak";

export const focusStreakLayout = recordLayoutOf(FocusStreak, { typeId: 10 });
