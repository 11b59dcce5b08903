/*
 * Renders the weekly radar chart with hand-made progress entries and reads back its label texts
 * and point colours. The cases cover several categories, updates to a mounted chart, a single
 * category and an empty list. Updates matter most, because the labels are memoised and could keep
 * old figures.
 */
import { ThemeProvider } from "@mui/material/styles";
import { render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { describe, expect, it } from "vitest";
import { AppTheme } from "../../../../app/theme/appTheme";
import { ActivityCategory } from "../../domain/models/activityCategory";
import { WeeklyProgress } from "../../domain/weeklyProgress";
import { WeeklyRadarChart } from "./WeeklyRadarChart";

/**
 * One theme object serves every render, so a redraw in these tests comes from changed progress.
 */
const theme = AppTheme.darkTheme(0xff3b82f6);
/**
 * Rerenders need the same wrapper: React then updates the mounted chart instead of building a new
 * one, which would bypass the memo checks.
 */
const inTheme = (chart: ReactElement) => <ThemeProvider theme={theme}>{chart}</ThemeProvider>;

function category(id: string, name: string, weeklyGoal: number) {
  return new ActivityCategory({
    id,
    name,
    icon: "study",
    color: "45B7D1",
    weeklyGoal,
    sortOrder: 0,
    createdAt: new Date(2026, 0, 5),
  });
}

/**
 * With a goal of 2, the day counts 2, 1 and 0 give 100, 50 and 0 percent, one for each status
 * colour.
 */
const study = category("c-study", "Study", 2);
const music = category("c-music", "Music", 2);
const yoga = category("c-yoga", "Yoga", 2);

/** Each label's lines as a person reads them: percentage, name, days. */
function labelTexts(): string[][] {
  // Only leaf elements with text are kept: a wrapper would repeat its children's text, and the
  // status dot is empty.
  return screen
    .getAllByTestId("radar-label")
    .map((label) =>
      [...label.querySelectorAll("span, div")]
        .filter((element) => element.children.length === 0 && element.textContent !== "")
        .map((element) => element.textContent!),
    );
}

const pointColours = () =>
  screen.getAllByTestId("radar-point").map((point) => point.getAttribute("fill"));

describe("WeeklyRadarChart", () => {
  it("labels each axis with its bare percentage, name and days, and colours its point by status", () => {
    render(
      inTheme(
        <WeeklyRadarChart
          progress={[
            new WeeklyProgress(study, 2),
            new WeeklyProgress(music, 1),
            new WeeklyProgress(yoga, 0),
          ]}
          size={300}
        />,
      ),
    );
    expect(labelTexts()).toEqual([
      ["100", "Study", "2/2"],
      ["50", "Music", "1/2"],
      ["0", "Yoga", "0/2"],
    ]);
    expect(pointColours()).toEqual(["#4ecdc4", "#ffd93d", "#ff6b6b"]);
  });

  it("redraws the figures of a label whose category stayed the same", () => {
    // Both calls reuse the same category objects, so the day count is the only thing that tells
    // the label to redraw.
    const progress = (musicDays: number) => [
      new WeeklyProgress(study, 2),
      new WeeklyProgress(music, musicDays),
    ];
    const { rerender } = render(inTheme(<WeeklyRadarChart progress={progress(0)} size={300} />));
    rerender(inTheme(<WeeklyRadarChart progress={progress(2)} size={300} />));
    expect(labelTexts()).toEqual([
      ["100", "Study", "2/2"],
      ["100", "Music", "2/2"],
    ]);
    expect(pointColours()).toEqual(["#4ecdc4", "#4ecdc4"]);

    // The id and the 2 completed days stay the same, so the label is kept and only the new
    // category object can trigger its redraw. 2 of 4 days gives 50.
    const renamed = music.copyWith({ name: "Piano", weeklyGoal: 4 });
    rerender(
      inTheme(
        <WeeklyRadarChart
          progress={[new WeeklyProgress(study, 2), new WeeklyProgress(renamed, 2)]}
          size={300}
        />,
      ),
    );
    expect(labelTexts()[1]).toEqual(["50", "Piano", "2/4"]);
  });

  it("shows one category as a ring with its percentage and days, and none as a message", () => {
    const { rerender } = render(
      inTheme(
        <WeeklyRadarChart
          progress={[new WeeklyProgress(category("c", "Read", 3), 2)]}
          size={300}
        />,
      ),
    );
    // 2 of 3 days is 66.7 percent, shown rounded.
    expect(screen.getByText("67%")).toBeInTheDocument();
    expect(screen.getByText("2/3 days this week")).toBeInTheDocument();
    // queryBy returns null for no match, where getBy would throw.
    expect(screen.queryByTestId("radar-label")).toBeNull();

    rerender(inTheme(<WeeklyRadarChart progress={[]} size={300} />));
    expect(screen.getByText("No activities yet")).toBeInTheDocument();
  });
});
