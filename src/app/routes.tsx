/*
 * Maps the app's paths to its pages and decides which page code is in the first download. The
 * timer page and the shell around it are imported directly, so the first screen can be drawn
 * without waiting; the other pages go through loadablePage and dynamic imports. Start-up uses the
 * tabs' preload functions from shellTabPages, while the route table uses their Page components.
 * The router itself comes from a provider, so that drawing at build time can replace the browser's
 * one.
 */
import type { ComponentType, ReactNode } from "react";
import { BrowserRouter, Navigate, type RouteObject } from "react-router";
import { createProvider } from "../core/state";
import { TimerPage } from "../features/timer/presentation/pages/TimerPage";
import { MainScaffold } from "../shared/widgets/MainScaffold";
import { loadablePage, type LoadablePage } from "./loadablePage";
import { SlideInPage } from "./SlideInPage";

/** The shell's tabs beside the timer: fetched on first visit, or while the app is idle before it. */
export const shellTabPages = {
  tasks: loadablePage(
    () => import("../features/tasks/presentation/pages/TasksPage"),
    (m) => m.TasksPage,
  ),
  statistics: loadablePage(
    () => import("../features/activities/presentation/pages/StatisticsPage"),
    (m) => m.StatisticsPage,
  ),
  wellness: loadablePage(
    () => import("../features/wellness/presentation/pages/WellnessPage"),
    (m) => m.WellnessPage,
  ),
  settings: loadablePage(
    () => import("../features/settings/presentation/pages/SettingsPage"),
    (m) => m.SettingsPage,
  ),
} as const satisfies Record<string, LoadablePage>;

/**
 * Only Page is kept for this and the three pages below, so start-up has no preload function for
 * them and does not fetch them while idle.
 */
const LoginPage = loadablePage(
  () => import("../features/auth/presentation/pages/LoginPage"),
  (m) => m.LoginPage,
).Page;
const SignupPage = loadablePage(
  () => import("../features/auth/presentation/pages/SignupPage"),
  (m) => m.SignupPage,
).Page;
const VerifyEmailPage = loadablePage(
  () => import("../features/auth/presentation/pages/VerifyEmailPage"),
  (m) => m.VerifyEmailPage,
).Page;
const NotFoundPage = loadablePage(
  () => import("./NotFoundPage"),
  (m) => m.NotFoundPage,
).Page;

/**
 * The key serves as page, route id and path at once: "tasks" gives the id tasks and the path
 * /tasks. Renaming a key in shellTabPages therefore changes the address of the tab.
 */
function tabRoute(id: keyof typeof shellTabPages): RouteObject {
  const { Page } = shellTabPages[id];
  return { id, path: `/${id}`, element: <Page /> };
}

/**
 * The tabs are children of one route without a path, so MainScaffold stays mounted while they
 * change. The sign-in pages lie outside it and show no shell. "/" is replaced in the history, so
 * going back does not land on the redirect again, and "*" takes whatever no other path matches.
 */
export const appRoutes: RouteObject[] = [
  { path: "/", element: <Navigate to="/timer" replace /> },
  {
    element: <MainScaffold />,
    children: [
      { id: "timer", path: "/timer", element: <TimerPage /> },
      tabRoute("tasks"),
      tabRoute("statistics"),
      tabRoute("wellness"),
      tabRoute("settings"),
    ],
  },
  {
    id: "login",
    path: "/login",
    element: (
      <SlideInPage>
        <LoginPage />
      </SlideInPage>
    ),
  },
  {
    id: "signup",
    path: "/signup",
    element: (
      <SlideInPage>
        <SignupPage />
      </SlideInPage>
    ),
  },
  {
    id: "verifyEmail",
    path: "/verify-email",
    element: (
      <SlideInPage>
        <VerifyEmailPage />
      </SlideInPage>
    ),
  },
  { path: "*", element: <NotFoundPage /> },
];

/** The router the routes are drawn in: the browser's location, or a fixed one where there is none. */
export type AppRouter = ComponentType<{ children: ReactNode }>;

/** The browser's router: a deep link starts where it points, "/" at the timer. */
export const routerProvider = createProvider<AppRouter>("router", () => BrowserRouter);
