/*
 * Exercises the timer engine from creation through ticking, controls, settings and reloads. Most
 * tests build it over in-memory preferences and hand-driven timers, so a phase passes in one
 * synchronous call and the periodic timers still alive can be counted. The platform-timer group
 * uses faked system time instead, to separate time that passed from ticks that fired. Preference
 * writes are asynchronous, so a test that looks at stored values, or opens a second engine over
 * them, has to let the writes finish first.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryPreferences, type PreferencesStore } from "../../../../platform/preferences";
import { TimerPhase } from "../../domain/timerPhase";
import { TimerStatus } from "../../domain/timerStatus";
import { ManualTimers } from "../../testing/manualTimers";
import { createContainer, overrideWithValue } from "../../../../core/state";
import { preferencesStoreProvider } from "../../../../shared/providers/appProviders";
import { TimerNotifier, timerProvider } from "./timerProviders";

/**
 * Keys left out of stored fall back to the engine's defaults, so an empty record stands for a
 * fresh install. The recorder keeps only the minutes and category of each completion; tests that
 * care about the end time install their own callback.
 */
function makeTimer(stored: Record<string, unknown> = {}) {
  const preferences = new MemoryPreferences(stored);
  const timers = new ManualTimers();
  const timer = new TimerNotifier(preferences, timers);
  const completions: [number, string | undefined][] = [];
  timer.onFocusSessionComplete = (minutes, categoryId) => completions.push([minutes, categoryId]);
  return { preferences, timers, timer, completions };
}

/** Lets queued preference writes run. */
async function flushWrites(): Promise<void> {
  // Each await gives the promise queue one more turn. A save is a chain of writes that each wait
  // for the one before, so a single turn would not reach the end. This helps with promises only,
  // not with work waiting on a timer.
  for (let i = 0; i < 100; i++) await Promise.resolve();
}

/** Runs the loaded phase to completion: N + 1 ticks for N seconds. */
function runPhaseOut(timer: TimerNotifier, timers: ManualTimers): void {
  // An auto-started phase is already running and needs no second start. A paused one is resumed
  // from where it stood.
  if (timer.state.status !== TimerStatus.running) timer.start();
  // The count is worked out before the first tick, so 1500 seconds left gives 1501 ticks. The last
  // of them completes the phase, and a phase that starts by itself afterwards has not yet lost a
  // second.
  timers.tick(timer.state.remainingSeconds + 1);
}

describe("TimerNotifier at creation", () => {
  it("starts a fresh install at focus, idle, 25:00, session 1 of 4", () => {
    const { state } = makeTimer().timer;
    expect(state).toMatchObject({
      phase: TimerPhase.focus,
      status: TimerStatus.idle,
      remainingSeconds: 1500,
      totalSeconds: 1500,
      currentSession: 1,
      totalSessions: 4,
      dailyFocusMinutes: 0,
      dailySessionsCompleted: 0,
      selectedCategoryId: undefined,
    });
    expect(state.formattedTime).toBe("25:00");
  });

  // Durations are stored in minutes and the countdown is in seconds, so a focus length of 50 loads
  // 50 * 60 = 3000 for both the remaining and the total time.
  it("loads stored settings and sizes the focus phase from them", () => {
    const { state } = makeTimer({
      focusDuration: 50,
      shortBreakDuration: 10,
      longBreakDuration: 30,
      totalSessions: 6,
      autoStartBreaks: true,
      autoStartFocus: true,
    }).timer;
    expect(state).toMatchObject({
      focusDuration: 50,
      shortBreakDuration: 10,
      longBreakDuration: 30,
      totalSessions: 6,
      autoStartBreaks: true,
      autoStartFocus: true,
      remainingSeconds: 3000,
      totalSeconds: 3000,
    });
  });

  // The rows cover a wrong type, a fraction, zero, a negative number and null. Nothing is coerced:
  // the string "50" does not become 50, and the number 1 does not become true.
  it.each<{ stored: unknown; key: string; expected: number | boolean }>([
    { key: "focusDuration", stored: "50", expected: 25 },
    { key: "focusDuration", stored: 12.5, expected: 25 },
    { key: "focusDuration", stored: 0, expected: 25 },
    { key: "shortBreakDuration", stored: -5, expected: 5 },
    { key: "longBreakDuration", stored: true, expected: 15 },
    { key: "totalSessions", stored: null, expected: 4 },
    { key: "autoStartBreaks", stored: "yes", expected: false },
    { key: "autoStartFocus", stored: 1, expected: false },
  ])("loads the default for a malformed $key of $stored", ({ key, stored, expected }) => {
    const { state } = makeTimer({ [key]: stored }).timer;
    expect(state[key as keyof typeof state]).toBe(expected);
    // A bad value must not reach the countdown either. Each row ends with a focus length of 25, so
    // 1500 seconds are loaded whichever key was malformed.
    expect(state.remainingSeconds).toBe(state.focusDuration * 60);
  });
});

describe("TimerNotifier ticking", () => {
  // The extra tick lets 00:00 stay on screen for a full second. After 1500 ticks the phase is
  // still running with nothing credited; tick 1501 credits 25 minutes and loads the 300-second
  // break.
  it("shows 00:00 after N ticks and completes the phase on tick N + 1", () => {
    const { timer, timers, completions } = makeTimer();
    timer.start();
    timers.tick(1500);
    expect(timer.state.formattedTime).toBe("00:00");
    expect(timer.state.status).toBe(TimerStatus.running);
    expect(completions).toEqual([]);

    timers.tick();
    expect(completions).toEqual([[25, undefined]]);
    expect(timer.state).toMatchObject({
      phase: TimerPhase.shortBreak,
      status: TimerStatus.idle,
      remainingSeconds: 300,
      totalSeconds: 300,
      currentSession: 1,
      dailyFocusMinutes: 25,
      dailySessionsCompleted: 1,
    });
    // Completion has to cancel the periodic timer, because the idle break would otherwise start
    // counting down without a tap on start.
    expect(timers.activePeriodic).toBe(0);
  });

  // The callback reads the state while it is being called, which pins the order: the daily total
  // already stands at 25 while the phase is still focus. A handler may rely on both.
  it("reports the completion with the totals credited but before the next phase loads", () => {
    const { timer, timers } = makeTimer();
    timer.selectCategory("reading");
    const seen: unknown[] = [];
    timer.onFocusSessionComplete = (minutes, categoryId) =>
      seen.push({
        minutes,
        categoryId,
        phase: timer.state.phase,
        total: timer.state.dailyFocusMinutes,
      });
    runPhaseOut(timer, timers);
    expect(seen).toEqual([
      { minutes: 25, categoryId: "reading", phase: TimerPhase.focus, total: 25 },
    ]);
  });

  // The handler belongs to other code, so its failure must not leave the timer stuck at 00:00. The
  // error goes to the console under the class name and the cycle moves on.
  it("loads the next phase even when the completion callback throws", () => {
    const { timer, timers } = makeTimer();
    const consoleError = vi.spyOn(console, "error").mockImplementation(() => undefined);
    timer.onFocusSessionComplete = () => {
      throw new Error("store closed");
    };
    runPhaseOut(timer, timers);
    expect(timer.state.phase).toBe(TimerPhase.shortBreak);
    expect(consoleError).toHaveBeenCalledWith(
      expect.stringMatching(/^TimerNotifier: .*store closed/),
    );
    consoleError.mockRestore();
  });

  it("credits nothing for completed breaks", () => {
    const { timer, timers, completions } = makeTimer();
    timer.switchToPhase(TimerPhase.shortBreak);
    runPhaseOut(timer, timers);
    expect(completions).toEqual([]);
    expect(timer.state.dailySessionsCompleted).toBe(0);
  });

  // The session number moves when a break ends, not when focus ends. Focus in session 3 leads to a
  // short break still in session 3, and a short break in session 2 leads to focus in session 3.
  // The long break leads back to session 1.
  it.each<{
    name: string;
    from: TimerPhase;
    session: number;
    next: TimerPhase;
    nextSession: number;
    seconds: number;
  }>([
    {
      name: "focus before the last session",
      from: TimerPhase.focus,
      session: 3,
      next: TimerPhase.shortBreak,
      nextSession: 3,
      seconds: 300,
    },
    {
      name: "focus in the last session",
      from: TimerPhase.focus,
      session: 4,
      next: TimerPhase.longBreak,
      nextSession: 4,
      seconds: 900,
    },
    {
      name: "a short break",
      from: TimerPhase.shortBreak,
      session: 2,
      next: TimerPhase.focus,
      nextSession: 3,
      seconds: 1500,
    },
    {
      name: "the long break",
      from: TimerPhase.longBreak,
      session: 4,
      next: TimerPhase.focus,
      nextSession: 1,
      seconds: 1500,
    },
  ])("completing $name loads $next in session $nextSession", (row) => {
    const { timer, timers } = makeTimer();
    // The session has to be reached first, because the helper insists on ending in focus.
    // switchToPhase then changes the phase and leaves the session number alone.
    reachSession(timer, row.session);
    timer.switchToPhase(row.from);
    runPhaseOut(timer, timers);
    expect(timer.state).toMatchObject({
      phase: row.next,
      currentSession: row.nextSession,
      remainingSeconds: row.seconds,
      status: TimerStatus.idle,
    });
  });

  // Four focus phases and four breaks make a cycle of eight. The ninth pass shows that focus 1
  // comes round again, and since that phase is run out as well, five sessions are credited instead
  // of four.
  it("goes through the whole default cycle and back to session 1", () => {
    const { timer, timers } = makeTimer();
    const phases: string[] = [];
    for (let i = 0; i < 9; i++) {
      phases.push(`${timer.state.phase}${timer.state.currentSession}`);
      runPhaseOut(timer, timers);
    }
    expect(phases).toEqual([
      "focus1",
      "shortBreak1",
      "focus2",
      "shortBreak2",
      "focus3",
      "shortBreak3",
      "focus4",
      "longBreak4",
      "focus1",
    ]);
    expect(timer.state.dailySessionsCompleted).toBe(5);
  });

  // Start is called once, and after that the engine has to restart itself. Eight phases lead back
  // to focus in session 1, and the single active timer at the end shows that no phase left its own
  // timer behind.
  it("never stops between phases with both auto-start switches on", () => {
    const { timer, timers } = makeTimer({ autoStartBreaks: true, autoStartFocus: true });
    timer.start();
    for (let i = 0; i < 8; i++) {
      timers.tick(timer.state.remainingSeconds + 1);
      expect(timer.state.status).toBe(TimerStatus.running);
    }
    expect(timers.activePeriodic).toBe(1);
    expect(timer.state).toMatchObject({ phase: TimerPhase.focus, currentSession: 1 });
  });

  // Each switch governs only the phase about to load. With breaks on and focus off, the break runs
  // by itself after focus, but the next focus phase waits for the user.
  it.each<{
    autoStartBreaks: boolean;
    autoStartFocus: boolean;
    breakRuns: boolean;
    focusRuns: boolean;
  }>([
    { autoStartBreaks: true, autoStartFocus: false, breakRuns: true, focusRuns: false },
    { autoStartBreaks: false, autoStartFocus: true, breakRuns: false, focusRuns: true },
  ])(
    "auto-starts breaks $autoStartBreaks / focus $autoStartFocus independently",
    ({ autoStartBreaks, autoStartFocus, breakRuns, focusRuns }) => {
      const { timer, timers } = makeTimer({ autoStartBreaks, autoStartFocus });
      runPhaseOut(timer, timers);
      expect(timer.state.status === TimerStatus.running).toBe(breakRuns);
      // The break may be running or idle at this point, depending on the row. The helper starts it
      // only when it is idle, so both rows can share this call.
      runPhaseOut(timer, timers);
      expect(timer.state.phase).toBe(TimerPhase.focus);
      expect(timer.state.status === TimerStatus.running).toBe(focusRuns);
    },
  );
});

/** Skips through the cycle until the given focus session is loaded. */
function reachSession(timer: TimerNotifier, session: number): void {
  // Session 3 takes four skips from a fresh timer: break 1, focus 2, break 2, focus 3. The cap of
  // twice the session number, six here, ends the loop if skipping ever stops advancing the
  // session, so the test fails instead of hanging.
  for (let skips = 0; timer.state.currentSession < session && skips < 2 * session; skips++) {
    timer.skip();
  }
  if (timer.state.phase !== TimerPhase.focus) timer.skip();
  // Checking the starting point here makes a broken skip show up in the setup and not as a
  // puzzling failure later in the test.
  expect(timer.state).toMatchObject({ phase: TimerPhase.focus, currentSession: session });
}

describe("TimerNotifier controls", () => {
  // A second timer would take two seconds off per tick and leave 1494 after three ticks. The
  // expected 1497 shows that the repeated start did nothing.
  it("starts one periodic timer however often start is called", () => {
    const { timer, timers } = makeTimer();
    timer.start();
    timer.start();
    expect(timers.activePeriodic).toBe(1);
    timers.tick(3);
    expect(timer.state.remainingSeconds).toBe(1497);
  });

  // The same call starts, pauses and resumes. The five ticks during the pause must not count, so
  // the countdown goes on from 1490 to 1489 after resuming.
  it("toggles between running and paused, keeping the remaining time", () => {
    const { timer, timers } = makeTimer();
    timer.toggle();
    timers.tick(10);
    timer.toggle();
    expect(timer.state).toMatchObject({ status: TimerStatus.paused, remainingSeconds: 1490 });
    timers.tick(5);
    expect(timer.state.remainingSeconds).toBe(1490);
    timer.toggle();
    expect(timer.state.status).toBe(TimerStatus.running);
    timers.tick();
    expect(timer.state.remainingSeconds).toBe(1489);
  });

  // Each action here interrupts a phase that has counted down from 1500 to 1490. Pause keeps those
  // 1490 seconds, while the other actions load a full phase: 1500 for a reset, 300 for the short
  // break, 900 for the long one and 50 * 60 = 3000 for the preset.
  it.each<{
    name: string;
    act: (timer: TimerNotifier) => void;
    phase: TimerPhase;
    status: TimerStatus;
    remaining: number;
  }>([
    {
      name: "pause",
      act: (t) => t.pause(),
      phase: TimerPhase.focus,
      status: TimerStatus.paused,
      remaining: 1490,
    },
    {
      name: "reset",
      act: (t) => t.reset(),
      phase: TimerPhase.focus,
      status: TimerStatus.idle,
      remaining: 1500,
    },
    {
      name: "skip",
      act: (t) => t.skip(),
      phase: TimerPhase.shortBreak,
      status: TimerStatus.idle,
      remaining: 300,
    },
    {
      name: "switchToPhase",
      act: (t) => t.switchToPhase(TimerPhase.longBreak),
      phase: TimerPhase.longBreak,
      status: TimerStatus.idle,
      remaining: 900,
    },
    {
      name: "applyPreset",
      act: (t) => t.applyPreset(50),
      phase: TimerPhase.focus,
      status: TimerStatus.idle,
      remaining: 3000,
    },
  ])("$name during a countdown cancels the tick", ({ act, phase, status, remaining }) => {
    const { timer, timers } = makeTimer();
    timer.start();
    timers.tick(10);
    act(timer);
    expect(timers.activePeriodic).toBe(0);
    // These ticks would expose a timer that survived the action, as the remaining time would fall
    // by five. The total differs from row to row, so it is only checked to be a number.
    timers.tick(5);
    expect(timer.state).toMatchObject({
      phase,
      status,
      remainingSeconds: remaining,
      totalSeconds: expect.any(Number),
    });
  });

  // Reset goes back to the start of the phase that is loaded, not to the start of the cycle. The
  // short break returns to 300 seconds and session 2 stays.
  it("resets the loaded phase and keeps the session", () => {
    const { timer, timers } = makeTimer();
    reachSession(timer, 2);
    timer.switchToPhase(TimerPhase.shortBreak);
    timer.start();
    timers.tick(100);
    timer.reset();
    expect(timer.state).toMatchObject({
      phase: TimerPhase.shortBreak,
      currentSession: 2,
      remainingSeconds: 300,
      totalSeconds: 300,
    });
  });

  // Auto-start applies to phases that ran to their end. A skip leaves the break idle even with the
  // switch on, and since the helper also gets here by skipping, the daily totals are still zero.
  it("skips from focus in session 2 of 4 without crediting or auto-starting", () => {
    const { timer, completions } = makeTimer({ autoStartBreaks: true });
    reachSession(timer, 2);
    timer.start();
    timer.skip();
    expect(timer.state).toMatchObject({
      phase: TimerPhase.shortBreak,
      status: TimerStatus.idle,
      currentSession: 2,
      dailyFocusMinutes: 0,
      dailySessionsCompleted: 0,
    });
    expect(completions).toEqual([]);
  });

  // What resets the session is the end of a long break, not having done all four sessions. Session
  // 3 therefore goes to 1 here and not to 4.
  it("completing a long break reached by switchToPhase resets the session to 1", () => {
    const { timer, timers } = makeTimer();
    reachSession(timer, 3);
    timer.switchToPhase(TimerPhase.longBreak);
    runPhaseOut(timer, timers);
    expect(timer.state).toMatchObject({ phase: TimerPhase.focus, currentSession: 1 });
  });

  // A preset abandons the loaded break and switches to focus, unlike setFocusDuration, which
  // leaves a loaded break as it is.
  it("applies a preset as the focus length from any phase and stores it", async () => {
    const { timer, preferences } = makeTimer();
    timer.switchToPhase(TimerPhase.shortBreak);
    timer.applyPreset(50);
    expect(timer.state).toMatchObject({
      phase: TimerPhase.focus,
      focusDuration: 50,
      remainingSeconds: 3000,
      totalSeconds: 3000,
    });
    await flushWrites();
    expect(preferences.getInt("focusDuration")).toBe(50);
    // A second engine over the same preferences shows that the stored length is also read back,
    // not just written.
    expect(new TimerNotifier(preferences, new ManualTimers()).state.formattedTime).toBe("50:00");
  });

  it("selects a category and clears it with an absent id", () => {
    const { timer, timers, completions } = makeTimer();
    timer.selectCategory("reading");
    expect(timer.state.selectedCategoryId).toBe("reading");
    timer.selectCategory(undefined);
    expect(timer.state.selectedCategoryId).toBeUndefined();
    // Running the phase out after clearing shows that the completion takes the current choice and
    // does not remember the earlier category.
    runPhaseOut(timer, timers);
    expect(completions).toEqual([[25, undefined]]);
  });

  it("stops the tick when disposed", () => {
    const { timer, timers } = makeTimer();
    timer.start();
    timer.dispose();
    expect(timers.activePeriodic).toBe(0);
  });
});

describe("TimerNotifier settings", () => {
  type Setter = "setFocusDuration" | "setShortBreakDuration" | "setLongBreakDuration";
  // A new length resizes the countdown only when its own phase is loaded and idle, so setting 10
  // minutes gives 600 seconds there. A running or paused phase keeps its time: focus stays at 1500
  // - 10 = 1490 and the long break at 900 - 10 = 890. A setter for a phase that is not loaded
  // leaves the countdown alone.
  it.each<{ setter: Setter; loaded: TimerPhase; status: TimerStatus; remaining: number }>([
    {
      setter: "setFocusDuration",
      loaded: TimerPhase.focus,
      status: TimerStatus.idle,
      remaining: 600,
    },
    {
      setter: "setFocusDuration",
      loaded: TimerPhase.focus,
      status: TimerStatus.running,
      remaining: 1490,
    },
    {
      setter: "setFocusDuration",
      loaded: TimerPhase.focus,
      status: TimerStatus.paused,
      remaining: 1490,
    },
    {
      setter: "setFocusDuration",
      loaded: TimerPhase.shortBreak,
      status: TimerStatus.idle,
      remaining: 300,
    },
    {
      setter: "setShortBreakDuration",
      loaded: TimerPhase.shortBreak,
      status: TimerStatus.idle,
      remaining: 600,
    },
    {
      setter: "setShortBreakDuration",
      loaded: TimerPhase.focus,
      status: TimerStatus.idle,
      remaining: 1500,
    },
    {
      setter: "setLongBreakDuration",
      loaded: TimerPhase.longBreak,
      status: TimerStatus.idle,
      remaining: 600,
    },
    {
      setter: "setLongBreakDuration",
      loaded: TimerPhase.longBreak,
      status: TimerStatus.paused,
      remaining: 890,
    },
  ])(
    "$setter(10) with $loaded $status leaves $remaining seconds",
    ({ setter, loaded, status, remaining }) => {
      const { timer, timers } = makeTimer();
      timer.switchToPhase(loaded);
      // A paused phase has to be started first, so the running and paused rows share the ten ticks
      // and differ only in the final pause.
      if (status !== TimerStatus.idle) {
        timer.start();
        timers.tick(10);
        if (status === TimerStatus.paused) timer.pause();
      }
      timer[setter](10);
      expect(timer.state.remainingSeconds).toBe(remaining);
      expect(timer.state.status).toBe(status);
    },
  );

  // The credit is read from the setting when the phase completes, not from the time that was
  // counted. The paused phase keeps its 1400 seconds, yet it is credited with 50 minutes.
  it("credits the new focus length when it was changed during a paused phase", () => {
    const { timer, timers, completions } = makeTimer();
    timer.start();
    timers.tick(100);
    timer.pause();
    timer.setFocusDuration(50);
    expect(timer.state.remainingSeconds).toBe(1400);
    runPhaseOut(timer, timers);
    expect(completions).toEqual([[50, undefined]]);
    expect(timer.state.dailyFocusMinutes).toBe(50);
  });

  it("uses a short break length changed while idle in focus for the next short break", () => {
    const { timer, timers } = makeTimer();
    timer.setShortBreakDuration(10);
    expect(timer.state.formattedTime).toBe("25:00");
    runPhaseOut(timer, timers);
    expect(timer.state.remainingSeconds).toBe(600);
  });

  // Shortening the cycle does not pull the current session back, so session 3 of 2 is a valid
  // state. The choice of break has to treat any session at or past the total as the last; a test
  // for equality would give a short break here.
  it("leads to the long break when the cycle is shortened below the current session", () => {
    const { timer, timers } = makeTimer();
    reachSession(timer, 3);
    timer.setTotalSessions(2);
    expect(timer.state.currentSession).toBe(3);
    runPhaseOut(timer, timers);
    expect(timer.state.phase).toBe(TimerPhase.longBreak);
  });

  // Each setter writes the whole group of settings, not just the one it changed. The expected
  // values are therefore the defaults with the one changed key spread over them last.
  it.each<{
    name: string;
    act: (timer: TimerNotifier) => void;
    stored: Record<string, number | boolean>;
  }>([
    { name: "setFocusDuration", act: (t) => t.setFocusDuration(40), stored: { focusDuration: 40 } },
    {
      name: "setShortBreakDuration",
      act: (t) => t.setShortBreakDuration(7),
      stored: { shortBreakDuration: 7 },
    },
    {
      name: "setLongBreakDuration",
      act: (t) => t.setLongBreakDuration(20),
      stored: { longBreakDuration: 20 },
    },
    { name: "setTotalSessions", act: (t) => t.setTotalSessions(6), stored: { totalSessions: 6 } },
    {
      name: "toggleAutoStartBreaks",
      act: (t) => t.toggleAutoStartBreaks(),
      stored: { autoStartBreaks: true },
    },
    {
      name: "toggleAutoStartFocus",
      act: (t) => t.toggleAutoStartFocus(),
      stored: { autoStartFocus: true },
    },
  ])("$name saves all six settings", async ({ act, stored }) => {
    const { timer, preferences } = makeTimer();
    act(timer);
    await flushWrites();
    expect(storedSettings(preferences)).toEqual({
      focusDuration: 25,
      shortBreakDuration: 5,
      longBreakDuration: 15,
      totalSessions: 4,
      autoStartBreaks: false,
      autoStartFocus: false,
      ...stored,
    });
  });

  // One pending write on every round means that the next write waits for the previous one to
  // resolve. Starting all six together would show six pending on the first round.
  it("writes the keys in order, each write finished before the next starts", async () => {
    const preferences = new SlowPreferences();
    const timer = new TimerNotifier(preferences, new ManualTimers());
    timer.setTotalSessions(6);
    for (let i = 0; i < 6; i++) {
      await flushWrites();
      expect(preferences.pending).toBe(1);
      preferences.finishOne();
    }
    expect(preferences.written).toEqual([
      "focusDuration=25",
      "shortBreakDuration=5",
      "longBreakDuration=15",
      "totalSessions=6",
      "autoStartBreaks=false",
      "autoStartFocus=false",
    ]);
  });

  // Three saves are requested before any write has finished. Only the last six writes are
  // compared, so the test fixes the final values and leaves open how many writes came before them.
  it("leaves the last of several quick saves as the stored values", async () => {
    const preferences = new SlowPreferences();
    const timer = new TimerNotifier(preferences, new ManualTimers());
    timer.setFocusDuration(30);
    timer.setShortBreakDuration(8);
    timer.toggleAutoStartFocus();
    // The comma expression flushes first and then looks at the queue, because a finished write
    // starts the next one only after some promise turns. Checking without the flush could end the
    // loop too early.
    while ((await flushWrites(), preferences.pending > 0)) preferences.finishOne();
    expect(preferences.written.slice(-6)).toEqual([
      "focusDuration=30",
      "shortBreakDuration=8",
      "longBreakDuration=15",
      "totalSessions=4",
      "autoStartBreaks=false",
      "autoStartFocus=true",
    ]);
  });

  // Only the first setInt call is rejected. The new length must stay on screen all the same, and
  // the failed write must not block the chain, so the later value of 35 still gets stored.
  it("keeps the published state and later saves when a write fails", async () => {
    const preferences = new MemoryPreferences();
    const setInt = vi.spyOn(preferences, "setInt").mockRejectedValueOnce(new Error("quota"));
    const timer = new TimerNotifier(preferences, new ManualTimers());
    timer.setFocusDuration(30);
    await flushWrites();
    expect(timer.state.focusDuration).toBe(30);
    setInt.mockRestore();
    timer.setFocusDuration(35);
    await flushWrites();
    expect(preferences.getInt("focusDuration")).toBe(35);
  });
});

function storedSettings(preferences: PreferencesStore) {
  // Going through the typed getters also checks that each value was stored with the type the
  // engine reads back.
  return {
    focusDuration: preferences.getInt("focusDuration"),
    shortBreakDuration: preferences.getInt("shortBreakDuration"),
    longBreakDuration: preferences.getInt("longBreakDuration"),
    totalSessions: preferences.getInt("totalSessions"),
    autoStartBreaks: preferences.getBool("autoStartBreaks"),
    autoStartFocus: preferences.getBool("autoStartFocus"),
  };
}

/** Preferences whose writes finish only when the test lets them, to watch their order. */
class SlowPreferences extends MemoryPreferences {
  readonly written: string[] = [];
  /**
   * Held writes leave in the order they came, so the queue reflects the order in which the engine
   * asked for them.
   */
  readonly #waiting: (() => void)[] = [];

  get pending(): number {
    return this.#waiting.length;
  }

  finishOne(): void {
    // With nothing waiting, shift returns undefined and the optional call does nothing.
    this.#waiting.shift()?.();
  }

  /**
   * The real write sits inside the closure, so the stored value does not change until the test
   * releases it. Only setInt and setBool are held back; setString behaves as in the parent class.
   */
  override setInt(key: string, value: number): Promise<void> {
    return this.#hold(key, value, () => super.setInt(key, value));
  }

  override setBool(key: string, value: boolean): Promise<void> {
    return this.#hold(key, value, () => super.setBool(key, value));
  }

  #hold(key: string, value: unknown, write: () => Promise<void>): Promise<void> {
    return new Promise<void>((resolve) => {
      this.#waiting.push(() => {
        // The entry is added on release and not on request, which makes the list show the order in
        // which the writes went through. The caller's promise resolves once the underlying write
        // has finished.
        this.written.push(`${key}=${String(value)}`);
        void write().then(resolve);
      });
    });
  }
}

// No timers are passed in here, so the engine uses its default ones. The faked clock has to be
// installed before the engine is built and started.
describe("TimerNotifier on the platform timers", () => {
  afterEach(() => vi.useRealTimers());

  it("lowers the countdown by the real time that passed during a stall", () => {
    vi.useFakeTimers();
    const timer = new TimerNotifier(new MemoryPreferences());
    timer.start();
    vi.advanceTimersByTime(5000);
    // Setting the system time moves the clock without firing the timers that were due in between,
    // much like a sleeping tab. The next second then accounts for 61: 1500 - 5 - 61 = 1434, and
    // ten more normal seconds bring it to 1424.
    vi.setSystemTime(Date.now() + 60_000);
    vi.advanceTimersByTime(1000);
    expect(timer.state.remainingSeconds).toBe(1500 - 5 - 61);
    vi.advanceTimersByTime(10_000);
    expect(timer.state.remainingSeconds).toBe(1500 - 76);
    timer.dispose();
  });

  it("ends a focus phase after its real length although the tab slept through most of it", () => {
    vi.useFakeTimers();
    const timer = new TimerNotifier(new MemoryPreferences());
    timer.start();
    // Twenty minutes pass without a tick and five with them, which together make the 1500 seconds
    // of the phase. Counting ticks alone would still show 20:00 at this point.
    vi.setSystemTime(Date.now() + 20 * 60_000);
    vi.advanceTimersByTime(5 * 60_000);
    expect(timer.state.formattedTime).toBe("00:00");
    vi.advanceTimersByTime(1000);
    expect(timer.state).toMatchObject({ phase: TimerPhase.shortBreak, dailyFocusMinutes: 25 });
    timer.dispose();
  });

  // Overdue time is carried from phase to phase. Focus ends at 61 seconds and the break at 122, so
  // a wake at 153 finds the second focus phase 31 seconds in, with 29 left. The completion carries
  // the moment focus ended, not the moment of waking.
  it("plays auto-started phases on through a stall that outlasted them, crediting focus when it ended", () => {
    vi.useFakeTimers();
    const startedAt = Date.now();
    const timer = new TimerNotifier(
      new MemoryPreferences({
        focusDuration: 1,
        shortBreakDuration: 1,
        autoStartBreaks: true,
        autoStartFocus: true,
      }),
    );
    const completions: (Date | undefined)[] = [];
    timer.onFocusSessionComplete = (_minutes, _categoryId, endedAt) => completions.push(endedAt);
    timer.start();
    // Focus ends on its 61st second, the break 61 seconds later; the wake comes 31 seconds after.
    vi.setSystemTime(startedAt + 152_000);
    vi.advanceTimersByTime(1000);
    // Each phase started on the way picks up its own overdue ticks a moment later.
    vi.advanceTimersByTime(10);
    expect(timer.state).toMatchObject({
      phase: TimerPhase.focus,
      currentSession: 2,
      status: TimerStatus.running,
      remainingSeconds: 60 - 31,
      dailyFocusMinutes: 1,
    });
    expect(completions).toEqual([new Date(startedAt + 61_000)]);
    // Together with the 10 ms above this makes one full second, so the countdown drops from 29 to
    // 28 and is back to its normal pace.
    vi.advanceTimersByTime(990);
    expect(timer.state.remainingSeconds).toBe(28);
    timer.dispose();
  });

  // A changed clock must not make a reload disagree with what the user last saw. Ten minutes are
  // counted before the shift, and one more second runs after it.
  it.each([
    { name: "back an hour", shiftMs: -3_600_000 },
    { name: "forward a minute", shiftMs: 60_000 },
  ])(
    "keeps the time already counted when the device clock is set $name and the page reloads",
    async ({ shiftMs }) => {
      vi.useFakeTimers();
      const preferences = new MemoryPreferences();
      const timer = new TimerNotifier(preferences);
      timer.start();
      vi.advanceTimersByTime(600_000);
      vi.setSystemTime(Date.now() + shiftMs);
      vi.advanceTimersByTime(1000);
      // The expected value is taken from the first engine because the point is that both agree,
      // whatever the shift did to the countdown.
      const shown = timer.state.remainingSeconds;
      timer.dispose();
      // The async variant lets pending preference writes run while the faked clock stands still,
      // so no time is lost between the two engines.
      await vi.advanceTimersByTimeAsync(0);

      const reloaded = new TimerNotifier(preferences);
      expect(reloaded.state).toMatchObject({
        status: TimerStatus.running,
        remainingSeconds: shown,
      });
      reloaded.dispose();
    },
  );

  // The end time is passed only for a phase that is noticed late. For one that ends on its own
  // tick, here at 61 seconds, the handler gets undefined and has to take the present moment.
  it("credits a focus phase that ended on time as ending now", () => {
    vi.useFakeTimers();
    const timer = new TimerNotifier(new MemoryPreferences({ focusDuration: 1 }));
    const completions: (Date | undefined)[] = [];
    timer.onFocusSessionComplete = (_minutes, _categoryId, endedAt) => completions.push(endedAt);
    timer.start();
    vi.advanceTimersByTime(61_000);
    expect(completions).toEqual([undefined]);
    timer.dispose();
  });
});

// The stored length of 50 shows that the override reaches the engine. Reading the notifier twice
// must give the same object, since two engines would each keep their own countdown.
describe("timerProvider", () => {
  it("builds one engine per container from the run's preferences store", () => {
    const container = createContainer({
      overrides: [
        overrideWithValue(preferencesStoreProvider, new MemoryPreferences({ focusDuration: 50 })),
      ],
    });
    const timer = container.readNotifier(timerProvider);
    expect(container.readNotifier(timerProvider)).toBe(timer);
    expect(container.read(timerProvider).formattedTime).toBe("50:00");
    container.dispose();
  });
});

describe("TimerNotifier across a reload", () => {
  // A fixed UTC instant keeps the expected end times independent of the machine's clock and time
  // zone.
  const startedAt = Date.UTC(2026, 11, 20, 9, 0, 0);

  /** A page: its own engine and timers over the preferences that outlive it. */
  function openPage(preferences: PreferencesStore, now: number) {
    const timers = new ManualTimers();
    // The clock stays at the given moment however many ticks are run, so a test can move the ticks
    // and the wall clock apart.
    const timer = new TimerNotifier(preferences, timers, () => now);
    const completions: [number, string | undefined, Date | undefined][] = [];
    // The handler is attached after the engine is built, yet a phase that ended between two pages
    // still has to reach it. The engine must therefore hold such a completion until there is a
    // handler.
    timer.onFocusSessionComplete = (minutes, categoryId, endedAt) =>
      completions.push([minutes, categoryId, endedAt]);
    return { timer, timers, completions };
  }

  it("resumes a running focus phase with the time the wall clock says is left", async () => {
    const preferences = new MemoryPreferences();
    const first = openPage(preferences, startedAt);
    first.timer.selectCategory("cat");
    first.timer.start();
    first.timers.tick(90);
    await flushWrites();

    // The first page's 90 ticks play no part in this. The clock says 600.5 seconds have passed, of
    // which 600 whole ones count, leaving 900 and not the 1410 the first page showed.
    const second = openPage(preferences, startedAt + 600_500);
    expect(second.timer.state).toMatchObject({
      status: TimerStatus.running,
      remainingSeconds: 900,
      selectedCategoryId: "cat",
    });
    second.timers.tick(901);
    expect(second.completions).toEqual([[25, "cat", undefined]]);
    expect(second.timer.state.phase).toBe(TimerPhase.shortBreak);
  });

  // The one-minute phase ended 61 seconds after its start, and the credit carries that time
  // although the page returns an hour later. The break that follows waits idle at its full length.
  it("credits a focus phase that ended while the page was gone exactly once", async () => {
    const preferences = new MemoryPreferences({ focusDuration: 1 });
    const first = openPage(preferences, startedAt);
    first.timer.start();
    await flushWrites();

    const later = startedAt + 3_600_000;
    const second = openPage(preferences, later);
    expect(second.completions).toEqual([[1, undefined, new Date(startedAt + 61_000)]]);
    expect(second.timer.state).toMatchObject({
      phase: TimerPhase.shortBreak,
      status: TimerStatus.idle,
      dailyFocusMinutes: 1,
    });
    // The second page has to store that it moved on to the break. Without that, the third page
    // would find the old running phase and credit it again.
    await flushWrites();

    const third = openPage(preferences, later + 1000);
    expect(third.completions).toEqual([]);
    expect(third.timer.state.phase).toBe(TimerPhase.shortBreak);
  });

  // A pause does not age: a day later the countdown still has 1500 - 30 = 1470 seconds. Resetting
  // has to replace the stored pause, or the old 1470 would come back on the next page.
  it("brings a paused phase back paused, and a reset one back idle from the start", async () => {
    const preferences = new MemoryPreferences();
    const first = openPage(preferences, startedAt);
    first.timer.start();
    first.timers.tick(30);
    first.timer.pause();
    await flushWrites();
    expect(openPage(preferences, startedAt + 86_400_000).timer.state).toMatchObject({
      status: TimerStatus.paused,
      remainingSeconds: 1470,
    });

    first.timer.reset();
    await flushWrites();
    expect(openPage(preferences, startedAt + 86_400_000).timer.state).toMatchObject({
      status: TimerStatus.idle,
      remainingSeconds: 1500,
    });
  });

  // Since the time left is worked out from the clock on a reload, a running phase needs no saving
  // along the way. The count is taken after the start's own writes have settled, and 120 ticks
  // must not add to it.
  it("writes the phase when it changes, never on a tick", async () => {
    const preferences = new MemoryPreferences();
    const writes = vi.spyOn(preferences, "setString");
    const page = openPage(preferences, startedAt);
    page.timer.start();
    await flushWrites();
    const afterStart = writes.mock.calls.length;
    page.timers.tick(120);
    await flushWrites();
    expect(writes.mock.calls.length).toBe(afterStart);
  });

  // The three rows are text that does not parse, a phase name the timer does not know, and a
  // running phase with no details of its timing. Each one has to be dropped as a whole, leaving
  // the fresh 1500-second focus phase and no half-restored state.
  it.each(["not json", '{"phase":"nap","status":"idle"}', '{"phase":"focus","status":"running"}'])(
    "starts afresh over a stored phase it did not write: %s",
    (stored) => {
      const preferences = new MemoryPreferences({ timer_phase_snapshot: stored });
      expect(openPage(preferences, startedAt).timer.state).toMatchObject({
        phase: TimerPhase.focus,
        status: TimerStatus.idle,
        remainingSeconds: 1500,
      });
    },
  );
});
