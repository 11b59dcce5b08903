/*
 * Checks the notice for a second tab in two ways: rendered as a component, and put into an
 * existing React root in place of earlier content. Both pass their own retry callback, which
 * stands in for the default page reload and can be counted.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createRoot } from "react-dom/client";
import { describe, expect, it, vi } from "vitest";
import { OpenElsewhereScreen, showOpenElsewhereScreen } from "./OpenElsewhereScreen";

describe("OpenElsewhereScreen", () => {
  it("says the app is open in another tab and retries on request", async () => {
    const onTryAgain = vi.fn();
    render(<OpenElsewhereScreen onTryAgain={onTryAgain} />);
    expect(
      screen.getByRole("heading", { name: "Quiral Focus is open in another tab" }),
    ).toBeInTheDocument();
    expect(screen.getByText(/Close the other tab/)).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(onTryAgain).toHaveBeenCalledTimes(1);
  });

  // The root is made by hand because the function takes one that is already showing something, as
  // at start-up.
  it("replaces what the start-up root was showing", async () => {
    const host = document.createElement("div");
    document.body.append(host);
    const root = createRoot(host);
    act(() => root.render(<p>Loading</p>));
    const onTryAgain = vi.fn();
    act(() => showOpenElsewhereScreen(root, onTryAgain));
    expect(screen.queryByText("Loading")).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(onTryAgain).toHaveBeenCalledTimes(1);
    // Testing Library cleans up trees made by its own `render`, not this root.
    act(() => root.unmount());
  });
});
