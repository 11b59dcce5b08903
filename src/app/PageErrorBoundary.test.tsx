/*
 * Checks two ways out of the error screen: the Try Again button and a move to another location.
 * `drawnAt` renders a page inside the boundary and a memory router, with `Navigator` beside it to
 * hand the navigate function to the tests through the shared `router` object. Each test makes the
 * page fail, waits for the alert, removes the cause and then recovers.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter, useNavigate, type NavigateFunction } from "react-router";
import { Suspense, useLayoutEffect, type ComponentType } from "react";
import { describe, expect, it, vi } from "vitest";
import { loadablePage } from "./loadablePage";
import { PageErrorBoundary } from "./PageErrorBoundary";

function Greeting() {
  return <h1>Page drawn</h1>;
}

const router: { navigate?: NavigateFunction } = {};

function Navigator() {
  const navigate = useNavigate();
  // Without a dependency list this runs after each render, and as a layout effect it has run by
  // the time `render` returns.
  useLayoutEffect(() => {
    router.navigate = navigate;
  });
  return null;
}

function drawnAt(path: string, Page: ComponentType) {
  render(
    <MemoryRouter initialEntries={[path]}>
      <Navigator />
      <PageErrorBoundary>
        <Suspense fallback={null}>
          <Page />
        </Suspense>
      </PageErrorBoundary>
    </MemoryRouter>,
  );
}

describe("PageErrorBoundary", () => {
  it("shows why a page fetched on demand could not be drawn, and Try Again fetches it again", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    let online = false;
    const load = vi.fn(async () => {
      if (!online) throw new Error("Failed to fetch dynamically imported module");
      return { Greeting };
    });
    const { Page } = loadablePage(load, (m) => m.Greeting);
    drawnAt("/tasks", Page);

    const alert = await screen.findByRole("alert");
    expect(alert).toHaveTextContent("This page could not be shown");
    expect(alert).toHaveTextContent("Failed to fetch dynamically imported module");
    // Set before the click, because Try Again renews the failed loader and the redraw calls `load`
    // again, which reads `online` at that moment.
    online = true;
    await userEvent.click(screen.getByRole("button", { name: "Try Again" }));
    expect(await screen.findByRole("heading", { name: "Page drawn" })).toBeInTheDocument();
    vi.restoreAllMocks();
  });

  it("draws afresh once the location moves on", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    let broken = true;
    function Fragile() {
      if (broken) throw new Error("broken");
      return <h1>Page drawn</h1>;
    }
    drawnAt("/statistics", Fragile);
    await screen.findByRole("alert");
    // Changing the variable redraws nothing; the boundary drops its error when the pathname
    // differs from the one it stored, here "/wellness" against "/statistics".
    broken = false;
    await act(() => router.navigate!("/wellness"));
    expect(screen.getByRole("heading", { name: "Page drawn" })).toBeInTheDocument();
    vi.restoreAllMocks();
  });
});
