import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

// Unit and component tests run many files side by side; on a loaded machine one test that renders a
// lazily loaded page or runs the linter can take well over Vitest's default five seconds.
const inProcessTimeout = 30_000;

export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          environment: "node",
          include: ["src/**/*.test.ts", "scripts/**/*.test.mjs"],
          testTimeout: inProcessTimeout,
          hookTimeout: inProcessTimeout,
        },
      },
      {
        extends: true,
        test: {
          name: "component",
          environment: "jsdom",
          include: ["src/**/*.test.tsx"],
          setupFiles: ["src/test/componentSetup.ts"],
          testTimeout: inProcessTimeout,
          hookTimeout: inProcessTimeout,
        },
      },
      {
        extends: true,
        test: {
          name: "e2e",
          environment: "node",
          include: ["e2e/**/*.test.ts"],
          globalSetup: ["e2e/support/globalSetup.ts"],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          fileParallelism: true,
          // Browser files run side by side; a loaded machine needs more than a second to draw.
          expect: { poll: { timeout: 15_000 } },
        },
      },
      {
        extends: true,
        test: {
          name: "bench",
          environment: "node",
          include: ["bench/**/*.bench.ts"],
          globalSetup: ["e2e/support/globalSetup.ts"],
          testTimeout: 600_000,
          hookTimeout: 120_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
