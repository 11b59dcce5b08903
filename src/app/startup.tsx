import { createElement } from "react";
import { createRoot } from "react-dom/client";

/** Start-up, each step awaited before the next. */
export async function startApp(): Promise<void> {
  const root = createRoot(document.getElementById("root")!);
  root.render(createElement("main", null, "Quiral Focus"));
}
