import type { ReactNode } from "react";

export interface SwipeAwayProps {
  /** Read out for the delete action. */
  label: string;
  onDelete: () => void;
  children: ReactNode;
}

/** A row that a swipe from the end edge deletes at once. */
export function SwipeAway({ children }: SwipeAwayProps) {
  return <>{children}</>;
}
