/*
 * Holds the project's ESLint configuration to its layer boundaries by linting short sources under
 * chosen paths and comparing the ids of the rules that fire. Each row passes its path and source
 * through rulesFiredOn, which shares one ESLint instance across the table. The path matters as
 * much as the code: crypto and window are accepted in src/platform/probe.ts, while crypto in a
 * feature's provider is reported. Rows expecting an empty list pin down what must stay allowed, so
 * tightening a rule too far fails here as well.
 */
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

/**
 * The parent of scripts/ is the working directory, so the relative paths in the rows resolve the
 * same wherever the test run was started.
 */
const eslint = new ESLint({ cwd: new URL("..", import.meta.url).pathname });

/** The rules that fire on `source` as if it were the file at `filePath` (under the repository). */
async function rulesFiredOn(filePath, source) {
  // The text is linted in memory, so the probe files need not exist. One text gives one result,
  // hence the destructuring.
  const [result] = await eslint.lintText(source, { filePath });
  // The Set folds repeats: the widget row touches both localStorage and window, yet yields the
  // globals rule once. A parse error has a null ruleId, so its message takes that place and a
  // broken probe cannot pass for one that breaks no rule.
  return [...new Set(result.messages.map((message) => message.ruleId ?? message.message))];
}

const layers = "import-x/no-restricted-paths";
const globals = "no-restricted-globals";
const nodeModules = "import-x/no-nodejs-modules";

describe("layer rules", () => {
  // Relative imports resolve from the row's path: from src/core/state/probe.ts, two steps up reach
  // src/. The modules they name must be real, because the layer rule passes over an import it
  // cannot resolve; when such a module moves, its rows must follow.
  it.each([
    [
      "a feature reaching into the router",
      "src/features/tasks/presentation/providers/probe.ts",
      'import { router } from "../../../../app/routes";\nexport const x = router;',
      [layers],
    ],
    [
      "a feature using the app's theme",
      "src/features/tasks/presentation/widgets/Probe.tsx",
      'import { AppTheme } from "../../../../app/theme/appTheme";\nexport const x = AppTheme;',
      [],
    ],
    [
      "a feature showing another feature's page",
      "src/features/tasks/presentation/pages/Probe.tsx",
      'import { TimerPage } from "../../../timer/presentation/pages/TimerPage";\nexport const x = TimerPage;',
      [layers],
    ],
    [
      "a feature reading another feature's provider",
      "src/features/tasks/presentation/pages/Probe.tsx",
      'import { timerProvider } from "../../../timer/presentation/providers/timerProviders";\nexport const x = timerProvider;',
      [],
    ],
    [
      "a domain rule reaching a state holder",
      "src/features/wellness/domain/probe.ts",
      'import { PersonalGoalsNotifier } from "../presentation/providers/personalGoalsNotifier";\nexport const x = PersonalGoalsNotifier;',
      [layers],
    ],
    [
      "a shared widget reaching a feature",
      "src/shared/widgets/Probe.tsx",
      'import { timerProvider } from "../../features/timer/presentation/providers/timerProviders";\nexport const x = timerProvider;',
      [layers],
    ],
    [
      "the shell watching the completion handler",
      "src/shared/widgets/MainScaffold.tsx",
      'import { timerSessionHandlerProvider } from "../../features/timer/presentation/providers/timerSessionHandler";\nexport const x = timerSessionHandlerProvider;',
      [],
    ],
    [
      "the core reaching the shared providers",
      "src/core/state/probe.ts",
      'import { clockProvider } from "../../shared/providers/clockProvider";\nexport const x = clockProvider;',
      [layers],
    ],
    [
      "the core reaching a platform port",
      "src/core/store/probe.ts",
      'import { randomUuid } from "../../platform/randomIds";\nexport const x = randomUuid;',
      [layers],
    ],
    [
      "a state holder calling crypto",
      "src/features/tasks/presentation/providers/probe.ts",
      "export const id = () => crypto.randomUUID();",
      [globals],
    ],
    [
      "a widget reading localStorage and window",
      "src/shared/widgets/Probe.tsx",
      'export const x = () => localStorage.getItem("a") ?? window.name;',
      [globals],
    ],
    [
      "a page reading navigator and document",
      "src/features/settings/presentation/pages/Probe.tsx",
      "export const x = () => navigator.language + document.title;",
      [globals],
    ],
    [
      "a store importing the file system",
      "src/features/wellness/data/probe.ts",
      'import { readFile } from "node:fs/promises";\nexport const x = readFile;',
      [nodeModules],
    ],
    [
      "a store importing a bare Node module",
      "src/core/store/probe.ts",
      'import { join } from "path";\nexport const x = join;',
      [nodeModules],
    ],
    [
      "the store's Node file system",
      "src/core/store/nodeFileSystem.ts",
      'import { open } from "node:fs/promises";\nexport const x = open;',
      [],
    ],
    [
      "a platform port",
      "src/platform/probe.ts",
      "export const x = () => crypto.randomUUID() + window.name;",
      [],
    ],
    [
      "a test using temporary directories",
      "src/features/wellness/data/probe.test.ts",
      'import { tmpdir } from "node:os";\nexport const x = tmpdir;',
      [],
    ],
    [
      "a core test driving a platform timer",
      "src/core/state/probe.test.ts",
      'import { platformTimers } from "../../platform/timers";\nexport const x = platformTimers;',
      [],
    ],
  ])("%s", async (_case, filePath, source, expected) => {
    // The whole list is compared, so an unexpected extra rule fails a row just as a missing one
    // does.
    expect(await rulesFiredOn(filePath, source)).toEqual(expected);
  });
});
