/*
 * Checks what happens when a timer phase ends and when the user is asked about notifications. A
 * real TimerNotifier runs on hand-driven timers, and PhaseAlertsNotifier listens to it and acts on
 * a fake that writes down each sound, buzz, notification and permission request. Tests set the
 * fake's visibility or permission first, then run phases or call the alerts directly, and compare
 * the recorded calls.
 */
import { describe, expect, it } from "vitest";
import type { Attention, NotificationPermissionState } from "../../../../platform/attention";
import { MemoryPreferences } from "../../../../platform/preferences";
import { ManualTimers } from "../../testing/manualTimers";
import { notificationsAskedKey, PhaseAlertsNotifier } from "./phaseAlerts";
import { TimerNotifier } from "./timerProviders";

/**
 * Stands in for the browser. hidden and permission are plain fields that a test may change at any
 * time, as they are read again at each call.
 */
class FakeAttention implements Attention {
  hidden = false;
  permission: NotificationPermissionState = "default";
  /**
   * One list for all methods, so a comparison covers the order of calls and shows that nothing
   * else happened.
   */
  readonly calls: string[] = [];

  pageHidden = () => this.hidden;
  unlockSound = () => void this.calls.push("unlock");
  chime = () => void this.calls.push("chime");
  vibrate = () => void this.calls.push("vibrate");
  notificationPermission = () => this.permission;
  /**
   * Answers yes every time and updates the permission, as a user accepting the browser's question
   * would.
   */
  requestNotificationPermission = async () => {
    this.calls.push("request");
    this.permission = "granted";
    return this.permission;
  };
  notify = async (title: string, url: string) => void this.calls.push(`notify ${title} ${url}`);
}

function setUp(stored: Record<string, unknown> = {}, languageCode = "en") {
  // One-minute phases keep the runs short. stored is spread last, so a test can override these
  // lengths or add other keys.
  const preferences = new MemoryPreferences({ focusDuration: 1, shortBreakDuration: 1, ...stored });
  const timers = new ManualTimers();
  const timer = new TimerNotifier(preferences, timers);
  const attention = new FakeAttention();
  const alerts = new PhaseAlertsNotifier(timer, attention, preferences, () => languageCode);
  // Starts the waiting phase and ticks once more than its remaining seconds, 61 times for a
  // one-minute phase. It calls the timer directly and not alerts.starting, so no "unlock" appears
  // in the recorded calls.
  const runPhaseOut = () => {
    timer.start();
    timers.tick(timer.state.remainingSeconds + 1);
  };
  return { preferences, timer, attention, alerts, runPhaseOut };
}

describe("PhaseAlertsNotifier", () => {
  it("chimes and buzzes at the end of a phase while the app is in sight", () => {
    const { attention, runPhaseOut } = setUp();
    runPhaseOut();
    expect(attention.calls).toEqual(["chime", "vibrate"]);
  });

  it.each([
    {
      languageCode: "en",
      first: "Focus complete — time for a break",
      second: "Break over — ready to focus?",
    },
    {
      languageCode: "es",
      first: "Enfoque completado: hora de un descanso",
      second: "Descanso terminado: ¿listo para enfocarte?",
    },
  ])(
    "notifies in $languageCode while the app is out of sight",
    ({ languageCode, first, second }) => {
      const { attention, runPhaseOut } = setUp({}, languageCode);
      // Out of sight, the notification replaces the chime and the vibration: the exact list below
      // has no entry for either.
      attention.hidden = true;
      runPhaseOut();
      // The first run ends the focus phase and leaves the break waiting; this one runs the break
      // out and so produces the second text.
      runPhaseOut();
      expect(attention.calls).toEqual([`notify ${first} /timer`, `notify ${second} /timer`]);
    },
  );

  // Alerts belong to phases that run out. The skip leaves a focus phase and the reset a started
  // break, so both ways of cutting a phase short are covered.
  it("says nothing for a phase that is skipped or reset", () => {
    const { timer, attention } = setUp();
    timer.start();
    timer.skip();
    timer.start();
    timer.reset();
    expect(attention.calls).toEqual([]);
  });

  // The question needs both conditions: a permission still at its default and no earlier answer
  // stored.
  it.each<{ permission: NotificationPermissionState; asked: boolean; asks: boolean }>([
    { permission: "default", asked: false, asks: true },
    { permission: "default", asked: true, asks: false },
    { permission: "granted", asked: false, asks: false },
    { permission: "denied", asked: false, asks: false },
    { permission: "unsupported", asked: false, asks: false },
  ])(
    "on a start with permission $permission (asked before: $asked) shows the question: $asks",
    ({ permission, asked, asks }) => {
      const { attention, alerts } = setUp(asked ? { [notificationsAskedKey]: true } : {});
      attention.permission = permission;
      alerts.starting();
      expect(alerts.state.askingPermission).toBe(asks);
      // The sound is unlocked on a start in all five rows, and showing the question does not by
      // itself send a request to the browser.
      expect(attention.calls).toEqual(["unlock"]);
    },
  );

  // Two separate setups, because an answer is stored and would affect the other half.
  it("asks the browser only after a yes in the app, and never again after either answer", async () => {
    const yes = setUp();
    yes.alerts.starting();
    await yes.alerts.allow();
    expect(yes.attention.calls).toEqual(["unlock", "request"]);
    expect(yes.alerts.state.askingPermission).toBe(false);

    const no = setUp();
    no.alerts.starting();
    no.alerts.decline();
    // The permission is still at its default after a refusal in the app, so only the stored answer
    // keeps this second start from asking again.
    no.alerts.starting();
    expect(no.alerts.state.askingPermission).toBe(false);
    expect(no.attention.calls).not.toContain("request");
    expect(no.preferences.getBool(notificationsAskedKey)).toBe(true);
  });
});
