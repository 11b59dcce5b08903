/*
 * Drives the whole app through its navigation bar, its providers and its router, and checks
 * colours, highlight and location. `startAt` starts a `TestApp` whose router provider is replaced
 * by a memory router, then renders the root; `Probe`, inside that router, copies the location and
 * the navigate function into the shared `router` object. The started app is kept in `app`, so that
 * the hook after each test can wait for its boxes and stop it. The last suite renders nothing and
 * checks only how the toolkit's texts are merged into a theme.
 */
import { act, cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useLayoutEffect, type ReactNode } from "react";
import { MemoryRouter, useLocation, useNavigate, type NavigateFunction } from "react-router";
import { afterEach, describe, expect, it } from "vitest";
import { overrideWithValue } from "../core/state";
import { ContainerScope } from "../core/state/react";
import { activitiesProvider } from "../features/activities/presentation/providers/activitiesProviders";
import {
  customCountersProvider,
  focusStreaksProvider,
  personalGoalsProvider,
} from "../features/wellness/presentation/providers/wellnessProviders";
import {
  accentColorProvider,
  currentNavIndexProvider,
  themeModeProvider,
} from "../shared/providers/appProviders";
import { QuiralFocusApp } from "./QuiralFocusApp";
import { routerProvider } from "./routes";
import { loadToolkitTexts, withToolkitTexts } from "./toolkitLocale";
import { AppTheme } from "./theme/appTheme";
import { TestApp } from "../test/testContainer";

/**
 * Stays undefined in the toolkit tests, which start no app; the hook below runs after those too,
 * and its checks then skip the waiting and the stop.
 */
let app: TestApp | undefined;

afterEach(async () => {
  // The screens are unmounted first, so no component is still drawn from the container while it is
  // being stopped.
  cleanup();
  // The timer screen opens the category boxes at once, the wellness screen the wellness boxes;
  // let that finish before the files go.
  if (app) await app.container.readNotifier(activitiesProvider).loaded;
  if (app) {
    const { container } = app;
    await Promise.all([
      container.readNotifier(focusStreaksProvider).loaded,
      container.readNotifier(customCountersProvider).loaded,
      container.readNotifier(personalGoalsProvider).loaded,
    ]);
  }
  // Comes last, once the notifiers awaited above have loaded.
  await app?.stop();
  app = undefined;
});

/** What the test sees of the router: where it is, and a way to move it. */
const router: { pathname?: string; navigate?: NavigateFunction } = {};

function Probe() {
  const { pathname } = useLocation();
  const navigate = useNavigate();
  // Runs after each render, so a change of location is recorded before the surrounding `act`
  // returns and a test can read `router.pathname` on the next line.
  useLayoutEffect(() => {
    router.pathname = pathname;
    router.navigate = navigate;
  });
  return null;
}

/** A router at `path` that reports where it is. */
function memoryRouterAt(path: string) {
  // Each call of `memoryRouterAt` makes a new component type, and React remounts the tree below a
  // type that changes. It is therefore called where the override is built, not during a render.
  return function TestRouter({ children }: { children: ReactNode }) {
    return (
      <MemoryRouter initialEntries={[path]}>
        <Probe />
        {children}
      </MemoryRouter>
    );
  };
}

async function startAt(path: string) {
  app = await TestApp.start({
    overrides: () => [overrideWithValue(routerProvider, memoryRouterAt(path))],
  });
  const { container } = app;
  render(
    <ContainerScope container={container}>
      <QuiralFocusApp />
    </ContainerScope>,
  );
  // This is the shared object, not a snapshot: `Probe` overwrites its fields, so tests read
  // `router.pathname` after a move instead of taking the value out beforehand.
  return { router, container };
}

/** Lets the render that drew a page fetched on demand finish, so a change after it draws at once. */
function renderingDone(): Promise<void> {
  // An async `act` flushes the React work that is queued even though its callback does nothing.
  return act(async () => undefined);
}

function navItem(label: string) {
  // Searching inside the navigation keeps a button of the same name in the page itself from
  // matching. The lookup throws when the shell is not drawn.
  return within(screen.getByRole("navigation", { name: "Main" })).getByRole("button", {
    name: label,
  });
}

function itemColor(label: string): string {
  // The colour is read from the button's first child, not from the button.
  return getComputedStyle(navItem(label).firstElementChild as HTMLElement).color;
}

describe("QuiralFocusApp", () => {
  it("redraws in a new accent at once and keeps the route", async () => {
    const { router, container } = await startAt("/tasks");
    await screen.findByRole("heading", { name: "Tasks" });
    await renderingDone();
    expect(itemColor("Tasks")).toBe("rgb(59, 130, 246)");
    // `void` drops the call's result, so `act` stays synchronous and the next line sees the redraw
    // without waiting. In 0xff10b981 the first byte is alpha; 10, b9 and 81 are 16, 185 and 129.
    act(() => void container.readNotifier(accentColorProvider).setAccentColor(0xff10b981));
    expect(itemColor("Tasks")).toBe("rgb(16, 185, 129)");
    expect(router.pathname).toBe("/tasks");
    expect(screen.getByRole("heading", { name: "Tasks" })).toBeInTheDocument();
  });

  it("switches to the light theme without leaving the page", async () => {
    const { router, container } = await startAt("/settings");
    await screen.findByRole("heading", { name: "Settings" });
    await renderingDone();
    // Unselected items take each theme's secondary grey.
    expect(itemColor("Tasks")).toBe("rgb(160, 160, 160)");
    act(() => void container.readNotifier(themeModeProvider).setThemeMode("light"));
    expect(router.pathname).toBe("/settings");
    expect(itemColor("Tasks")).toBe("rgb(102, 102, 102)");
    // `CssBaseline` paints the body from the theme, so this shows that the change reached the
    // document and not just the navigation.
    expect(getComputedStyle(document.body).backgroundColor).toBe("rgb(255, 255, 255)");
  });

  it("moves the highlight only when an item is tapped", async () => {
    const { router, container } = await startAt("/timer");
    await userEvent.click(navItem("Stats"));
    await screen.findByRole("heading", { name: "Statistics" });
    expect(container.read(currentNavIndexProvider)).toBe(2);
    expect(navItem("Stats")).toHaveAttribute("aria-current", "page");
    // Moving through the router bypasses the navigation bar, so the page becomes Wellness while
    // the index stays at 2.
    await act(() => router.navigate!("/wellness"));
    await screen.findByRole("heading", { name: "Wellness" });
    expect(navItem("Stats")).toHaveAttribute("aria-current", "page");
  });

  // The second row has no label because "/verify-email" draws no navigation; the test moves on to
  // "/tasks", which becomes the first screen with tabs.
  it.each([
    ["/settings", "Settings"],
    ["/verify-email", undefined],
  ])("starting on %s highlights the first shell screen's tab", async (path, label) => {
    const { router, container } = await startAt(path);
    if (label === undefined) {
      await screen.findByRole("heading", { name: "Verify Your Email" });
      await act(() => router.navigate!("/tasks"));
      await screen.findByRole("heading", { name: "Tasks" });
    }
    expect(navItem(label ?? "Tasks")).toHaveAttribute("aria-current", "page");
    // Later navigation, not a tap, leaves it where it is.
    await act(() => router.navigate!("/wellness"));
    await screen.findByRole("heading", { name: "Wellness" });
    expect(navItem(label ?? "Tasks")).toHaveAttribute("aria-current", "page");
    // Wellness is on screen by now, yet the index still belongs to the first shell screen: 4 for
    // Settings, 1 for Tasks.
    expect(container.read(currentNavIndexProvider)).toBe(label ? 4 : 1);
  });

  it("sends / to the timer", async () => {
    const { router } = await startAt("/");
    // Waits for the shell, which appears once the redirect has been followed.
    await screen.findByRole("navigation", { name: "Main" });
    expect(router.pathname).toBe("/timer");
  });

  it("covers the shell with an account page", async () => {
    await startAt("/verify-email");
    await screen.findByRole("heading", { name: "Verify Your Email" });
    // The heading was awaited first, so the missing navigation cannot be put down to a page that
    // is still loading. `queryByRole` gives null where `getByRole` would throw.
    expect(screen.queryByRole("navigation", { name: "Main" })).toBeNull();
  });

  it("names the asked location when nothing matches, and Go Home opens the timer", async () => {
    const { router } = await startAt("/nowhere?x=1");
    expect(await screen.findByText("Page not found")).toBeInTheDocument();
    expect(screen.getByText("/nowhere?x=1")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Go Home" }));
    expect(router.pathname).toBe("/timer");
  });
});

describe("toolkit texts", () => {
  // English is MUI's own default, so only the Spanish table brings texts of its own.
  it.each([
    ["en", undefined, "Cancel", 0],
    ["es", "Filas por página:", "Cancelar", 1],
  ] as const)("in %s", async (language, rowsPerPage, cancel, weekStartsOn) => {
    const texts = await loadToolkitTexts(language);
    const theme = withToolkitTexts(AppTheme.darkTheme(0xff3b82f6), texts);
    const components = theme.components as Record<
      string,
      { defaultProps?: Record<string, unknown> } | undefined
    >;
    // Undefined in the English row: the theme sets no label there and MUI's built-in one applies.
    expect(components.MuiTablePagination?.defaultProps?.labelRowsPerPage).toBe(rowsPerPage);
    expect(texts.pickers.cancelButtonLabel).toBe(cancel);
    // date-fns counts weekdays from Sunday as 0, so English weeks start on Sunday and Spanish ones
    // on Monday.
    expect(texts.dates.options?.weekStartsOn).toBe(weekStartsOn);
    // Adding texts must leave the rest of the theme alone: the accent, here without its alpha
    // byte, and the component defaults set before.
    expect(theme.palette.primary.main).toBe("#3b82f6");
    expect(theme.components?.MuiButton?.defaultProps?.disableElevation).toBe(true);
  });
});
