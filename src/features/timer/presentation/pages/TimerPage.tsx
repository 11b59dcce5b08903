/*
 * Draws the focus timer screen and connects its widgets to the timer engine. A chosen slice of the
 * engine's state flows down as props, and taps flow back through callbacks that call the notifier.
 * The settings sheet works on settings captured at the tap that opened it, and saving compares
 * against that same capture. Starting the timer first passes through the phase alerts, which may
 * bring up the notification question at the foot of the page.
 */
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { lazy, Suspense, useCallback, useState, type ComponentType } from "react";
import { useNotifier, useSelect, useWatch } from "../../../../core/state/react";
import { AppIcon } from "../../../../shared/widgets/AppIcon";
import { TimerPhase } from "../../domain/timerPhase";
import type { TimerSettings } from "../../domain/timerSettings";
import type { TimerState } from "../../domain/timerState";
import { TimerStatus } from "../../domain/timerStatus";
import { phaseColor, phaseLabels } from "../phaseColor";
import { phaseAlertsProvider } from "../providers/phaseAlerts";
import { timerCategoriesProvider } from "../providers/timerCategories";
import { timerProvider } from "../providers/timerProviders";
import { CategorySelector } from "../widgets/CategorySelector";
import { PhaseTabs } from "../widgets/PhaseTabs";
import { PresetRow } from "../widgets/PresetRow";
import { SessionDots } from "../widgets/SessionDots";
import { TimerControls } from "../widgets/TimerControls";
import { TimerRing } from "../widgets/TimerRing";
import type { TimerSettingsSheetProps, TimerSettingsValues } from "../widgets/TimerSettingsSheet";
import { TodayTotals } from "../widgets/TodayTotals";
import { applyTimerSettings } from "./applyTimerSettings";
import { themeVars } from "../../../../app/theme/themeVars";

/** Opened by a tap, never on the first screen: its code (and the sheet's) loads when first asked for. */
async function loadSettingsSheet(): Promise<ComponentType<TimerSettingsSheetProps>> {
  // Modules are cached once loaded, so later openings reuse the code and wait only for the promise
  // to resolve.
  return (await import("../widgets/TimerSettingsSheet")).TimerSettingsSheet;
}

/** Shown once, after a first start at most: its code (and its button's) loads when it is asked for. */
const NotificationPrompt = lazy(async () => ({
  default: (await import("../widgets/NotificationPrompt")).NotificationPrompt,
}));

/** Everything the screen draws except the countdown, which redraws on its own each tick. */
function screenViewOf(state: TimerState) {
  // The page redraws only when one of these fields changes. A field it draws from must be listed
  // here or it would go stale, while adding the remaining seconds would redraw the whole page on
  // each tick.
  return {
    phase: state.phase,
    status: state.status,
    currentSession: state.currentSession,
    totalSessions: state.totalSessions,
    focusDuration: state.focusDuration,
    dailyFocusMinutes: state.dailyFocusMinutes,
    dailySessionsCompleted: state.dailySessionsCompleted,
    selectedCategoryId: state.selectedCategoryId,
  };
}

/**
 * Derived from the function, so a field added there is typed and compared without further changes.
 */
type ScreenView = ReturnType<typeof screenViewOf>;

/**
 * screenViewOf builds a new object at each call, so comparing by identity would report a change
 * every time. The fields are compared one by one with Object.is; a field holding a freshly built
 * object would defeat this.
 */
function sameScreenView(a: ScreenView, b: ScreenView): boolean {
  return (Object.keys(a) as (keyof ScreenView)[]).every((key) => Object.is(a[key], b[key]));
}

/**
 * What is needed to show the sheet, held as one value so that it changes in a single update. It is
 * null until the first opening has loaded.
 */
interface SheetState {
  readonly open: boolean;
  /** A new working copy for every opening. */
  readonly opening: number;
  /**
   * Used twice: the sheet starts from it, and saving compares the auto-start switches with it.
   */
  readonly captured: TimerSettings;
  /**
   * Kept inside an object because React would call a bare function passed to a state setter as an
   * updater.
   */
  readonly Sheet: ComponentType<TimerSettingsSheetProps>;
}

/** Opens the settings sheet with the engine's settings as they are at that moment. */
function useSettingsSheet(current: () => TimerSettings) {
  const [sheet, setSheet] = useState<SheetState | null>(null);
  const open = useCallback(() => {
    // Read before the import starts, so the sheet shows the settings as they were at the tap,
    // however long the code takes to load.
    const captured = current();
    // Each opening raises the counter, 1 for the first and 2 for the second, and the page uses it
    // as the sheet's key.
    void loadSettingsSheet().then((Sheet) =>
      setSheet((previous) => ({
        open: true,
        opening: (previous?.opening ?? 0) + 1,
        captured,
        Sheet,
      })),
    );
  }, [current]);
  // Only the open flag is cleared. The component and its capture stay, so the sheet remains
  // mounted while it closes; before the first opening there is nothing to change.
  const close = useCallback(
    () => setSheet((previous) => (previous ? { ...previous, open: false } : previous)),
    [],
  );
  return { sheet, open, close };
}

const TimerHeader = function TimerHeader({ onSettings }: { onSettings: () => void }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", width: "100%" }}>
      <Typography variant="headlineSmall" component="h1" sx={{ flex: 1 }}>
        Focus Timer
      </Typography>
      <IconButton aria-label="Timer settings" onClick={onSettings}>
        <AppIcon name="assets/icons/settings.svg" />
      </IconButton>
    </Box>
  );
};

/** The focus timer: phase tabs, the countdown ring, the cycle, the controls, today's totals. */
export function TimerPage() {
  // The custom comparison is what keeps countdown ticks from redrawing this component.
  const state = useSelect(timerProvider, screenViewOf, sameScreenView);
  const timer = useNotifier(timerProvider);
  const categories = useWatch(timerCategoriesProvider);
  // Reads the state when called, not when rendered, so the capture is current at the tap. The
  // stable callback also keeps the sheet's open function stable.
  const readSettings = useCallback(() => timer.state, [timer]);
  const { sheet, open: openSettings, close: closeSettings } = useSettingsSheet(readSettings);

  const color = phaseColor(state.phase, themeVars.primary);
  // Category and length can be chosen only before a focus phase starts. A paused focus phase does
  // not qualify, and neither does an idle break.
  const choosing = state.phase === TimerPhase.focus && state.status === TimerStatus.idle;
  const running = state.status === TimerStatus.running;

  const switchToPhase = useCallback((phase: TimerPhase) => timer.switchToPhase(phase), [timer]);
  const selectCategory = useCallback((id: string | undefined) => timer.selectCategory(id), [timer]);
  const applyPreset = useCallback((minutes: number) => timer.applyPreset(minutes), [timer]);
  const reset = useCallback(() => timer.reset(), [timer]);
  const alerts = useNotifier(phaseAlertsProvider);
  const { askingPermission } = useWatch(phaseAlertsProvider);
  // The status is read from the engine at the tap. The alerts must come first: after the toggle
  // the status would already be running and the check would fail. Resuming from a pause counts as
  // a start here too. Staying inside the tap also matters for sound, which browsers tend to allow
  // only after a user gesture.
  const toggle = useCallback(() => {
    if (timer.state.status !== TimerStatus.running) alerts.starting();
    timer.toggle();
  }, [timer, alerts]);
  // The promise is dropped on purpose, as the button's handler expects no result.
  const allowNotifications = useCallback(() => void alerts.allow(), [alerts]);
  const declineNotifications = useCallback(() => alerts.decline(), [alerts]);
  const skip = useCallback(() => timer.skip(), [timer]);
  // Compares with the capture, not the engine's present state. If auto-start breaks was off at
  // opening and is saved as on, the toggle is called once; if it is saved as off, it is not
  // called.
  const saveSettings = useCallback(
    (values: TimerSettingsValues) => {
      if (sheet) applyTimerSettings(timer, sheet.captured, values);
    },
    [timer, sheet],
  );

  // A new key for each opening makes React build the sheet afresh, which discards unsaved edits
  // from the time before. The empty Suspense fallback keeps the rest of the page visible while the
  // notification prompt loads.
  return (
    <Box
      sx={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 3,
        p: 3,
        pt: "calc(env(safe-area-inset-top) + 24px)",
        minHeight: "calc(100dvh - env(safe-area-inset-top) - env(safe-area-inset-bottom) - 48px)",
      }}
    >
      <TimerHeader onSettings={openSettings} />
      <PhaseTabs phase={state.phase} onSelect={switchToPhase} />
      <TimerRing color={color} label={phaseLabels[state.phase]} breathing={running} />
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1.5 }}>
        <SessionDots total={state.totalSessions} current={state.currentSession} color={color} />
        <Typography variant="bodyMedium">
          Session {state.currentSession} of {state.totalSessions}
        </Typography>
      </Box>
      {choosing && (
        <CategorySelector
          categories={categories}
          selectedId={state.selectedCategoryId}
          onSelect={selectCategory}
        />
      )}
      {choosing && <PresetRow focusDuration={state.focusDuration} onApply={applyPreset} />}
      <TimerControls
        running={running}
        color={color}
        onReset={reset}
        onToggle={toggle}
        onSkip={skip}
      />
      <TodayTotals
        minutes={state.dailyFocusMinutes}
        sessions={state.dailySessionsCompleted}
        color={color}
      />
      {askingPermission && (
        <Suspense fallback={null}>
          <NotificationPrompt onAllow={allowNotifications} onDecline={declineNotifications} />
        </Suspense>
      )}
      {sheet && (
        <sheet.Sheet
          key={sheet.opening}
          open={sheet.open}
          captured={sheet.captured}
          onSave={saveSettings}
          onClose={closeSettings}
        />
      )}
    </Box>
  );
}
