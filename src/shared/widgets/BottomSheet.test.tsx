/*
 * Drives BottomSheet with synthetic pointer events and checks where it rests, whether it calls
 * onClose and how it looks. jsdom has no layout, so element heights are faked on a 1000-pixel
 * screen, which turns a snap share of 0.85 into 850 px. The clock is faked too, because the sheet
 * judges a release by speed as well as distance. Most tests open the sheet, run one drag and then
 * read the inline style the sheet wrote.
 */
import { ThemeProvider } from "@mui/material/styles";
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppTheme } from "../../app/theme/appTheme";
import { BottomSheet, type BottomSheetProps } from "./BottomSheet";

const screenHeight = 1000;

/** jsdom lays nothing out: the sheet is as tall as its style says, on a 1000-pixel screen. */
function fakeLayout() {
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(screenHeight);
  // A regular function, since the getter needs `this` to be the element being measured.
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (
    this: HTMLElement,
  ) {
    // The inline height wins because a drag or a settle writes it there; before that, the snap
    // height exists only in the stylesheet. A sheet without snap heights has neither in percent or
    // pixels and measures 0, which is enough, as its release depends on the distance moved and not
    // on its size.
    const height = this.style.height || getComputedStyle(this).height;
    if (height.endsWith("%")) return (parseFloat(height) / 100) * screenHeight;
    return height.endsWith("px") ? parseFloat(height) : 0;
  });
}

beforeEach(() => {
  fakeLayout();
  // Pointer events take their timestamps from the clock, so a drag's speed is set by the test.
  vi.useFakeTimers();
});
afterEach(() => {
  // Both the clock and the patched HTMLElement getters are global, so they are put back after each
  // test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * `props` is spread after the defaults and can replace them, but the sheet is looked up by the
 * label "Log Session", so an override of `label` would make that lookup throw.
 */
function openSheet(props: Partial<BottomSheetProps> = {}, theme = AppTheme.darkTheme(0xff3b82f6)) {
  const onClose = vi.fn();
  const onHeaderButton = vi.fn();
  render(
    <ThemeProvider theme={theme}>
      <BottomSheet
        open
        onClose={onClose}
        label="Log Session"
        header={<button onClick={onHeaderButton}>Save</button>}
        {...props}
      >
        <p>Content</p>
      </BottomSheet>
    </ThemeProvider>,
  );
  return { onClose, onHeaderButton, sheet: screen.getByRole("dialog", { name: "Log Session" }) };
}

/** Moves the clock the events take their timestamps from, without running any timer. */
const later = (ms: number) => vi.setSystemTime(Date.now() + ms);

/**
 * A press at y = 300 on `element`, moved by `dy` in steps `msPerStep` apart, then let go at once (or
 * cancelled). With no time between the steps the speed is unknown and only the distance counts.
 */
function drag(element: Element, dy: number, end: "up" | "cancel" = "up", msPerStep = 0) {
  // The sheet ignores presses with another button, and later events whose pointerId differs from
  // this one.
  fireEvent.pointerDown(element, { pointerId: 1, button: 0, clientY: 300 });
  for (const share of [0.25, 0.5, 1]) {
    later(msPerStep);
    fireEvent.pointerMove(element, { pointerId: 1, clientY: 300 + dy * share });
  }
  // The clock does not advance before the release, so its timestamp equals that of the last move.
  (end === "up" ? fireEvent.pointerUp : fireEvent.pointerCancel)(element, {
    pointerId: 1,
    clientY: 300 + dy,
  });
}

const snaps = { snapPoints: [0.5, 0.85, 0.95], initialSnap: 0.85 } as const;
const handle = () => screen.getByTestId("sheet-drag-handle");

describe("BottomSheet with snap heights", () => {
  // The snap points are given out of order to show that "lowest" means the smallest share, not the
  // first entry. An initial height that is not among them, such as 0.7, opens at the lowest like a
  // missing one.
  it.each<{ initialSnap?: number; height: string }>([
    { initialSnap: 0.85, height: "85%" },
    { initialSnap: 0.95, height: "95%" },
    { initialSnap: undefined, height: "50%" },
    { initialSnap: 0.7, height: "50%" },
  ])("opens at $initialSnap as $height of the screen", ({ initialSnap, height }) => {
    const { sheet } = openSheet({ snapPoints: [0.95, 0.5, 0.85], initialSnap });
    expect(getComputedStyle(sheet).height).toBe(height);
  });

  // The sheet starts at 850 px. Down 200 leaves 650, which is 150 from the half and 200 from 0.85,
  // so it rests at 50%. Down 400 leaves 450, only 50 below the lowest height, so it stays open.
  it.each<{ name: string; dy: number; rests: string }>([
    { name: "up a little", dy: -100, rests: "95%" },
    { name: "up past the highest", dy: -400, rests: "95%" },
    { name: "down a little", dy: 60, rests: "85%" },
    { name: "down nearer the half", dy: 200, rests: "50%" },
    { name: "down below the lowest, but not far enough to go", dy: 400, rests: "50%" },
  ])("dragged $name settles at $rests", ({ dy, rests }) => {
    const { sheet, onClose } = openSheet(snaps);
    drag(handle(), dy);
    expect(sheet.style.height).toBe(rests);
    expect(sheet.style.transform).toBe("");
    expect(onClose).not.toHaveBeenCalled();
  });

  // The distance is the same in the first two rows and only the time differs: 60 px over three
  // steps of 16 ms averages 1.25 px/ms, over three of 50 ms 0.4 px/ms. The quick one moves on by
  // one height, while the slow one returns to the nearest.
  it.each<{
    name: string;
    from: number;
    dy: number;
    msPerStep: number;
    rests: string | "closed";
    end?: "up" | "cancel";
  }>([
    { name: "a flick down from 0.85", from: 0.85, dy: 60, msPerStep: 16, rests: "50%" },
    { name: "the same drag slowly", from: 0.85, dy: 60, msPerStep: 50, rests: "85%" },
    { name: "a flick down from 0.95", from: 0.95, dy: 60, msPerStep: 16, rests: "85%" },
    { name: "a flick down from 0.5", from: 0.5, dy: 40, msPerStep: 16, rests: "closed" },
    { name: "a flick up from 0.5", from: 0.5, dy: -60, msPerStep: 16, rests: "85%" },
    { name: "a flick up from 0.85", from: 0.85, dy: -40, msPerStep: 16, rests: "95%" },
    {
      name: "a flick down the browser cancelled",
      from: 0.85,
      dy: 60,
      msPerStep: 16,
      end: "cancel",
      rests: "85%",
    },
  ])("$name rests at $rests", ({ from, dy, msPerStep, end, rests }) => {
    const { sheet, onClose } = openSheet({ ...snaps, initialSnap: from });
    drag(handle(), dy, end, msPerStep);
    // A dismissed sheet is not settled on any height, so there is no resting style to compare.
    if (rests === "closed") return expect(onClose).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    expect(sheet.style.height).toBe(rests);
  });

  it("grows with the finger up to the highest height, and slides down below the lowest", () => {
    const { sheet } = openSheet(snaps);
    fireEvent.pointerDown(handle(), { pointerId: 1, button: 0, clientY: 300 });
    fireEvent.pointerMove(handle(), { pointerId: 1, clientY: 250 });
    // Until release the height is written in pixels: 850 plus the 50 moved up.
    expect(sheet.style.height).toBe("900px");
    fireEvent.pointerMove(handle(), { pointerId: 1, clientY: 100 });
    // 200 px up would make 1050, which is held at the highest snap, 950.
    expect(sheet.style.height).toBe("950px");
    fireEvent.pointerMove(handle(), { pointerId: 1, clientY: 700 });
    expect(sheet.style.height).toBe("500px");
    // 400 px down from the start leaves 450 visible: the height stops at the lowest snap, 500, and
    // the missing 50 becomes a slide.
    expect(sheet.style.transform).toBe("translateY(50px)");
  });

  // From 850, a drag of 440 ends 90 px below the lowest height of 500, and one of 420 ends 70 px
  // below it; the limit lies between them.
  it.each<{ dy: number; closes: boolean }>([
    { dy: 440, closes: true },
    { dy: 420, closes: false },
  ])("a drag $dy px down from 0.85 dismisses: $closes", ({ dy, closes }) => {
    const { onClose } = openSheet(snaps);
    drag(handle(), dy);
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it("goes back to where it was when the browser cancels the drag", () => {
    const { sheet, onClose } = openSheet(snaps);
    // Let go here, 250 px below the lowest height, the sheet would be dismissed; a cancel ignores
    // both distance and speed.
    drag(handle(), 600, "cancel");
    expect(onClose).not.toHaveBeenCalled();
    expect(sheet.style.height).toBe("85%");
  });

  it("drags from the header too, without pressing the button the drag ends on", () => {
    const { sheet, onHeaderButton } = openSheet(snaps);
    const save = screen.getByRole("button", { name: "Save" });
    drag(save, -100);
    // Synthetic pointer events produce no click of their own, so the one a browser may send after
    // the release is fired by hand.
    fireEvent.click(save);
    expect(sheet.style.height).toBe("95%");
    expect(onHeaderButton).not.toHaveBeenCalled();

    // A press without movement never becomes a drag, so its click goes through to the button.
    fireEvent.pointerDown(save, { pointerId: 2, button: 0, clientY: 300 });
    fireEvent.pointerUp(save, { pointerId: 2, clientY: 300 });
    fireEvent.click(save);
    expect(onHeaderButton).toHaveBeenCalledTimes(1);
  });

  it.each<{ name: string; msPerStep: number }>([
    { name: "a drag", msPerStep: 0 },
    { name: "a flick", msPerStep: 16 },
  ])("leaves the content to scroll: $name there does not move the sheet", ({ msPerStep }) => {
    const { sheet, onClose } = openSheet(snaps);
    drag(screen.getByText("Content"), 500, "up", msPerStep);
    expect(onClose).not.toHaveBeenCalled();
    // Empty means no drag ever wrote a height; the sheet still has its 85% from the stylesheet.
    expect(sheet.style.height).toBe("");
    expect(screen.getByTestId("sheet-top-area").style.touchAction).toBe("");
    // With touch-action none the browser leaves touches on the top area to the drag handlers
    // instead of scrolling with them.
    expect(getComputedStyle(screen.getByTestId("sheet-top-area")).touchAction).toBe("none");
  });
});

describe("BottomSheet look", () => {
  it.each<{ mode: "light" | "dark"; scrim: string }>([
    { mode: "light", scrim: "rgba(0, 0, 0, 0.3)" },
    { mode: "dark", scrim: "rgba(0, 0, 0, 0.5)" },
  ])("lies flat on the $mode theme's scrim", ({ mode, scrim }) => {
    const theme = (mode === "light" ? AppTheme.lightTheme : AppTheme.darkTheme)(0xff3b82f6);
    const { sheet } = openSheet({}, theme);
    expect(getComputedStyle(sheet).boxShadow).toBe("none");
    // The drawer is rendered in a portal outside the render container, so the scrim is searched
    // for in the whole document.
    const backdrop = document.querySelector(".MuiBackdrop-root")!;
    expect(getComputedStyle(backdrop).backgroundColor).toBe(scrim);
  });

  it("without snap heights is as tall as its content, at most 85 %, and a drag down of 80 px dismisses", () => {
    const { sheet, onClose } = openSheet();
    expect(getComputedStyle(sheet).maxHeight).toBe("85%");
    drag(handle(), 70);
    expect(onClose).not.toHaveBeenCalled();
    // The first drag sprang back, and each press measures from its own start, so these 90 px count
    // alone and are not added to the 70.
    drag(handle(), 90);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // 40 px is short of the dismissing distance, so only speed can close the sheet here, and only
  // when it points down.
  it.each<{ name: string; dy: number; msPerStep: number; closes: boolean }>([
    { name: "a flick of 40 px down", dy: 40, msPerStep: 16, closes: true },
    { name: "the same 40 px slowly", dy: 40, msPerStep: 50, closes: false },
    { name: "a flick up", dy: -30, msPerStep: 16, closes: false },
  ])("without snap heights, $name closes it: $closes", ({ dy, msPerStep, closes }) => {
    const { onClose } = openSheet();
    drag(handle(), dy, "up", msPerStep);
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
  });
});
