/*
 * Gives PersonalGoal type id 14 for storage and passes on goalTypeLayout.
 */
import { recordLayoutOf } from "../../../../core/store/recordLayout";
import { PersonalGoal } from "./personalGoal";

export { goalTypeLayout } from "./personalGoal";

export const personalGoalLayout = recordLayoutOf(PersonalGoal, { typeId: 14 });
