import "@testing-library/jest-dom/vitest";
import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";
import { resolveCssVariablesInComputedStyles } from "./cssVariables";

resolveCssVariablesInComputedStyles(window);

afterEach(() => cleanup());
