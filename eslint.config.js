/*
 * Builds the ESLint configuration, which enforces the architecture as well as the usual code
 * rules. The feature directories are read from disk when the configuration loads, and layerZones
 * turns them into forbidden import paths. Separate entries then apply those zones to shipped code
 * and keep browser globals and Node modules behind the platform ports. Paths are relative, so
 * linting has to start at the project root.
 */
import { readdirSync } from "node:fs";
import js from "@eslint/js";
import globals from "globals";
import importX from "eslint-plugin-import-x";
import reactHooks from "eslint-plugin-react-hooks";
import tseslint from "typescript-eslint";

/**
 * A new directory under src/features gets its own zone without an edit here; loose files beside
 * them are ignored.
 */
const features = readdirSync("src/features", { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

/**
 * These patterns lift only the layer and platform restrictions; the general TypeScript rules still
 * cover tests.
 */
const testFiles = ["**/*.test.{ts,tsx}", "src/test/**", "src/**/testing/**", "e2e/**", "bench/**"];

/** The one place the Node file system may be used outside src/platform: the store's Node port. */
const nodeFileSystemOfTheStore = "src/core/store/nodeFileSystem.ts";

/** The shell watches the focus-completion handler, so it alone in src/shared may reach a feature. */
const shell = "src/shared/widgets/MainScaffold.tsx";

/**
 * Which directories may not import which, after the architecture's layers: core below everything,
 * features never into the app (its theme, a leaf, aside) nor into another feature's screens, and
 * within a feature domain → data → presentation.
 */
function layerZones({ sharedMayImportFeatures }) {
  // In a zone, target holds the importing files and from what they may not import; except is
  // relative to from. With features a, b and c, the zone for a bars four directories: pages and
  // widgets of b and of c. Globs and plain paths cannot be mixed within one from list.
  const zones = [
    {
      target: "./src/core",
      from: ["./src/platform", "./src/shared", "./src/features", "./src/app", "./src/main.tsx"],
      message: "The core is the bottom layer: it imports nothing of the app above it.",
    },
    {
      target: "./src/platform",
      from: ["./src/shared", "./src/features", "./src/app", "./src/main.tsx"],
      message: "Platform ports know nothing of the app's features or shell.",
    },
    {
      target: "./src/features",
      from: "./src/app",
      except: ["./theme"],
      message: "A feature may use the app's theme, nothing else of src/app.",
    },
    ...features.map((feature) => ({
      target: `./src/features/${feature}`,
      from: features
        .filter((other) => other !== feature)
        .flatMap((other) => [
          `./src/features/${other}/presentation/pages`,
          `./src/features/${other}/presentation/widgets`,
        ]),
      message: "A feature never shows another feature's pages or widgets; providers are fine.",
    })),
    {
      target: "./src/features/*/domain/**",
      from: ["./src/features/*/data/**", "./src/features/*/presentation/**"],
      message: "Domain rules are pure: no stores, no state holders, no screens.",
    },
    {
      target: "./src/features/*/data/**",
      from: ["./src/features/*/presentation/**"],
      message: "Stores sit below the state holders and screens.",
    },
  ];
  // The flag drops just this zone, so the shell still obeys the others.
  if (!sharedMayImportFeatures) {
    zones.push({
      target: "./src/shared",
      from: "./src/features",
      message: "Shared code is used by the features, never the other way round.",
    });
  }
  return zones;
}

/**
 * Each name becomes a restriction with its own message, such as "window is reached through a port
 * in src/platform."
 */
const platformGlobals = ["window", "document", "navigator", "localStorage", "crypto"].map(
  (name) => ({ name, message: `${name} is reached through a port in src/platform.` }),
);

/**
 * Order matters: when several entries match a file, the later options for a rule replace the
 * earlier ones entirely. The shell's entry therefore follows the general one and passes the full
 * zone list again, while still inheriting its plugin and resolver.
 */
export default tseslint.config(
  { ignores: ["dist", "node_modules", ".tmp", "src/assets/icons/generated"] },
  {
    files: ["**/*.{ts,tsx}"],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { "react-hooks": reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_" }],
    },
  },
  {
    // Tests may wire layers together (a core test driving a platform timer); shipped code may not.
    files: ["src/**/*.{ts,tsx}"],
    ignores: testFiles,
    plugins: { "import-x": importX },
    settings: {
      "import-x/resolver": { node: { extensions: [".ts", ".tsx", ".js", ".mjs"] } },
    },
    rules: {
      "import-x/no-restricted-paths": [
        "error",
        { zones: layerZones({ sharedMayImportFeatures: false }) },
      ],
    },
  },
  {
    files: [shell],
    rules: {
      "import-x/no-restricted-paths": [
        "error",
        { zones: layerZones({ sharedMayImportFeatures: true }) },
      ],
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/platform/**", nodeFileSystemOfTheStore, ...testFiles],
    plugins: { "import-x": importX },
    rules: {
      "no-restricted-globals": ["error", ...platformGlobals],
      "import-x/no-nodejs-modules": "error",
    },
  },
  {
    files: ["**/*.{js,mjs}"],
    extends: [js.configs.recommended],
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: "module",
      globals: { ...globals.node, ...globals.browser },
    },
  },
);
