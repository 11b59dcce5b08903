/*
 * Drives the sign-up, sign-in and password reset screens in a browser, with an auth emulator
 * behind them. A test makes an address of its own, creates the account in the emulator when the
 * case needs one, and works the form through its labels. What happened is then read from the path,
 * the snack bar or the e-mails the emulator holds. The page's clock is replaced before the app
 * loads, so countdowns pass without real waiting.
 */
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import {
  createAccount,
  emulatorAt,
  freshAddress,
  sentEmails,
  verifyAddress,
} from "../src/features/auth/testing/authEmulator";
import { phoneContextsPerTest } from "./support/phone";

const emulator = emulatorAt(inject("authEmulatorHost"));
/**
 * Accounts are created with the same password that the form helpers type, so a sign-in fails only
 * where a test passes another one.
 */
const password = "Secret-Pass-1";
/**
 * Computed styles give colours as rgb() text, so the expected values are written in that form.
 */
const red = "rgb(239, 68, 68)";
const green = "rgb(16, 185, 129)";

const phoneContext = phoneContextsPerTest();

/** A fresh phone on `path`, its clock ours to move, every request it makes noted. */
async function phoneAt(path: string) {
  const context = await phoneContext();
  const page = await context.newPage();
  const requested: string[] = [];
  // Listening starts before the first navigation, so the page's own document and scripts are in
  // the list too.
  page.on("request", (request) => requested.push(request.url()));
  // The clock has to be in place before the app's scripts run, or timers they set would follow
  // real time.
  await page.clock.install();
  await page.goto(path);
  return { page, requested };
}

/**
 * The exact match matters: a loose "Password" would also find "Confirm Password", and filling two
 * matches is an error.
 */
async function fill(page: Page, label: string, text: string) {
  await page.getByLabel(label, { exact: true }).fill(text);
}

/**
 * Returns right after the click without waiting for an answer, so callers have to poll or wait for
 * the outcome.
 */
async function signUp(page: Page, name: string, email: string) {
  await fill(page, "Name", name);
  await fill(page, "Email", email);
  await fill(page, "Password", password);
  await fill(page, "Confirm Password", password);
  await page.getByRole("button", { name: "Create Account" }).click();
}

async function signIn(page: Page, email: string, typed = password) {
  await fill(page, "Email", email);
  await fill(page, "Password", typed);
  await page.getByRole("button", { name: "Sign In" }).click();
}

/** The snack bar on screen: its text and background colour. */
async function snackBar(page: Page) {
  // Waits because the bar appears only once an answer is in; taking the first match avoids an
  // error should two bars overlap.
  const bar = page.locator(".MuiSnackbarContent-root").first();
  await bar.waitFor();
  return {
    text: await bar.innerText(),
    background: await bar.evaluate((element) => getComputedStyle(element).backgroundColor),
  };
}

/**
 * Drops origin and query, so "/login?a=1" compares as "/login" whatever port the app is served on.
 */
function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

describe("signing up", () => {
  it("verifies through the e-mailed link, lands on the timer, shows the account and signs out", async () => {
    const email = freshAddress("signup");
    const { page, requested } = await phoneAt("/signup");
    await signUp(page, "Grace Hopper", email);
    await expect.poll(() => pathOf(page)).toBe("/verify-email");
    await expect.poll(() => page.getByTestId("verification-address").innerText()).toBe(email);
    // The list can hold mail for other tests' addresses, so it is narrowed to this one before
    // counting.
    expect((await sentEmails(emulator)).filter((code) => code.email === email)).toHaveLength(1);

    // The address is confirmed at the emulator and not in the page, so the app has to notice the
    // change by itself; moving its clock three seconds fires the timers due by then.
    await verifyAddress(emulator, email);
    await page.clock.fastForward(3000);
    await expect.poll(() => pathOf(page)).toBe("/timer");

    await page
      .getByRole("navigation", { name: "Main" })
      .getByRole("button", { name: "Settings" })
      .click();
    await expect.poll(() => page.getByTestId("account-name").innerText()).toBe("Grace Hopper");
    expect(await page.getByTestId("account-email").innerText()).toBe(email);
    // A reload drops everything in memory, so the name showing again means the session was kept.
    await page.reload();
    await expect.poll(() => page.getByTestId("account-name").innerText()).toBe("Grace Hopper");

    await page.getByRole("button", { name: "Sign Out" }).click();
    // The button that opens the dialog has the same name as the one that confirms, so the search
    // is limited to the dialog.
    await page.getByRole("dialog").getByRole("button", { name: "Sign Out" }).click();
    await expect.poll(() => pathOf(page)).toBe("/timer");
    await page
      .getByRole("navigation", { name: "Main" })
      .getByRole("button", { name: "Settings" })
      .click();
    await page.getByRole("button", { name: /Sign In/ }).waitFor();
    // Counting does not wait. The sign-in button is awaited first, since a count of zero could
    // otherwise come from a screen not drawn yet.
    expect(await page.getByTestId("account-name").count()).toBe(0);

    // Covers all requests since the page was opened: one to a host other than the loopback address
    // fails the test.
    const hosts = new Set(requested.map((url) => new URL(url).host));
    expect([...hosts].every((host) => host.startsWith("127.0.0.1:"))).toBe(true);
  });

  it("answers an address already registered in a red snack bar", async () => {
    const email = freshAddress("taken");
    await createAccount(emulator, { email, password });
    const { page } = await phoneAt("/signup");
    await signUp(page, "Ada", email);
    expect(await snackBar(page)).toEqual({
      text: "This email is already registered. Try signing in instead.",
      background: red,
    });
    expect(pathOf(page)).toBe("/signup");
  });

  it("checks the fields before anything is sent", async () => {
    const { page, requested } = await phoneAt("/signup");
    // Each field breaks its own rule, so one click shows all four messages: no name, no @, five
    // characters where six are needed, and a confirmation that differs.
    await fill(page, "Email", "ada.example.com");
    await fill(page, "Password", "12345");
    await fill(page, "Confirm Password", "123456");
    // Marks where the list stood, so only requests made after the click are examined.
    const before = requested.length;
    await page.getByRole("button", { name: "Create Account" }).click();
    for (const message of [
      "Please enter your name",
      "Please enter a valid email",
      "Password must be at least 6 characters",
      "Passwords do not match",
    ]) {
      await page.getByText(message, { exact: true }).waitFor();
    }
    expect(requested.slice(before).filter((url) => url.includes(emulator.host))).toEqual([]);
  });
});

describe("signing in", () => {
  it("answers a wrong password with a red snack bar and stays", async () => {
    const email = freshAddress("wrong");
    // The account is verified, which leaves the password as the one reason to be refused.
    await createAccount(emulator, { email, password, emailVerified: true });
    const { page } = await phoneAt("/login");
    await signIn(page, email, "not-the-password");
    expect(await snackBar(page)).toEqual({ text: "Invalid email or password.", background: red });
    expect(pathOf(page)).toBe("/login");
  });

  it("takes a verified account to the timer", async () => {
    const email = freshAddress("verified");
    await createAccount(emulator, { email, password, emailVerified: true });
    const { page } = await phoneAt("/login");
    // The spaces around the address must not stop the sign-in.
    await signIn(page, ` ${email} `);
    await expect.poll(() => pathOf(page)).toBe("/timer");
  });

  it("takes an unverified account to verification, where resending counts down and back signs out", async () => {
    const email = freshAddress("unverified");
    await createAccount(emulator, { email, password });
    const { page } = await phoneAt("/login");
    await signIn(page, email);
    await expect.poll(() => pathOf(page)).toBe("/verify-email");

    await page.getByRole("button", { name: "Resend Email" }).click();
    expect(await snackBar(page)).toEqual({ text: "Verification email sent!", background: green });
    // The pattern fits both "Resend Email" and "Resend in 60 s", so one locator follows the button
    // as its label changes.
    const resend = page.getByRole("button", { name: /Resend/ });
    await expect.poll(() => resend.innerText()).toBe("Resend in 60 s");
    expect(await resend.isDisabled()).toBe(true);
    // Running the clock fires every tick on the way, which a countdown needs: 60 minus 59 leaves
    // 1, and one more second brings the first label back.
    await page.clock.runFor(59_000);
    await expect.poll(() => resend.innerText()).toBe("Resend in 1 s");
    await page.clock.runFor(1000);
    await expect.poll(() => resend.innerText()).toBe("Resend Email");
    const sent = (await sentEmails(emulator)).filter((code) => code.email === email);
    // Comparing the whole list also shows that signing in sent no mail of its own: the single
    // entry is the resend.
    expect(sent.map((code) => code.requestType)).toEqual(["VERIFY_EMAIL"]);

    await page.getByRole("button", { name: "Back to Sign In" }).click();
    await expect.poll(() => pathOf(page)).toBe("/login");
  });

  it("sends the reset e-mail to the trimmed address", async () => {
    const email = freshAddress("reset");
    await createAccount(emulator, { email, password, emailVerified: true });
    const { page } = await phoneAt("/login");
    await page.getByRole("button", { name: "Forgot Password?" }).click();
    const dialog = page.getByRole("dialog", { name: "Reset Password" });
    // Sending with the field still empty must leave the dialog open.
    await dialog.getByRole("button", { name: "Send" }).click();
    expect(await dialog.isVisible()).toBe(true);
    await dialog.getByLabel("Email").fill(`  ${email}  `);
    await dialog.getByRole("button", { name: "Send" }).click();
    expect(await snackBar(page)).toEqual({ text: "Password reset email sent!", background: green });
    await dialog.waitFor({ state: "hidden" });
    // The filter uses the address without spaces, so mail sent to the padded text would not be
    // found.
    const sent = (await sentEmails(emulator)).filter((code) => code.email === email);
    expect(sent.map((code) => code.requestType)).toEqual(["PASSWORD_RESET"]);
  });

  it("leaves without an account", async () => {
    const { page } = await phoneAt("/login");
    await page.getByRole("button", { name: "Continue without account" }).click();
    await expect.poll(() => pathOf(page)).toBe("/timer");
  });
});
