/*
 * Puts the settings screen together from providers: the page watches the theme, user, sync and
 * timer state and hands plain values to its cards and rows, while their callbacks go back to the
 * notifiers or the router. Whether there is a user decides between the account card with the
 * sign-out button and the sign-in row. Signing out runs through a confirmation dialog and, once it
 * succeeds, leads to the timer. The timer's lengths are only shown here, and the data section
 * looks after its own state.
 */
import Logout from "@mui/icons-material/Logout";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { useNotifier, useSelect, useWatch } from "../../../../core/state/react";
import { openUrl } from "../../../../platform/urlOpener";
import { accentColorProvider, themeModeProvider } from "../../../../shared/providers/appProviders";
import { clockProvider } from "../../../../shared/providers/clockProvider";
import { ConfirmDialog } from "../../../../shared/widgets/ConfirmDialog";
import {
  authNotifierProvider,
  currentUserProvider,
} from "../../../auth/presentation/providers/authProviders";
import type { TimerState } from "../../../timer/domain/timerState";
import { timerProvider } from "../../../timer/presentation/providers/timerProviders";
import { aboutLinksFrom, type AboutSettings } from "../../domain/aboutLinks";
import { minutesText } from "../../domain/minutesText";
import { lastSyncTimeProvider, syncStatusProvider } from "../providers/cloudSyncProviders";
import { AccentSwatches } from "../widgets/AccentSwatches";
import { AccountCard } from "../widgets/AccountCard";
import { CloudSyncCard } from "../widgets/CloudSyncCard";
import { DataSection } from "../widgets/DataSection";
import { SettingsRow } from "../widgets/SettingsRow";
import { SettingsSection } from "../widgets/SettingsSection";
import { ThemeModeDropdown } from "../widgets/ThemeModeDropdown";

/**
 * Worked out once as the module loads, since the settings do not change while the app runs. A
 * missing or refused address is undefined, and its row is still shown but does nothing when
 * clicked.
 */
const aboutLinks = aboutLinksFrom(import.meta.env as AboutSettings);
const red = "#ef4444";

/** The three lengths the timer runs with now, as minutes. */
type TimerLengths = readonly [focus: number, shortBreak: number, longBreak: number];

/**
 * Makes a new array at every call, so two results are never identical even when the minutes are.
 * It therefore has to be used together with sameLengths.
 */
function timerLengthsOf(state: TimerState): TimerLengths {
  return [state.focusDuration, state.shortBreakDuration, state.longBreakDuration];
}

/**
 * Compares by value: [25, 5, 15] against another [25, 5, 15] is the same and causes no redraw,
 * while [50, 5, 15] differs at the first place. Both tuples have three places by type, so their
 * lengths need no check.
 */
function sameLengths(a: TimerLengths, b: TimerLengths): boolean {
  return a.every((minutes, index) => minutes === b[index]);
}

/** Opens the address when there is one the platform can open; otherwise nothing happens. */
function openIfPossible(address: string | undefined): void {
  if (address !== undefined) openUrl(address);
}

export function SettingsPage() {
  const mode = useWatch(themeModeProvider);
  const themeMode = useNotifier(themeModeProvider);
  const accent = useNotifier(accentColorProvider);
  const user = useWatch(currentUserProvider);
  const syncStatus = useWatch(syncStatusProvider);
  const lastSync = useWatch(lastSyncTimeProvider);
  // A function, not a moment: it is called while drawing, so the sync card measures the time since
  // the last sync from the latest redraw.
  const now = useWatch(clockProvider);
  // Only the lengths: the running timer's tick does not redraw the screen.
  const [focus, shortBreak, longBreak] = useSelect(timerProvider, timerLengthsOf, sameLengths);
  const auth = useNotifier(authNotifierProvider);
  const navigate = useNavigate();
  // Only opens and closes the dialog; the signing out itself starts from the dialog's onConfirm.
  const [askingSignOut, setAskingSignOut] = useState(false);
  // Tells signOut, after its wait, whether the page is still on screen. A ref fits because
  // changing it causes no redraw and a running signOut reads the current value, where a state
  // variable would be stuck at the value of its own render.
  const shown = useRef(false);
  useEffect(() => {
    // Set here and not as the ref's initial value, so it becomes true again when React runs the
    // effect, its cleanup and the effect once more, as strict mode does in development.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Handed to the dialog as onConfirm. When auth.signOut rejects, the line after it is skipped and
  // the rejection passes on to the dialog, so the user stays on this page.
  const signOut = async () => {
    await auth.signOut();
    // Someone who has moved to another screen during the wait is not pulled over to the timer.
    // Replacing the history entry keeps Back from returning to the settings that were just signed
    // out of.
    if (shown.current) void navigate("/timer", { replace: true });
  };

  // The account card and the sign-out button stand at opposite ends but hang on the same user, so
  // they come and go together. The dialog stays outside that condition and is governed by
  // askingSignOut alone.
  return (
    <Box sx={{ px: 2, pt: "calc(16px + env(safe-area-inset-top))", pb: 4 }}>
      <Typography variant="headlineMedium" component="h1">
        Settings
      </Typography>
      {user && <AccountCard user={user} />}
      <CloudSyncCard status={syncStatus} lastSync={lastSync} now={now()} />
      {!user && (
        <SettingsSection title="Account">
          <SettingsRow
            icon="assets/icons/profile.svg"
            title="Sign In"
            subtitle="Sync your data across devices"
            onClick={() => void navigate("/login")}
          />
        </SettingsSection>
      )}
      <SettingsSection title="Appearance">
        <SettingsRow
          icon="assets/icons/moon.svg"
          title="Theme"
          trailing={
            <ThemeModeDropdown mode={mode} onChoose={(next) => void themeMode.setThemeMode(next)} />
          }
        />
        <SettingsRow
          icon="assets/icons/target.svg"
          title="Accent Color"
          trailing={<AccentSwatches onChoose={(argb) => void accent.setAccentColor(argb)} />}
        />
      </SettingsSection>
      <SettingsSection title="Timer">
        <SettingsRow
          icon="assets/icons/timer.svg"
          title="Focus Duration"
          trailing={<Value text={minutesText(focus)} />}
        />
        <SettingsRow
          icon="assets/icons/break.svg"
          title="Short Break"
          trailing={<Value text={minutesText(shortBreak)} />}
        />
        <SettingsRow
          icon="assets/icons/break.svg"
          title="Long Break"
          trailing={<Value text={minutesText(longBreak)} />}
        />
      </SettingsSection>
      <SettingsSection title="Wellness">
        <SettingsRow
          icon="assets/icons/zap.svg"
          title="Wellness Dashboard"
          subtitle="Streaks, goals & habits"
          onClick={() => void navigate("/wellness")}
        />
      </SettingsSection>
      <DataSection />
      <SettingsSection title="About">
        <SettingsRow
          icon="assets/icons/shield.svg"
          title="Privacy Policy"
          onClick={() => openIfPossible(aboutLinks.privacyPolicy)}
        />
        <SettingsRow
          icon="assets/icons/info.svg"
          title="Terms of Service"
          onClick={() => openIfPossible(aboutLinks.termsOfService)}
        />
        <SettingsRow
          icon="assets/icons/email.svg"
          title="Contact Support"
          onClick={() => openIfPossible(aboutLinks.contactSupport)}
        />
        <SettingsRow
          icon="assets/icons/info.svg"
          title="Version"
          trailing={<Value text="1.0.0" />}
        />
      </SettingsSection>
      {user && (
        <Button
          variant="outlined"
          fullWidth
          startIcon={<Logout />}
          onClick={() => setAskingSignOut(true)}
          sx={{ mt: 4, color: red, borderColor: red, "&:hover": { borderColor: red } }}
        >
          Sign Out
        </Button>
      )}
      <ConfirmDialog
        open={askingSignOut}
        title="Sign Out"
        message="Are you sure you want to sign out?"
        confirmLabel="Sign Out"
        onConfirm={signOut}
        onClose={() => setAskingSignOut(false)}
      />
    </Box>
  );
}

/**
 * The muted text at the end of a row whose setting can only be read here, such as a timer length
 * or the version. Drawn as a span, so it may stand inside inline content where a paragraph may
 * not.
 */
function Value({ text }: { text: string }) {
  return (
    <Typography variant="bodyMedium" component="span" sx={{ color: "text.secondary" }}>
      {text}
    </Typography>
  );
}
