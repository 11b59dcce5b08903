/**
 * Lets the browser paint and handle input before the next piece of start-up runs. A message rather
 * than a timer: timers may be clamped, throttled or held (a test's paused clock), a message task
 * runs next.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}
