import { ThemeProvider } from "@mui/material/styles";
import { render } from "@testing-library/react";
import type { ReactElement } from "react";
import { createMemoryRouter, RouterProvider } from "react-router";
import { AppTheme } from "../../../app/theme/appTheme";
import { createContainer, overrideWithValue, type Override } from "../../../core/state";
import { ContainerScope } from "../../../core/state/react";
import { MemoryPreferences } from "../../../platform/preferences";
import { preferencesStoreProvider } from "../../../shared/providers/appProviders";
import { SnackBarHost } from "../../../shared/widgets/SnackBarHost";
import { AuthNotifier } from "../presentation/providers/authNotifier";
import { authNotifierProvider, currentUserProvider } from "../presentation/providers/authProviders";
import { CurrentUserNotifier } from "../presentation/providers/currentUserNotifier";
import { FakeAuthService, testMoment } from "./fakeAuthService";

/** Where the screen under test may send the user; each shows its own path. */
const elsewhere = ["/timer", "/login", "/signup", "/verify-email", "/settings", "/wellness"];

/**
 * Renders `screen` at `path` in the dark theme with the app's snack-bar host, over a fake service.
 * The other locations show only their path, so a test reads where the screen went.
 */
export function renderAccountScreen(
  path: string,
  screen: ReactElement,
  options: { service?: FakeAuthService; overrides?: readonly Override[] } = {},
) {
  const service = options.service ?? new FakeAuthService();
  const notifier = new AuthNotifier(service);
  const container = createContainer({
    overrides: [
      overrideWithValue(preferencesStoreProvider, new MemoryPreferences()),
      overrideWithValue(authNotifierProvider, notifier),
      overrideWithValue(
        currentUserProvider,
        new CurrentUserNotifier(service.authStateChanges, () => testMoment),
      ),
      ...(options.overrides ?? []),
    ],
  });
  const router = createMemoryRouter(
    [
      { path, element: screen },
      ...elsewhere
        .filter((other) => other !== path)
        .map((other) => ({
          path: other,
          element: <p>Now at {other}</p>,
        })),
    ],
    { initialEntries: [path] },
  );
  render(
    <ContainerScope container={container}>
      <ThemeProvider theme={AppTheme.darkTheme(0xff3b82f6)}>
        <RouterProvider router={router} />
        <SnackBarHost />
      </ThemeProvider>
    </ContainerScope>,
  );
  return { service, notifier, router, container, path: () => router.state.location.pathname };
}

/** The kind ("error", "success") of the snack bar showing `text`. */
export function snackBarKind(element: HTMLElement): string | null {
  return element.closest("[data-kind]")?.getAttribute("data-kind") ?? null;
}
