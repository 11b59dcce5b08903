import { useMemo } from "react";
import { useNavigate } from "react-router";

export interface AppNavigation {
  /** Replaces the current entry: back does not return here (tabs, after signing in or out). */
  go(path: string): void;
  /** Puts the location on top, so that back returns (settings opening "/login"). */
  push(path: string): void;
}

/** The two ways screens move between locations. */
export function useAppNavigation(): AppNavigation {
  const navigate = useNavigate();
  return useMemo(
    () => ({
      go: (path) => void navigate(path, { replace: true }),
      push: (path) => void navigate(path),
    }),
    [navigate],
  );
}
