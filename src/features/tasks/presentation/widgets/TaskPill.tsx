import type { CSSProperties, ReactNode } from "react";
import styles from "./TaskPill.module.css";

export interface TaskPillProps {
  icon: ReactNode;
  text: string;
  color: string;
  background: string;
  /** Makes the pill a button. */
  onClick?: () => void;
  label?: string;
}

/**
 * A small rounded icon-and-text pill under a task's title. Plain elements with fixed class styles:
 * a list item draws several, and the list mounts items while it scrolls.
 */
export function TaskPill({ icon, text, color, background, onClick, label }: TaskPillProps) {
  const style: CSSProperties = { color, backgroundColor: background };
  if (onClick) {
    return (
      <button
        type="button"
        aria-label={label}
        className={`${styles.pill} ${styles.button}`}
        style={style}
        onClick={(event) => {
          event.stopPropagation();
          onClick();
        }}
      >
        {icon}
        {text}
      </button>
    );
  }
  return (
    <span aria-label={label} className={styles.pill} style={style}>
      {icon}
      {text}
    </span>
  );
}
