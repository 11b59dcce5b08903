/*
 * Drives a thrown value through startupFailure and showStartupProblem on a real React root, then
 * reads the resulting screen. The three cases take different paths to a reason: a message
 * property, the value turned into a string, and the fallback for an empty message.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createRoot } from "react-dom/client";
import { describe, expect, it, vi } from "vitest";
import { showStartupProblem, startupFailure } from "./StartupProblemScreen";

describe("start-up failure screen", () => {
  it.each<{ failure: unknown; reason: string }>([
    {
      failure: new DOMException("The request was denied.", "SecurityError"),
      reason: "The request was denied.",
    },
    { failure: "Storage is full", reason: "Storage is full" },
    { failure: new Error(""), reason: "Something went wrong" },
  ])("says start-up failed and why: $reason", async ({ failure, reason }) => {
    const host = document.createElement("div");
    document.body.append(host);
    const root = createRoot(host);
    const onTryAgain = vi.fn();
    // The cleanup sits in finally so that a failed expectation does not leave its screen in the
    // document, where the next case's heading and button queries would find two matches.
    try {
      act(() => showStartupProblem(root, startupFailure(failure), onTryAgain));
      expect(screen.getByRole("heading", { name: "Quiral Focus could not start" })).toBeVisible();
      expect(screen.getByText(reason)).toBeVisible();
      await userEvent.click(screen.getByRole("button", { name: "Try again" }));
      expect(onTryAgain).toHaveBeenCalledTimes(1);
    } finally {
      act(() => root.unmount());
      host.remove();
    }
  });
});
