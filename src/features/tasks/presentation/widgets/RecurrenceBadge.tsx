import type { RecurrenceType } from "../../domain/models/task";
import { recurrenceTypeLabels } from "../../domain/models/taskLabels";
import { PathIcon, repeatPath } from "./PathIcon";
import styles from "./RecurrenceBadge.module.css";

/** A small primary-tinted pill naming the recurrence; nothing at all for a one-off task. */
export function RecurrenceBadge({ recurrence }: { recurrence: RecurrenceType }) {
  if (recurrence === "none") return null;
  return (
    <span className={styles.badge}>
      <PathIcon path={repeatPath} size={12} />
      {recurrenceTypeLabels[recurrence]}
    </span>
  );
}
