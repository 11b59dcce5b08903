/**
 * Lets the browser paint and handle input before the next stage runs. A message rather than a timer:
 * timers may be clamped, throttled or held (a test's paused clock), a message task runs next.
 */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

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
