import type { Browser, CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, describe, it } from "vitest";
import { launchBrowser, newPhoneContext } from "../e2e/support/phone";
import { percentile } from "./timing";

const samples = 200;
const observeMs = 3000;

type MetricName = "TaskDuration" | "ScriptDuration" | "LayoutDuration" | "RecalcStyleDuration";
const metricNames: readonly MetricName[] = [
  "TaskDuration",
  "ScriptDuration",
  "LayoutDuration",
  "RecalcStyleDuration",
];
type Metrics = Record<MetricName, number>;

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** Main-thread time so far, in milliseconds, as Chromium counts it (real time, not the page clock). */
async function metrics(session: CDPSession): Promise<Metrics> {
  const { metrics: all } = await session.send("Performance.getMetrics");
  const byName = new Map(all.map((metric) => [metric.name, metric.value * 1000]));
  return Object.fromEntries(metricNames.map((name) => [name, byName.get(name) ?? 0])) as Metrics;
}

function difference(after: Metrics, before: Metrics): Metrics {
  return Object.fromEntries(
    metricNames.map((name) => [name, after[name] - before[name]]),
  ) as Metrics;
}

function summary(values: readonly number[]): string {
  const mean = values.reduce((sum, value) => sum + value, 0) / values.length;
  const p95 = percentile(values, 0.95);
  return `mean ${mean.toFixed(3)} ms, p95 ${p95.toFixed(3)} ms`;
}

/** One second of page time, then a forced style and layout so the redraw's cost is counted. */
async function oneSecond(page: Page, session: CDPSession): Promise<Metrics> {
  const before = await metrics(session);
  await page.clock.runFor(1000);
  await page.evaluate(() => document.querySelector('[role="timer"]')?.getBoundingClientRect());
  return difference(await metrics(session), before);
}

async function sampleSeconds(page: Page, session: CDPSession): Promise<Metrics[]> {
  const results: Metrics[] = [];
  for (let i = 0; i < samples; i++) results.push(await oneSecond(page, session));
  return results;
}

function report(label: string, results: readonly Metrics[]): void {
  console.log(`  ${label}`);
  for (const name of metricNames) {
    console.log(`    ${name.padEnd(20)} ${summary(results.map((result) => result[name]))}`);
  }
}

async function openTimer(): Promise<{ page: Page; session: CDPSession }> {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await page.clock.install({ time: new Date("2025-03-10T09:00:00") });
  await page.goto("/timer");
  await page.getByRole("heading", { name: "Focus Timer" }).waitFor();
  await page.clock.pauseAt(new Date("2025-03-10T09:01:00"));
  const session = await context.newCDPSession(page);
  await session.send("Performance.enable");
  return { page, session };
}

/** Main-thread time spent while real time passes and the page clock stands still. */
async function idleWork(page: Page, session: CDPSession): Promise<number> {
  const before = await metrics(session);
  await page.waitForTimeout(observeMs);
  return (difference(await metrics(session), before).TaskDuration / observeMs) * 1000;
}

describe("timer screen", () => {
  it("main-thread work of one tick", async () => {
    const { page, session } = await openTimer();
    const start = page.getByRole("button", { name: "Start", exact: true });

    const idleSeconds = await sampleSeconds(page, session);
    await start.click();
    await page.clock.runFor(2000);
    const tickingSeconds = await sampleSeconds(page, session);

    // The same seconds with the breathing stopped, to tell the redraw from the animation's frames.
    const style = await page.addStyleTag({
      content: '[data-testid="timer-ring"] { animation: none !important; }',
    });
    const withoutBreathing = await sampleSeconds(page, session);
    await style.evaluate((element) => (element as Element).remove());

    const breathing = await idleWork(page, session);
    await page.getByRole("button", { name: "Pause", exact: true }).click();
    const still = await idleWork(page, session);

    const net = tickingSeconds.map(
      (ticking, i) => ticking.TaskDuration - idleSeconds[i]!.TaskDuration,
    );
    console.log(`\nTimer tick in Chromium, ${samples} seconds each (412×915, CDP metrics)`);
    report("one running second (tick + redraw + harness)", tickingSeconds);
    report("one running second, breathing stopped", withoutBreathing);
    report("one idle second (harness only)", idleSeconds);
    const netStill = withoutBreathing.map(
      (ticking, i) => ticking.TaskDuration - idleSeconds[i]!.TaskDuration,
    );
    console.log(`  tick alone, TaskDuration less the idle second: ${summary(net)}`);
    console.log(`  the same with the breathing stopped: ${summary(netStill)}`);
    console.log(
      `  main thread per real second, no ticks: breathing ${breathing.toFixed(2)} ms, paused ${still.toFixed(2)} ms`,
    );
    await page.context().close();
  });
});
