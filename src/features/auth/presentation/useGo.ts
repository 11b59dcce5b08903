import { useCallback } from "react";
import { useNavigate } from "react-router";

/** Goes to a location in place of the current one, as moving between the account screens does. */
export function useGo(): (path: string) => void {
  const navigate = useNavigate();
  return useCallback((path: string) => void navigate(path, { replace: true }), [navigate]);
}
