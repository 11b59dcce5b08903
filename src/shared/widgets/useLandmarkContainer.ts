import { useState } from "react";

/**
 * Draws a pop-up (a menu, a drop-down's list) inside the page's `main` landmark that holds the
 * control opening it, rather than loose at the end of the page, so that it is part of the page's
 * content for assistive technology. Give `holder` to that control as its ref and `container` to the pop-up;
 * outside a `main` the pop-up goes to the end of the page as usual.
 */
export function useLandmarkContainer() {
  const [control, setControl] = useState<HTMLElement | null>(null);
  return { holder: setControl, container: control?.closest("main") ?? undefined };
}
