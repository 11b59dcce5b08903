import { lazy, Suspense, type ComponentType, type ReactNode } from "react";
import { createBrowserRouter, Navigate, type RouteObject } from "react-router";
import { createProvider } from "../core/state";
import { TimerPage } from "../features/timer/presentation/pages/TimerPage";
import { MainScaffold } from "../shared/widgets/MainScaffold";
import { loadDateAdapter } from "./dateAdapter";
import { SlideInPage } from "./SlideInPage";

/**
 * A page loaded on first visit, so the first start fetches only the timer's code. It is drawn once
 * the date pickers' adapter is in too, since any of these pages may open a picker.
 */
function lazyPage<M>(load: () => Promise<M>, pick: (module: M) => ComponentType) {
  const Page = lazy(async () => {
    const [module] = await Promise.all([load(), loadDateAdapter()]);
    return { default: pick(module) };
  });
  return <Page />;
}

function shellPage(page: ReactNode) {
  return <Suspense fallback={null}>{page}</Suspense>;
}

function accountPage(page: ReactNode) {
  return (
    <SlideInPage>
      <Suspense fallback={null}>{page}</Suspense>
    </SlideInPage>
  );
}

export const appRoutes: RouteObject[] = [
  { path: "/", element: <Navigate to="/timer" replace /> },
  {
    element: <MainScaffold />,
    children: [
      { id: "timer", path: "/timer", element: <TimerPage /> },
      {
        id: "tasks",
        path: "/tasks",
        element: shellPage(
          lazyPage(
            () => import("../features/tasks/presentation/pages/TasksPage"),
            (m) => m.TasksPage,
          ),
        ),
      },
      {
        id: "statistics",
        path: "/statistics",
        element: shellPage(
          lazyPage(
            () => import("../features/activities/presentation/pages/StatisticsPage"),
            (m) => m.StatisticsPage,
          ),
        ),
      },
      {
        id: "wellness",
        path: "/wellness",
        element: shellPage(
          lazyPage(
            () => import("../features/wellness/presentation/pages/WellnessPage"),
            (m) => m.WellnessPage,
          ),
        ),
      },
      {
        id: "settings",
        path: "/settings",
        element: shellPage(
          lazyPage(
            () => import("../features/settings/presentation/pages/SettingsPage"),
            (m) => m.SettingsPage,
          ),
        ),
      },
    ],
  },
  {
    id: "login",
    path: "/login",
    element: accountPage(
      lazyPage(
        () => import("../features/auth/presentation/pages/LoginPage"),
        (m) => m.LoginPage,
      ),
    ),
  },
  {
    id: "signup",
    path: "/signup",
    element: accountPage(
      lazyPage(
        () => import("../features/auth/presentation/pages/SignupPage"),
        (m) => m.SignupPage,
      ),
    ),
  },
  {
    id: "verifyEmail",
    path: "/verify-email",
    element: accountPage(
      lazyPage(
        () => import("../features/auth/presentation/pages/VerifyEmailPage"),
        (m) => m.VerifyEmailPage,
      ),
    ),
  },
  {
    path: "*",
    element: shellPage(
      lazyPage(
        () => import("./NotFoundPage"),
        (m) => m.NotFoundPage,
      ),
    ),
  },
];

export type AppRouter = ReturnType<typeof createBrowserRouter>;

/** The router of the run, created once; a deep link starts where it points, "/" at the timer. */
export const routerProvider = createProvider<AppRouter>("router", () =>
  createBrowserRouter(appRoutes),
);
