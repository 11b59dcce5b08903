import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";
import { resolveCssVariablesInComputedStyles } from "./cssVariables";

resolveCssVariablesInComputedStyles(window);

// Files run side by side; on a busy machine a screen can take longer than a second to appear.
configure({ asyncUtilTimeout: 5_000 });

afterEach(() => cleanup());
