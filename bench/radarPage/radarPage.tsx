// The weekly radar alone, built for production, redrawn for the benchmark one frame at a time.
import "../../src/app/theme/fonts.css";
import Box from "@mui/material/Box";
import { ThemeProvider } from "@mui/material/styles";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { useSyncExternalStore } from "react";
import { AppTheme } from "../../src/app/theme/appTheme";
import type { ActivityCategory } from "../../src/features/activities/domain/models/activityCategory";
import { WeeklyProgress } from "../../src/features/activities/domain/weeklyProgress";
import { WeeklyRadarChart } from "../../src/features/activities/presentation/widgets/WeeklyRadarChart";
import { benchCategories } from "../benchCategories";
import type { RadarChange } from "./radarChanges";

export interface RedrawFigures {
  /** React's render and commit of the redraw, in ms, one per round. */
  script: number[];
  /** The whole frame's main-thread work: the above, then style, layout and paint. */
  frame: number[];
}

declare global {
  interface Window {
    radarBench?: {
      redraws(change: RadarChange, axes: number, rounds: number): Promise<RedrawFigures>;
    };
  }
}

const size = 372;
const theme = AppTheme.darkTheme(0xff3b82f6);
const root = createRoot(document.getElementById("chart")!);

/** A new list every round, as every change of the activities publishes one. */
function progressFor(
  change: RadarChange,
  categories: readonly ActivityCategory[],
  round: number,
): WeeklyProgress[] {
  return categories.map((category, i) => {
    if (change === "every axis changed") return new WeeklyProgress(category, (i + round) % 8);
    if (change === "one axis changed" && i === 7) return new WeeklyProgress(category, round % 8);
    return new WeeklyProgress(category, 3);
  });
}

/** The progress list the chart shows, watched as the app's screens watch their state. */
let shown: readonly WeeklyProgress[] = [];
const watchers = new Set<() => void>();
const watch = (changed: () => void) => {
  watchers.add(changed);
  return () => watchers.delete(changed);
};

/** The chart's place on the statistics screen; only it redraws, as there. */
function ChartHolder() {
  const progress = useSyncExternalStore(watch, () => shown);
  return (
    <Box sx={{ display: "flex", justifyContent: "center", py: 3 }}>
      <WeeklyRadarChart progress={progress} size={size} />
    </Box>
  );
}

flushSync(() =>
  root.render(
    <ThemeProvider theme={theme}>
      <ChartHolder />
    </ThemeProvider>,
  ),
);

function draw(progress: readonly WeeklyProgress[]): void {
  shown = progress;
  flushSync(() => watchers.forEach((changed) => changed()));
}

/**
 * Runs `work` at the start of a frame and times it, then the rest of that frame: the browser
 * styles, lays out and paints after the frame callbacks, before the next task runs.
 */
function timedFrame(work: () => void): Promise<{ script: number; frame: number }> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const started = performance.now();
      work();
      const script = performance.now() - started;
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve({ script, frame: performance.now() - started });
      channel.port2.postMessage(null);
    }),
  );
}

window.radarBench = {
  async redraws(change, axes, rounds) {
    const categories = benchCategories(axes, () => 7);
    await timedFrame(() => draw(progressFor(change, categories, 0)));
    await document.fonts.ready;
    const figures: RedrawFigures = { script: [], frame: [] };
    for (let round = 1; round <= rounds; round++) {
      const { script, frame } = await timedFrame(() =>
        draw(progressFor(change, categories, round)),
      );
      figures.script.push(script);
      figures.frame.push(frame);
    }
    draw([]);
    return figures;
  },
};
