/*
 * Drives the settings screen as a user would, finding rows and buttons by role and text. The fake
 * auth service delivers users and records sign-out calls, while the container gives access to the
 * providers, to check what a click changed or to change the timer behind the page. Tests that need
 * a signed-in user deliver one after rendering, since the screen starts with nobody signed in.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { CloudSyncService } from "../../../../core/services/cloudSyncService";
import { overrideWithValue } from "../../../../core/state";
import { FakeAuthService } from "../../../auth/testing/fakeAuthService";
import { renderAccountScreen, snackBarKind } from "../../../auth/testing/renderAccountScreen";
import {
  accentColorProvider,
  preferencesStoreProvider,
  themeModeProvider,
} from "../../../../shared/providers/appProviders";
import { RecordStore } from "../../../../core/store";
import { MemoryFileSystem } from "../../../../core/store/memoryFileSystem";
import { recordStoreProvider } from "../../../../shared/providers/recordStoreProvider";
import { cloudSyncServiceProvider } from "../providers/cloudSyncProviders";
import { timerProvider } from "../../../timer/presentation/providers/timerProviders";
import { SettingsPage } from "./SettingsPage";

/**
 * Renders the page at "/settings" with the sync service and the record store replaced by ones made
 * for the test; the store works on a file system held in memory. Pass a service when it has to be
 * prepared before the page is drawn, as for a failing sign-out.
 */
function settingsScreen(service = new FakeAuthService()) {
  return renderAccountScreen("/settings", <SettingsPage />, {
    service,
    overrides: [
      overrideWithValue(cloudSyncServiceProvider, new CloudSyncService(async () => ({}))),
      overrideWithValue(recordStoreProvider, new RecordStore(new MemoryFileSystem(), "")),
    ],
  });
}

/**
 * Lacks emailVerified, so each test adds it on delivery. Spread it to vary a field instead of
 * changing it, as the tests share this object.
 */
const signedIn = { uid: "u1", email: "ada@example.com", displayName: "Ada", photoURL: null };

describe("SettingsPage", () => {
  it("offers signing in while nobody is signed in, with no account card or sign-out", () => {
    settingsScreen();
    // Matched by part of the name, since the row's subtitle can add to what the button is called.
    expect(screen.getByRole("button", { name: /Sign In/ })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Sign Out" })).toBeNull();
    expect(screen.queryByTestId("account-name")).toBeNull();
    // The sync card does not depend on a user, so it is expected here too.
    expect(screen.getByText("Cloud sync enabled")).toBeInTheDocument();
  });

  it.each<{ case: string; profile: object; initial: string; name: string }>([
    { case: "a named user", profile: signedIn, initial: "A", name: "Ada" },
    {
      case: "a user with only an address",
      profile: { ...signedIn, displayName: "" },
      initial: "A",
      name: "User",
    },
    {
      case: "a user with neither",
      profile: { ...signedIn, displayName: null, email: null },
      initial: "?",
      name: "User",
    },
  ])("shows $case on the account card", ({ profile, initial, name }) => {
    const { service } = settingsScreen();
    // Wrapped in act so the redraw the delivery causes is finished before the queries below look
    // at the screen.
    act(() => service.deliver({ ...profile, emailVerified: true }));
    // Named by what it shows, so the card can be spoken to by its visible name.
    const card = screen.getByRole("button", { name: new RegExp(`^${name}\\b`) });
    expect(within(card).getByText(initial)).toBeInTheDocument();
    expect(screen.getByTestId("account-name").textContent).toBe(name);
    expect(screen.queryByRole("button", { name: /Sign In/ })).toBeNull();
  });

  it("shows the name set after sign-in once the user is published again", () => {
    const { service } = settingsScreen();
    // One object is delivered twice and changed in place in between, so the new name has to appear
    // although the reference handed over is the same.
    const user = { ...signedIn, displayName: null as string | null, emailVerified: false };
    act(() => service.deliver(user));
    expect(screen.getByTestId("account-name").textContent).toBe("User");
    user.displayName = "Grace";
    act(() => service.deliver(user));
    expect(screen.getByTestId("account-name").textContent).toBe("Grace");
  });

  it("asks first, then signs out and goes to the timer", async () => {
    const { service, path } = settingsScreen();
    act(() => service.deliver({ ...signedIn, emailVerified: true }));
    await userEvent.click(screen.getByRole("button", { name: "Sign Out" }));
    const dialog = await screen.findByRole("dialog", { name: "Sign Out" });
    expect(within(dialog).getByText("Are you sure you want to sign out?")).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
    // A closing dialog stays in the document during its transition. Waiting for it to go keeps the
    // next findByRole from picking up the old one.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Checked before the second round, so the single call counted at the end must come from the
    // confirmed one.
    expect(service.callsOf("signOut")).toEqual([]);
    await userEvent.click(screen.getByRole("button", { name: "Sign Out" }));
    // Searched inside the dialog because the page's own button bears the same name.
    await userEvent.click(
      within(await screen.findByRole("dialog", { name: "Sign Out" })).getByRole("button", {
        name: "Sign Out",
      }),
    );
    await waitFor(() => expect(path()).toBe("/timer"));
    expect(service.callsOf("signOut")).toHaveLength(1);
  });

  it("shows a failed sign-out in red and stays, still signed in", async () => {
    const service = new FakeAuthService();
    // Set before the page is rendered, so the sign-out confirmed below is the one that fails.
    service.signOutFailure = new Error("Network error. Check your connection.");
    const { path, notifier } = settingsScreen(service);
    act(() => service.deliver({ ...signedIn, emailVerified: true }));
    // Taken after the sign-in and compared with toBe further down, so the failed sign-out must
    // leave the very same state object, not just an equal one.
    const before = notifier.state;
    await userEvent.click(screen.getByRole("button", { name: "Sign Out" }));
    await userEvent.click(
      within(await screen.findByRole("dialog", { name: "Sign Out" })).getByRole("button", {
        name: "Sign Out",
      }),
    );
    // The failure arrives asynchronously, so the message is waited for; once it is there, the path
    // and the state can be checked directly.
    expect(snackBarKind(await screen.findByText("Network error. Check your connection."))).toBe(
      "error",
    );
    expect(path()).toBe("/settings");
    expect(notifier.state).toBe(before);
    expect(screen.getByTestId("account-name").textContent).toBe("Ada");
  });

  // The choice is checked in two forms: the provider holds the number 0xff8b5cf6, alpha byte
  // first, while the preferences hold the same digits as text without the "0x".
  it("marks the swatch of the theme's primary colour and hands a chosen one to the accent", async () => {
    const { container } = settingsScreen();
    expect(screen.getByRole("button", { name: "Blue" })).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByRole("button", { name: "Violet" })).toHaveAttribute("aria-pressed", "false");
    await userEvent.click(screen.getByRole("button", { name: "Violet" }));
    expect(container.read(accentColorProvider)).toBe(0xff8b5cf6);
    expect(container.read(preferencesStoreProvider).getString("accent_color")).toBe("ff8b5cf6");
  });

  it("shows the lengths the timer runs with, and follows a change of them", () => {
    const { container } = settingsScreen();
    // Climbs two elements from the title to reach one that also contains the trailing value. This
    // leans on how SettingsRow nests its title, so a change of that markup can break it.
    const row = (title: string) => screen.getByText(title).parentElement!.parentElement!;
    expect(row("Focus Duration")).toHaveTextContent("25 minutes");
    expect(row("Short Break")).toHaveTextContent("5 minutes");
    expect(row("Long Break")).toHaveTextContent("15 minutes");
    const timer = container.readNotifier(timerProvider);
    // Changed through the timer's notifier and not through the page, which shows the lengths but
    // has no control for them.
    act(() => {
      timer.setFocusDuration(50);
      timer.setShortBreakDuration(1);
      timer.setLongBreakDuration(30);
    });
    expect(row("Focus Duration")).toHaveTextContent("50 minutes");
    expect(row("Short Break")).toHaveTextContent("1 minute");
    // toHaveTextContent with a string accepts a partial match, so the line above would pass for "1
    // minutes" as well; this one rules the plural out.
    expect(row("Short Break")).not.toHaveTextContent("1 minutes");
    expect(row("Long Break")).toHaveTextContent("30 minutes");
  });

  it("switches the theme mode from the drop-down", async () => {
    const { container } = settingsScreen();
    await userEvent.click(screen.getByRole("combobox", { name: "Theme" }));
    // The options are in the document only once the drop-down is open, hence the wait. Comparing
    // the whole list pins their order too.
    const options = await screen.findAllByRole("option");
    expect(options.map((option) => option.textContent)).toEqual(["Dark", "Light", "System"]);
    await userEvent.click(screen.getByRole("option", { name: "System" }));
    expect(container.read(themeModeProvider)).toBe("system");
  });
});
