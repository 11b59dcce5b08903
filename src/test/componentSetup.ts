import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";
import { resolveCssVariablesInComputedStyles } from "./cssVariables";

resolveCssVariablesInComputedStyles(window);

// Files run side by side; on a busy machine a screen whose code is fetched on first visit can take
// several seconds to appear.
configure({ asyncUtilTimeout: 15_000 });

afterEach(() => cleanup());
