import { useEffect, useRef } from "react";

/**
 * Gives the form's ref. Each time `errors` is set anew with at least one message (a submit that
 * found faults), the first field in error takes the focus once it shows its message, so the
 * keyboard and the screen reader land on what needs mending.
 */
export function useFocusOnFirstError<E extends HTMLElement>(errors: object) {
  const form = useRef<E>(null);
  useEffect(() => {
    if (Object.keys(errors).length === 0) return;
    form.current?.querySelector<HTMLElement>('[aria-invalid="true"]')?.focus();
  }, [errors]);
  return form;
}
