/*
 * Audits the timer page in a headless Chromium with Lighthouse, five times with simulated and five
 * times with real throttling, and prints a table of medians beside their goals. One browser is
 * launched for the whole file and each audit attaches to it through its port. Each report is cut
 * down to a Figures object, and the rows table then decides how a figure is picked, formatted and
 * compared by eye. Missing a goal fails nothing.
 */
import { loadavg } from "node:os";
import { launch, type LaunchedChrome } from "chrome-launcher";
import lighthouse, { type Flags, type Result } from "lighthouse";
import { afterAll, beforeAll, describe, it, inject } from "vitest";
import { median } from "./timing";

const runs = 5;
const path = "/timer";

/**
 * With simulate, Lighthouse loads the page unthrottled and calculates the slow-device figures;
 * with devtools, the browser really is slowed down during the load.
 */
type Throttling = "simulate" | "devtools";

interface Figures {
  performance: number;
  accessibility: number;
  lcp: number;
  tbt: number;
  cls: number;
  fcp: number;
}

interface Goal {
  readonly label: string;
  readonly pick: (figures: Figures) => number;
  readonly format: (value: number) => string;
  /** The goal of the simulated run; undefined where only the real-throttling run has one. */
  readonly goal?: string;
  /**
   * The goal for the devtools run. A row without one prints an empty cell.
   */
  readonly realGoal?: string;
}

const ms = (value: number) => `${Math.round(value)} ms`;
const seconds = (value: number) => `${(value / 1000).toFixed(2)} s`;

const rows: readonly Goal[] = [
  { label: "performance", pick: (f) => f.performance, format: String, goal: "≥ 98" },
  { label: "accessibility", pick: (f) => f.accessibility, format: String, goal: "100" },
  { label: "first contentful paint", pick: (f) => f.fcp, format: seconds },
  {
    label: "largest contentful paint",
    pick: (f) => f.lcp,
    format: seconds,
    goal: "≤ 1.0 s",
    realGoal: "≤ 1.5 s",
  },
  { label: "total blocking time", pick: (f) => f.tbt, format: ms, goal: "≤ 50 ms" },
  {
    label: "cumulative layout shift",
    pick: (f) => f.cls,
    // Layout shift has no unit and its goal is 0.01, so three decimals are needed to see on which
    // side a value falls.
    format: (v) => v.toFixed(3),
    goal: "≤ 0.01",
  },
];

let chrome: LaunchedChrome;

beforeAll(async () => {
  chrome = await launch({
    chromePath: process.env.CHROME_PATH ?? process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    chromeFlags: [
      "--headless=new",
      "--disable-gpu",
      // Chromium refuses to start its sandbox as root.
      ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
    ],
  });
});

afterAll(async () => {
  await chrome?.kill();
});

/**
 * Category scores arrive as fractions and become whole points, 0.97 to 97. An audit or score that
 * is absent becomes NaN, not 0, so a gap in the report cannot pass for a perfect time.
 */
function figuresOf(result: Result): Figures {
  const audit = (id: string) => result.audits[id]?.numericValue ?? Number.NaN;
  const score = (id: string) => Math.round((result.categories[id]?.score ?? Number.NaN) * 100);
  return {
    performance: score("performance"),
    accessibility: score("accessibility"),
    lcp: audit("largest-contentful-paint"),
    tbt: audit("total-blocking-time"),
    cls: audit("cumulative-layout-shift"),
    fcp: audit("first-contentful-paint"),
  };
}

async function audit(throttling: Throttling): Promise<Figures> {
  const flags: Flags = {
    port: chrome.port,
    output: "json",
    logLevel: "error",
    formFactor: "mobile",
    throttlingMethod: throttling,
    onlyCategories: ["performance", "accessibility"],
  };
  const outcome = await lighthouse(`${inject("baseURL")}${path}`, flags);
  // Lighthouse may resolve to undefined; stopping here keeps an empty run out of the medians.
  if (!outcome) throw new Error("Lighthouse returned no result");
  return figuresOf(outcome.lhr);
}

/**
 * Returns the figures of all runs, not their median, because the table prints both. The audits run
 * in sequence since they share one browser and would slow each other down.
 */
async function medianFigures(throttling: Throttling): Promise<Figures[]> {
  const all: Figures[] = [];
  for (let run = 0; run < runs; run++) all.push(await audit(throttling));
  return all;
}

describe("lighthouse", () => {
  it(`mobile on ${path}, median of ${runs}`, async () => {
    // Total blocking time follows the machine's load: it is printed beside the figures.
    const loadBefore = loadavg()[0]!;
    const simulated = await medianFigures("simulate");
    const real = await medianFigures("devtools");
    const loadAfter = loadavg()[0]!;
    console.log(`\nLighthouse mobile on ${path}, median of ${runs} runs (all runs in brackets):`);
    console.log(
      `  machine load (1 min average) ${loadBefore.toFixed(1)} before, ${loadAfter.toFixed(1)} after`,
    );
    console.log(
      `  ${"metric".padEnd(26)}${"simulated".padStart(12)}${"goal".padStart(10)}` +
        `${"devtools".padStart(12)}${"goal".padStart(10)}`,
    );
    for (const row of rows) {
      // The median is taken per metric, so the cells of one column may come from different runs.
      // Paint times of 900, 1100, 950, 1000 and 870 ms give 950, printed as 0.95 s.
      const cell = (all: Figures[]) => row.format(median(all.map(row.pick)));
      console.log(
        `  ${row.label.padEnd(26)}${cell(simulated).padStart(12)}${(row.goal ?? "").padStart(10)}` +
          `${cell(real).padStart(12)}${(row.realGoal ?? "").padStart(10)}` +
          `   [${simulated.map((f) => row.format(row.pick(f))).join(", ")}]` +
          `   [${real.map((f) => row.format(row.pick(f))).join(", ")}]`,
      );
    }
  });
});
