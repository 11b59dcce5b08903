import { createRequire } from "node:module";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, newPhoneContext } from "./support/phone";

const axeScript = createRequire(import.meta.url).resolve("axe-core/axe.min.js");

/**
 * Contrast failures the screens' own design fixes: the colour and the size of each are set, so
 * they are known and kept. Matched element by element, never by turning the rule off.
 */
const fixedContrast: readonly { what: string; selector: string; text?: string }[] = [
  // Shell: the highlighted item draws its label in the accent on the accent at 10 %.
  { what: "selected bottom-bar label", selector: 'nav[aria-label="Main"] [aria-current] span' },
  // Timer: the main button in white on the phase colour; highlighted tab, chip and preset in the
  // accent on the accent at 15–20 %; the settings sheet's values in the accent.
  { what: "Start or Pause", selector: '[aria-label="Reset"] + button' },
  {
    what: "selected Just Focus chip",
    selector: '[role="group"][aria-label="Focus on"] button[aria-pressed="true"]',
  },
  {
    what: "highlighted phase tab",
    selector: '[role="tablist"][aria-label="Phase"] [aria-selected="true"]',
  },
  {
    what: "highlighted preset",
    selector: '[role="group"][aria-label="Focus length"] [aria-pressed="true"]',
  },
  {
    what: "timer settings values",
    selector: '[role="dialog"][aria-label="Timer Settings"] output',
  },
  // Theme: filled buttons and the floating button white on the accent; text and outlined
  // buttons in the accent; selected chips with their label in the accent; error texts in red.
  { what: "filled button", selector: ".MuiButton-contained.MuiButton-colorPrimary" },
  { what: "floating button", selector: ".MuiFab-root" },
  {
    what: "text or outlined button",
    selector: ".MuiButton-text.MuiButton-colorPrimary, .MuiButton-outlined.MuiButton-colorPrimary",
  },
  { what: "selected chip label", selector: ".MuiChip-colorPrimary > .MuiChip-label" },
  { what: "field error text", selector: ".MuiFormHelperText-root.Mui-error" },
  // Tasks: the selected filter, priority and repeat chips tinted in their colour; the sessions
  // pill and the subtask count in the accent; the due date's grey placeholder.
  {
    what: "selected task chip",
    selector:
      '[role="group"]:is([aria-label="Filter tasks"], [aria-labelledby="priority-label"], [aria-labelledby="repeat-label"]) [aria-pressed="true"]',
  },
  { what: "sessions pill", selector: '[aria-label^="Sessions "]' },
  {
    what: "subtask count",
    selector: '[role="region"][aria-label="Subtasks"] .MuiTypography-labelMedium',
    text: "^\\d+/\\d+$",
  },
  {
    what: "due date placeholder",
    selector: 'button[aria-label="Due date"] .MuiTypography-bodyMedium',
    text: "^Due date$",
  },
  // Statistics: badges in the accent on its container, status labels in the status colours,
  // the chosen duration in the accent.
  { what: "week badge", selector: ".MuiTypography-labelMedium", text: "^Week \\d+$" },
  {
    what: "quick stats badge and labels",
    selector: '[aria-label="This Week"] .MuiTypography-labelSmall',
  },
  {
    what: "chosen duration",
    selector:
      '[role="dialog"][aria-label="Log Session"] :is(output, [role="group"][aria-label="How long?"] [aria-pressed="true"])',
  },
  // Wellness: badges in the counter's or goal's own colour; day numbers as the calendar sets them.
  { what: "counter period badge", selector: "article span", text: "^(Daily|Weekly|Total)$" },
  { what: "goal week badge", selector: "article span", text: "% this week$" },
  {
    what: "calendar day number",
    selector: '[aria-label="Focus calendar"] [role="listitem"] .MuiTypography-bodySmall',
  },
  // Verification: the address in the accent.
  { what: "verification address", selector: '[data-testid="verification-address"]' },
];

interface Finding {
  readonly rule: string;
  readonly element: string;
}

/** Every axe violation on the page, less the contrast failures listed above. */
async function violations(page: Page): Promise<Finding[]> {
  await settled(page);
  if (!(await page.evaluate(() => "axe" in window))) await page.addScriptTag({ path: axeScript });
  return page.evaluate(async (known) => {
    type Axe = {
      run: (
        context: Document,
        options: { resultTypes: string[] },
      ) => Promise<{
        violations: { id: string; nodes: { target: string[]; html: string }[] }[];
      }>;
    };
    const { violations } = await (window as unknown as { axe: Axe }).axe.run(document, {
      resultTypes: ["violations"],
    });
    const isKnown = (id: string, target: string) => {
      if (id !== "color-contrast") return false;
      const element = document.querySelector(target);
      return known.some(
        ({ selector, text }) =>
          !!element?.matches(selector) &&
          (text === undefined || new RegExp(text).test(element.textContent ?? "")),
      );
    };
    return violations.flatMap(({ id, nodes }) =>
      nodes
        .filter((node) => !isKnown(id, node.target[0]!))
        .map((node) => ({ rule: id, element: node.html.slice(0, 120) })),
    );
  }, fixedContrast);
}

/** Sheets slide, dialogs and snack bars fade: axe sees the colours once they rest. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== "running" ||
          animation.effect?.getTiming().iterations === Infinity,
      ),
  );
}

const byName = (page: Page, role: "button" | "dialog" | "tab", name: string) =>
  page.getByRole(role, { name, exact: true });

async function shown(page: Page, path: string, heading: string): Promise<void> {
  await page.goto(path);
  await page.getByRole("heading", { name: heading, level: 1 }).waitFor();
}

/** Moves between the shell's screens as a person does, without loading the app again. */
async function tab(page: Page, label: string, heading: string): Promise<void> {
  await page.getByRole("navigation", { name: "Main" }).getByRole("button", { name: label }).click();
  await page.getByRole("heading", { name: heading, level: 1 }).waitFor();
}

async function closeWithEscape(page: Page): Promise<void> {
  await page.keyboard.press("Escape");
  await page.getByRole("dialog").waitFor({ state: "detached" });
}

interface ScreenState {
  readonly name: string;
  /** Also checked in the light theme. */
  readonly light?: boolean;
  /** Brings the page from the state before to this one; data typed in stays for the next. */
  readonly reach: (page: Page) => Promise<void>;
}

/** In order: each state starts where the one before it left the page. */
const states: readonly ScreenState[] = [
  { name: "timer", light: true, reach: (page) => shown(page, "/timer", "Focus Timer") },
  {
    name: "timer settings sheet",
    reach: async (page) => {
      await byName(page, "button", "Timer settings").click();
      await byName(page, "dialog", "Timer Settings").waitFor();
    },
  },
  {
    name: "tasks, empty",
    reach: async (page) => {
      await closeWithEscape(page);
      await tab(page, "Tasks", "Tasks");
      await page.getByText("No tasks yet").waitFor();
    },
  },
  {
    name: "task editor, new",
    reach: async (page) => {
      await byName(page, "button", "Add task").click();
      await byName(page, "dialog", "Add Task").getByLabel("Task title").fill("Write report");
    },
  },
  {
    name: "due date picker",
    reach: async (page) => {
      await byName(page, "dialog", "Add Task").getByRole("button", { name: "Due date" }).click();
      await page.getByRole("grid").waitFor();
    },
  },
  {
    name: "tasks, one with an open subtask list",
    light: true,
    reach: async (page) => {
      await page.getByRole("gridcell", { name: "28", exact: true }).click();
      await byName(page, "button", "OK").click();
      await byName(page, "dialog", "Add Task").getByRole("button", { name: "Add Task" }).click();
      await page.getByRole("dialog").waitFor({ state: "detached" });
      await byName(page, "button", "Add subtasks").click();
      await byName(page, "button", "Add subtask").click();
      await page.getByLabel("Subtask title").fill("Outline");
      await page.keyboard.press("Enter");
      await page.getByRole("checkbox", { name: "Outline" }).waitFor();
    },
  },
  {
    name: "task editor, editing",
    reach: async (page) => {
      await byName(page, "button", "Edit task").click();
      await byName(page, "dialog", "Edit Task").waitFor();
    },
  },
  {
    name: "board",
    reach: async (page) => {
      await closeWithEscape(page);
      await byName(page, "button", "Board view").click();
      await page.getByRole("region", { name: "To Do" }).waitFor();
    },
  },
  {
    name: "statistics, weekly, empty",

    reach: (page) => tab(page, "Stats", "Statistics"),
  },
  {
    name: "category editor",
    reach: async (page) => {
      await byName(page, "tab", "Categories").click();
      await byName(page, "button", "Add").click();
      await page.getByRole("dialog").getByRole("textbox").first().fill("Reading");
    },
  },
  {
    name: "category menu",
    reach: async (page) => {
      await page.getByRole("dialog").getByRole("button", { name: "Save" }).click();
      await page.getByRole("dialog").waitFor({ state: "detached" });
      await byName(page, "button", "More for Reading").click();
      await page.getByRole("menu").waitFor();
    },
  },
  {
    name: "delete category question",
    reach: async (page) => {
      await page.getByRole("menuitem", { name: "Delete" }).click();
      await byName(page, "dialog", "Delete Category").waitFor();
    },
  },
  {
    name: "session logging sheet",
    reach: async (page) => {
      await byName(page, "button", "Cancel").click();
      await page.getByRole("dialog").waitFor({ state: "detached" });
      await byName(page, "button", "Log Session").click();
      await byName(page, "dialog", "Log Session").getByRole("button", { name: "Reading" }).click();
    },
  },
  {
    name: "session date picker",
    reach: async (page) => {
      await page.getByRole("button", { name: /^Date: / }).click();
      await page.getByRole("grid").waitFor();
    },
  },
  {
    name: "statistics, weekly, with a logged session and its snack bar",
    light: true,
    reach: async (page) => {
      await page.getByRole("button", { name: "Cancel" }).last().click();
      await page.getByRole("grid").waitFor({ state: "detached" });
      await byName(page, "dialog", "Log Session")
        .getByRole("button", { name: "Log Session" })
        .click();
      await page.getByRole("alert").filter({ hasText: "Reading session logged!" }).waitFor();
      await byName(page, "tab", "Weekly").click();
    },
  },
  {
    name: "wellness streaks",

    reach: async (page) => {
      // The confirmation before this fades on its own time; axe would catch it half gone.
      await page
        .getByRole("alert")
        .filter({ hasText: "Reading session logged!" })
        .waitFor({ state: "detached" });
      await tab(page, "Wellness", "Wellness");
      await page.getByRole("region", { name: "Focus calendar" }).waitFor();
    },
  },
  {
    name: "counter editor",
    reach: async (page) => {
      await byName(page, "tab", "Counters").click();
      await page.getByRole("tabpanel").getByRole("button", { name: "Create Counter" }).click();
      const editor = byName(page, "dialog", "New Counter");
      await editor.getByLabel("Name").fill("Water");
      await editor.getByLabel("Target Count").fill("3");
    },
  },
  {
    name: "counters with a counter and its menu",
    light: true,
    reach: async (page) => {
      await byName(page, "dialog", "New Counter")
        .getByRole("button", { name: "Create Counter" })
        .click();
      await page.getByRole("dialog").waitFor({ state: "detached" });
      await byName(page, "button", "Count one Water").click();
      await byName(page, "button", "More for Water").click();
      await page.getByRole("menu").waitFor();
    },
  },
  {
    name: "goal editor",
    reach: async (page) => {
      await page.keyboard.press("Escape");
      await page.getByRole("menu").waitFor({ state: "detached" });
      await byName(page, "tab", "Goals").click();
      await page.getByRole("tabpanel").getByRole("button", { name: "Add Goal" }).click();
      await byName(page, "dialog", "New Goal").getByRole("button", { name: "Milestone" }).click();
      await expect
        .poll(() => page.getByRole("button", { name: "Milestone" }).getAttribute("aria-pressed"))
        .toBe("true");
    },
  },
  {
    name: "goals, one ticked off, with the delete question",
    light: true,
    reach: async (page) => {
      await closeWithEscape(page);
      await page.getByRole("tabpanel").getByRole("button", { name: "Add Goal" }).click();
      const editor = byName(page, "dialog", "New Goal");
      await editor.getByRole("button", { name: "Drink water" }).click();
      await editor.getByRole("button", { name: "Create Goal" }).click();
      await page.getByRole("dialog").waitFor({ state: "detached" });
      await page.getByRole("button", { name: /^Drink water\b/ }).click();
      await byName(page, "button", "More for Drink water").click();
      await page.getByRole("menuitem", { name: "Delete" }).click();
      await byName(page, "dialog", "Delete Goal").waitFor();
    },
  },
  {
    name: "settings with the theme list open",

    reach: async (page) => {
      await closeWithEscape(page);
      await tab(page, "Settings", "Settings");
      await page.getByRole("combobox", { name: "Theme" }).click();
      await page.getByRole("listbox").waitFor();
    },
  },
  {
    name: "page not found",
    reach: async (page) => {
      await page.goto("/nowhere");
      await page.getByText("Page not found").waitFor();
    },
  },
  {
    name: "sign-in with its field errors",
    light: true,
    reach: async (page) => {
      await shown(page, "/login", "Welcome Back");
      await page.getByRole("button", { name: "Sign In", exact: true }).click();
      await page.getByText("Please enter your email").waitFor();
    },
  },
  {
    name: "password reset dialog",
    reach: async (page) => {
      await byName(page, "button", "Forgot Password?").click();
      await byName(page, "dialog", "Reset Password").waitFor();
    },
  },
  {
    name: "verification, after signing up",

    reach: async (page) => {
      await closeWithEscape(page);
      await byName(page, "button", "Sign Up").click();
      await page.getByRole("heading", { name: "Create Account", level: 1 }).waitFor();
      await page.getByLabel("Name", { exact: true }).fill("Ada");
      await page
        .getByLabel("Email", { exact: true })
        .fill(`ada-${crypto.randomUUID()}@example.com`);
      await page.getByLabel("Password", { exact: true }).fill("secret123");
      await page.getByLabel("Confirm Password", { exact: true }).fill("secret123");
      await byName(page, "button", "Create Account").click();
      await page.getByRole("heading", { name: "Verify Your Email" }).waitFor();
    },
  },
  {
    name: "sign-out question",
    reach: async (page) => {
      await shown(page, "/settings", "Settings");
      await byName(page, "button", "Sign Out").click();
      await byName(page, "dialog", "Sign Out").waitFor();
    },
  },
];

let browser: Browser | undefined;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The light theme checks the states marked for it; each of its cases first walks through the
 * states before it, so that it finds the page as the dark run does.
 */
function lightStates(): ScreenState[] {
  let walked: ScreenState[] = [];
  const checked: ScreenState[] = [];
  for (const state of states) {
    walked.push(state);
    if (!state.light) continue;
    const steps = walked;
    checked.push({
      ...state,
      reach: async (page) => {
        for (const step of steps) await step.reach(page);
      },
    });
    walked = [];
  }
  return checked;
}

describe.each([
  { theme: "dark", list: states },
  { theme: "light", list: lightStates() },
] as const)("in the $theme theme, axe finds nothing", ({ theme, list }) => {
  let page: Page;
  beforeAll(async () => {
    const context = await newPhoneContext(browser!, { colorScheme: theme });
    await context.addInitScript(
      (mode) => localStorage.setItem("theme_mode", JSON.stringify(mode)),
      theme,
    );
    page = await context.newPage();
  });
  afterAll(async () => {
    await page.context().close();
  });

  it.each(list)("on $name", async ({ reach }) => {
    await reach(page);
    expect(await violations(page)).toEqual([]);
  });
});
