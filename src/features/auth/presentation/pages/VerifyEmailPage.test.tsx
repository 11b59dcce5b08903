/*
 * Runs the verification page on fake timers, so its three-second checks and sixty-second countdown
 * pass at once and at exact moments. Each test renders the page over a fake service, moves the
 * clock with advance and reads the labels, the route or the number of calls. Clicks go through
 * fireEvent, which needs no timers of its own.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AuthResult } from "../../domain/models/authResult";
import { FakeAuthService } from "../../testing/fakeAuthService";
import { renderAccountScreen, snackBarKind } from "../../testing/renderAccountScreen";
import { VerifyEmailPage } from "./VerifyEmailPage";

beforeEach(() => {
  // Must come before the page is rendered: timers started on the real clock would not respond to
  // advance.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The async form also lets promise callbacks run, and act applies the state changes they cause.
 * advance(0) therefore settles a pending reply without moving the clock.
 */
async function advance(ms: number) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

function verifyScreen(service = new FakeAuthService()) {
  return renderAccountScreen("/verify-email", <VerifyEmailPage />, { service });
}

/**
 * Matches both "Resend Email" and "Resend in 60 s", and looks the button up anew each time,
 * because its name changes during the countdown.
 */
const resendButton = () => screen.getByRole("button", { name: /Resend/ });

describe("VerifyEmailPage", () => {
  it("shows the signed-in address, or 'your email' while there is none", async () => {
    const { service } = verifyScreen();
    expect(screen.getByTestId("verification-address").textContent).toBe("your email");
    act(() => service.deliver({ uid: "u1", email: "lin@example.com", emailVerified: false }));
    expect(screen.getByTestId("verification-address").textContent).toBe("lin@example.com");
  });

  it("checks every three seconds, goes to the timer once verified, and stops checking", async () => {
    const { service, path } = verifyScreen();
    // Nothing is sent at 2999 ms. The checks fall at 3000 and 6000 ms, and the third, at 9000 ms,
    // is the first to find the account verified.
    await advance(2999);
    expect(service.callsOf("check")).toHaveLength(0);
    await advance(1);
    await advance(3000);
    expect(service.callsOf("check")).toHaveLength(2);
    expect(path()).toBe("/verify-email");
    service.verified = true;
    await advance(3000);
    expect(path()).toBe("/timer");
    // Thirty more seconds would hold ten further checks, so a count still at three shows that the
    // checking has ended.
    await advance(30_000);
    expect(service.callsOf("check")).toHaveLength(3);
  });

  it("counts down sixty seconds after a resend, and a tap meanwhile sends nothing", async () => {
    const service = new FakeAuthService();
    service.result = AuthResult.success();
    verifyScreen(service);
    fireEvent.click(screen.getByRole("button", { name: "Resend Email" }));
    await advance(0);
    expect(snackBarKind(screen.getByText("Verification email sent!"))).toBe("success");
    expect(resendButton().textContent).toBe("Resend in 60 s");
    expect(resendButton()).toBeDisabled();
    fireEvent.click(resendButton());
    // 60 less 59 leaves 1, the last second in which the button is still held back.
    await advance(59_000);
    expect(resendButton().textContent).toBe("Resend in 1 s");
    await advance(1000);
    expect(resendButton().textContent).toBe("Resend Email");
    expect(resendButton()).toBeEnabled();
    // Counted at the end, so it covers the click made on the disabled button during the countdown.
    expect(service.callsOf("resend")).toHaveLength(1);
  });

  it("sends once for two quick taps", async () => {
    const service = new FakeAuthService();
    service.result = AuthResult.success();
    verifyScreen(service);
    const button = screen.getByRole("button", { name: "Resend Email" });
    fireEvent.click(button);
    // Comes before any advance, so the first request has had no chance to be answered and the
    // countdown has not yet begun.
    fireEvent.click(button);
    await advance(0);
    expect(service.callsOf("resend")).toHaveLength(1);
  });

  it("shows a failed resend's message in red and allows another try", async () => {
    const service = new FakeAuthService();
    service.result = AuthResult.failure("No user logged in");
    verifyScreen(service);
    fireEvent.click(screen.getByRole("button", { name: "Resend Email" }));
    await advance(0);
    expect(snackBarKind(screen.getByText("No user logged in"))).toBe("error");
    // The plain label shows that a failure starts no countdown.
    expect(resendButton().textContent).toBe("Resend Email");
  });

  it.each<{ case: string; failure: Error | undefined; path: string; snack: string | undefined }>([
    { case: "signs out and goes to sign-in", failure: undefined, path: "/login", snack: undefined },
    {
      case: "stays and says why when signing out fails",
      failure: new Error("Network error. Check your connection."),
      path: "/verify-email",
      snack: "Network error. Check your connection.",
    },
  ])("Back to Sign In $case", async ({ failure, path: expected, snack }) => {
    const service = new FakeAuthService();
    service.signOutFailure = failure;
    const { path } = verifyScreen(service);
    fireEvent.click(screen.getByRole("button", { name: "Back to Sign In" }));
    await advance(0);
    // Signing out is tried in both rows; only its outcome decides whether the route changes.
    expect(service.callsOf("signOut")).toHaveLength(1);
    expect(path()).toBe(expected);
    if (snack) expect(snackBarKind(screen.getByText(snack))).toBe("error");
  });
});
