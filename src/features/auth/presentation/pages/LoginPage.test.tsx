/*
 * Renders the login page at "/login" over a fake service and drives it by labels and button names,
 * as a user would. Tests that need a reply set the fake's result before they click, then read the
 * outcome from the route, the snack bar, the notifier's state and the calls the fake recorded.
 * Those calls are compared as whole lists, so an extra request fails a test as surely as a wrong
 * one. The reset dialog has its own group, where one test holds the reply back to act while a
 * request is pending.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AuthResult } from "../../domain/models/authResult";
import { AuthStatus } from "../../domain/models/authState";
import { appUser, FakeAuthService } from "../../testing/fakeAuthService";
import { renderAccountScreen, snackBarKind } from "../../testing/renderAccountScreen";
import { LoginPage } from "./LoginPage";

afterEach(() => {
  // Puts the real console.log back even when a test fails halfway, so a silenced console does not
  // carry over into the next test.
  vi.restoreAllMocks();
});

function loginScreen(service = new FakeAuthService()) {
  return renderAccountScreen("/login", <LoginPage />, { service });
}

/**
 * Types the text exactly as given, outer spaces included, so any trimming seen in the recorded
 * calls was done by the code under test. userEvent.type reads { and [ as key syntax, so a value
 * holding them would need escaping.
 */
async function signIn(email: string, password: string) {
  await userEvent.type(screen.getByLabelText("Email"), email);
  await userEvent.type(screen.getByLabelText("Password"), password);
  await userEvent.click(screen.getByRole("button", { name: "Sign In" }));
}

/**
 * Answers the dialog element so that callers can search inside it: the page behind it has a field
 * labelled "Email" too, and a search of the whole screen could match both.
 */
async function openReset() {
  await userEvent.click(screen.getByRole("button", { name: "Forgot Password?" }));
  return screen.findByRole("dialog", { name: "Reset Password" });
}

describe("LoginPage", () => {
  // The expected lines are in printing order: the listener prints the change of state before it
  // prints where it navigates.
  it.each<{ case: string; result: AuthResult; path: string; lines: string[] }>([
    {
      case: "a verified account to the timer",
      result: AuthResult.success(appUser()),
      path: "/timer",
      lines: [
        "LoginPage: Auth state changed from AuthStatus.initial to AuthStatus.loading",
        "LoginPage: Auth state changed from AuthStatus.loading to AuthStatus.authenticated",
        "LoginPage: Navigating to timer...",
      ],
    },
    {
      case: "an unverified account to verification",
      result: AuthResult.needsVerification(appUser({ emailVerified: false })),
      path: "/verify-email",
      lines: [
        "LoginPage: Auth state changed from AuthStatus.initial to AuthStatus.loading",
        "LoginPage: Auth state changed from AuthStatus.loading to AuthStatus.needsEmailVerification",
        "LoginPage: Navigating to verify email...",
      ],
    },
  ])("takes $case, printing each change and never the password", async (row) => {
    // The spy has to be in place before the page is rendered and used, or the first change of
    // state would be missed.
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const service = new FakeAuthService();
    service.result = row.result;
    const { path } = loginScreen(service);
    await signIn("  ada@example.com ", " pass word ");
    await waitFor(() => expect(path()).toBe(row.path));
    // The e-mail loses its outer spaces but the password keeps its own. The two spaces before
    // "pass" are the separator of the recorded call and the password's leading space.
    expect(service.calls).toEqual(["signIn ada@example.com  pass word "]);
    const lines = log.mock.calls.map(([line]) => String(line));
    expect(lines.filter((line) => line.startsWith("LoginPage:"))).toEqual(row.lines);
    // Searches everything printed, not just the page's own lines, and leaves out the outer spaces
    // so that a trimmed copy of the password would be found as well.
    expect(lines.join("\n")).not.toContain("pass word");
  });

  it("shows a failure in red and clears it from the state", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const service = new FakeAuthService();
    service.result = AuthResult.failure("Invalid email or password.");
    const { notifier, path } = loginScreen(service);
    await signIn("ada@example.com", "wrong-one");
    expect(snackBarKind(await screen.findByText("Invalid email or password."))).toBe("error");
    expect(notifier.state.status).toBe(AuthStatus.error);
    // The status stays at error while the text is gone. The page's listener needs both to show a
    // message, so the same failure is not shown twice.
    expect(notifier.state.error).toBeUndefined();
    expect(path()).toBe("/login");
  });

  it("checks the fields before calling the service", async () => {
    const service = new FakeAuthService();
    loginScreen(service);
    // The address lacks an @ and the password is left empty, so one submit has to report both
    // fields.
    await userEvent.type(screen.getByLabelText("Email"), "ada.example.com");
    await userEvent.click(screen.getByRole("button", { name: "Sign In" }));
    expect(await screen.findByText("Please enter a valid email")).toBeInTheDocument();
    expect(screen.getByText("Please enter your password")).toBeInTheDocument();
    expect(service.calls).toEqual([]);
    // The first field in error takes the focus, and reads its message.
    expect(screen.getByLabelText("Email")).toHaveFocus();
    expect(screen.getByLabelText("Email")).toHaveAccessibleDescription(
      "Please enter a valid email",
    );

    // With the address corrected, the password becomes the first field in error, so the focus has
    // to move there on the second submit.
    await userEvent.clear(screen.getByLabelText("Email"));
    await userEvent.type(screen.getByLabelText("Email"), "ada@example.com");
    await userEvent.click(screen.getByRole("button", { name: "Sign In" }));
    await waitFor(() => expect(screen.getByLabelText("Password")).toHaveFocus());
  });

  it("shows and hides the password", async () => {
    loginScreen();
    // The element is looked up once and kept, so the later checks also need the toggle to change
    // this input in place rather than replace it.
    const field = screen.getByLabelText("Password");
    expect(field).toHaveAttribute("type", "password");
    await userEvent.click(screen.getByRole("button", { name: "Show password" }));
    expect(field).toHaveAttribute("type", "text");
    await userEvent.click(screen.getByRole("button", { name: "Hide password" }));
    expect(field).toHaveAttribute("type", "password");
  });

  describe("the reset dialog", () => {
    it.each<{ typed: string }>([{ typed: "" }, { typed: "   " }])(
      "sends nothing for '$typed' and stays open",
      async ({ typed }) => {
        const service = new FakeAuthService();
        loginScreen(service);
        const dialog = await openReset();
        if (typed) await userEvent.type(within(dialog).getByLabelText("Email"), typed);
        await userEvent.click(within(dialog).getByRole("button", { name: "Send" }));
        expect(service.calls).toEqual([]);
        expect(screen.getByRole("dialog", { name: "Reset Password" })).toBeInTheDocument();
      },
    );

    it("sends once to the trimmed address, then closes and confirms in green", async () => {
      const service = new FakeAuthService();
      service.result = AuthResult.success();
      let open: () => void = () => {};
      // The promise runs its function at once, so open already holds the resolver when the page is
      // rendered. Until it is called the reset stays pending, which leaves room for a second
      // click.
      service.resetGate = new Promise((resolve) => (open = resolve));
      loginScreen(service);
      const dialog = await openReset();
      await userEvent.type(within(dialog).getByLabelText("Email"), "  ada@example.com  ");
      const send = within(dialog).getByRole("button", { name: "Send" });
      // fireEvent dispatches both clicks with no await between them, so the second one lands
      // before the first request can finish.
      fireEvent.click(send);
      fireEvent.click(send);
      expect(service.calls).toEqual(["reset ada@example.com"]);
      await act(async () => open());
      expect(snackBarKind(await screen.findByText("Password reset email sent!"))).toBe("success");
      // The closing dialog can stay in the document for its transition, so its removal is waited
      // for.
      await waitFor(() =>
        expect(screen.queryByRole("dialog", { name: "Reset Password" })).toBeNull(),
      );
    });

    it("closes and shows the failure in red when the e-mail was not sent", async () => {
      vi.spyOn(console, "log").mockImplementation(() => {});
      const service = new FakeAuthService();
      service.result = AuthResult.failure("No account found with this email.");
      loginScreen(service);
      const dialog = await openReset();
      await userEvent.type(within(dialog).getByLabelText("Email"), "nobody@example.com");
      await userEvent.click(within(dialog).getByRole("button", { name: "Send" }));
      expect(snackBarKind(await screen.findByText("No account found with this email."))).toBe(
        "error",
      );
      await waitFor(() =>
        expect(screen.queryByRole("dialog", { name: "Reset Password" })).toBeNull(),
      );
      // A failed reset closes the dialog just as a successful one does, so the missing green
      // message is what tells the two apart.
      expect(screen.queryByText("Password reset email sent!")).toBeNull();
    });
  });
});
