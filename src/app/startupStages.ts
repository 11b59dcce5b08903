import { nextTask } from "./startupTasks";

/**
 * Loads the app in three stages, each evaluated in a task of its own: the framework, the toolkit,
 * then the app. One task for all of it would keep the page from answering a tap for its whole length.
 */
export async function startInStages(element: HTMLElement): Promise<void> {
  await import("react-dom/client");
  await nextTask();
  await import("@mui/material/ButtonBase");
  await nextTask();
  const { startApp } = await import("./startup");
  await startApp(element);
}
