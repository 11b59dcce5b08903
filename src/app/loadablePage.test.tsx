/*
 * Checks when a page's code is fetched and what is on screen meanwhile. `shell` puts the page in a
 * Suspense boundary whose fallback reads "Waiting", so a test can tell a suspended page from a
 * drawn one, and the mocked `load` counts the fetches.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Suspense, useState, type ComponentType } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { loadablePage } from "./loadablePage";

afterEach(cleanup);

/** A page with view state of its own, which a redraw must keep. */
function Counter() {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>Tapped {count}</button>;
}

const counterModule = { Counter };

function shell(Page: ComponentType, round = 0) {
  return (
    <Suspense fallback={<p>Waiting</p>}>
      <Page key="page" />
      <span>Round {round}</span>
    </Suspense>
  );
}

describe("loadablePage", () => {
  it("draws a page fetched ahead in its first frame, without a fallback", async () => {
    const load = vi.fn(async () => counterModule);
    const { preload, Page } = loadablePage(load, (m) => m.Counter);
    await preload();
    render(shell(Page));
    // `getByRole` does not wait, so the button has to be there as soon as `render` returns.
    expect(screen.getByRole("button", { name: "Tapped 0" })).toBeInTheDocument();
    expect(screen.queryByText("Waiting")).toBeNull();
    expect(load).toHaveBeenCalledOnce();
  });

  it("fetches on a first visit before anything was fetched ahead, once, and keeps the page's state", async () => {
    const load = vi.fn(async () => counterModule);
    const { preload, Page } = loadablePage(load, (m) => m.Counter);
    const { rerender } = render(shell(Page));
    expect(screen.getByText("Waiting")).toBeInTheDocument();
    await userEvent.click(await screen.findByRole("button", { name: "Tapped 0" }));
    // The visit already began the fetch, so this gets the same promise and `load` is not called
    // again.
    await act(preload);
    rerender(shell(Page, 1));
    expect(screen.getByText("Round 1")).toBeInTheDocument();
    // The count of 1 survives because `Page` keeps the component type it chose on mounting;
    // another type would start again at 0.
    expect(screen.getByRole("button", { name: "Tapped 1" })).toBeInTheDocument();
    expect(load).toHaveBeenCalledOnce();
  });

  it("fetches again after a failed fetch", async () => {
    const load = vi
      .fn<() => Promise<typeof counterModule>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue(counterModule);
    const { preload, Page } = loadablePage(load, (m) => m.Counter);
    // The failure clears the stored promise, so drawing the page below calls `load` a second time,
    // which succeeds. No retry request is needed, as the lazy component had not been drawn yet.
    await expect(preload()).rejects.toThrow("offline");
    render(shell(Page));
    expect(await screen.findByRole("button", { name: "Tapped 0" })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
