/*
 * Checks the screen shown in place of the app, both as a component rendered alone and through a
 * hand-made React root as start-up uses it. Each test passes its own retry callback, so a press on
 * "Try again" is counted and the default page reload never runs.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createRoot } from "react-dom/client";
import { describe, expect, it, vi } from "vitest";
import {
  openElsewhereMessage,
  showStartupMessage,
  startupFailureMessage,
  StartupMessageScreen,
} from "./StartupMessageScreen";

describe("StartupMessageScreen", () => {
  it.each([
    [openElsewhereMessage, "Quiral Focus is open in another tab", /Close the other tab/],
    [
      startupFailureMessage(new Error("The file worker stopped: it failed to load")),
      "Quiral Focus could not start",
      "Your data could not be opened: The file worker stopped: it failed to load",
    ],
  ])("says why the app is not shown and retries on request", async (message, title, text) => {
    const onTryAgain = vi.fn();
    render(<StartupMessageScreen message={message} onTryAgain={onTryAgain} />);
    // The heading has to sit inside the alert region, so that the title is announced together with
    // the text.
    expect(screen.getByRole("alert")).toContainElement(
      screen.getByRole("heading", { name: title }),
    );
    expect(screen.getByText(text)).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(onTryAgain).toHaveBeenCalledTimes(1);
  });

  it("replaces what the start-up root was showing", async () => {
    const host = document.createElement("div");
    document.body.append(host);
    const root = createRoot(host);
    act(() => root.render(<p>Loading</p>));
    const onTryAgain = vi.fn();
    act(() => showStartupMessage(root, openElsewhereMessage, onTryAgain));
    expect(screen.queryByText("Loading")).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(onTryAgain).toHaveBeenCalledTimes(1);
    // Testing Library's cleanup unmounts only what its own render mounted; this root was made by
    // hand, so the test unmounts it.
    act(() => root.unmount());
  });
});
