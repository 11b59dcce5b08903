export function TimerPage() {
  return <h1>Focus Timer</h1>;
}
