// @vitest-environment jsdom
import { ThemeProvider } from "@mui/material/styles";
import { act, createElement } from "react";
import { createRoot } from "react-dom/client";
import { describe, it } from "vitest";
import { AppTheme } from "../src/app/theme/appTheme";
import { ActivityCategory } from "../src/features/activities/domain/models/activityCategory";
import { WeeklyProgress } from "../src/features/activities/domain/weeklyProgress";
import { WeeklyRadarChart } from "../src/features/activities/presentation/widgets/WeeklyRadarChart";
import { median, percentile } from "./timing";

// React reports work done outside act() in a test environment; this is one.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const categoryCount = 50;
const rounds = 200;

const categories = Array.from(
  { length: categoryCount },
  (_, i) =>
    new ActivityCategory({
      id: `category-${i}`,
      name: `Category ${i}`,
      icon: "study",
      color: "45B7D1",
      weeklyGoal: 7,
      sortOrder: i,
      createdAt: new Date(2025, 5, 1),
    }),
);

/** A new progress list, as each change of the activities publishes one. */
function everyAxisChanged(round: number): WeeklyProgress[] {
  // Values cycle through 0 to 7, up to the weekly goal of 7. Each axis differs from its previous
  // round: axis 6 shows 7 in round 1 and wraps to 0 in round 2.
  return categories.map((category, i) => new WeeklyProgress(category, (i + round) % 8));
}

/** A session logged for one category: its axis moves, the other 49 keep their figures. */
function oneAxisChanged(round: number): WeeklyProgress[] {
  // The 49 steady axes also get new WeeklyProgress objects, so they are equal in value but not by
  // reference.
  return categories.map((category, i) => new WeeklyProgress(category, i === 7 ? round % 8 : 3));
}

/**
 * Mounts the chart once and redraws it into the same root, so the times cover updates and not the
 * first mount.
 */
function redrawTimes(progressFor: (round: number) => WeeklyProgress[]): number[] {
  const host = document.createElement("div");
  document.body.append(host);
  const root = createRoot(host);
  // Created once and reused, so the provider receives the same theme object on each redraw and
  // only the progress changes.
  const theme = AppTheme.darkTheme(0xff3b82f6);
  // act returns after React has rendered, committed and run the effects, which lets a plain clock
  // around it cover the whole update. Building the progress list happens inside it and is counted
  // too.
  const draw = (round: number) =>
    act(() =>
      root.render(
        createElement(
          ThemeProvider,
          { theme },
          createElement(WeeklyRadarChart, { progress: progressFor(round), size: 372 }),
        ),
      ),
    );
  // The mount is round 0 and stays untimed. The loop starts at 1, so its first redraw already
  // brings changed values.
  draw(0);
  const times: number[] = [];
  for (let round = 1; round <= rounds; round++) {
    const started = performance.now();
    draw(round);
    times.push(performance.now() - started);
  }
  // Unmounting inside act runs the effect cleanups before the host element is removed, leaving
  // nothing behind for the next case.
  act(() => root.unmount());
  host.remove();
  return times;
}

describe("weekly radar chart", () => {
  it(`prints the redraw time with ${categoryCount} axes`, () => {
    console.log(
      `\nRadar redraw, ${categoryCount} axes, in jsdom (slower than a browser), aim < 4 ms:`,
    );
    for (const [label, progressFor] of [
      ["one axis changed", oneAxisChanged],
      ["every axis changed", everyAxisChanged],
    ] as const) {
      const times = redrawTimes(progressFor);
      console.log(
        `  ${label.padEnd(20)} median ${median(times).toFixed(2)} ms, ` +
          `95th percentile ${percentile(times, 0.95).toFixed(2)} ms`,
      );
    }
  });
});
