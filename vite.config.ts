import { defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";

const inPackages = /[\\/]node_modules[\\/]/;
const framework = /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/;
// The page's own script goes with the framework: the chunk the page loads is then the framework's,
// one file less on the first load (the bundler keeps only its small runtime apart).
const pageScript =
  /[\\/]src[\\/](main\.tsx|app[\\/]startupStages\.ts|app[\\/]startupTasks\.ts|platform[\\/]appRoot\.ts)$/;

/**
 * A package's index that re-exports every function: walking through it would count all of them as
 * first-screen code, the ones only a lazily loaded part uses too (the pickers' date adapter).
 */
const packageIndex = /[\\/]node_modules[\\/]date-fns[\\/]index\.js$/;

/**
 * Finds the modules the first screen needs: everything the start-up module imports, statically and
 * through any depth, but not the pages and sheets it imports on demand.
 */
function firstScreenModules(startModule: RegExp): { plugin: Plugin; has: (id: string) => boolean } {
  const reached = new Set<string>();
  const plugin: Plugin = {
    name: "first-screen-modules",
    apply: "build",
    buildEnd() {
      const start = [...this.getModuleIds()].find((id) => startModule.test(id));
      const pending = start ? [start] : [];
      while (pending.length > 0) {
        const id = pending.pop()!;
        if (reached.has(id)) continue;
        reached.add(id);
        if (!packageIndex.test(id)) pending.push(...(this.getModuleInfo(id)?.importedIds ?? []));
      }
    },
  };
  return { plugin, has: (id) => reached.has(id) };
}

const firstScreen = firstScreenModules(/[\\/]src[\\/]app[\\/]startup\.tsx$/);

export default defineConfig({
  plugins: [react(), firstScreen.plugin],
  worker: { format: "es" },
  server: { host: "127.0.0.1", port: 5173 },
  preview: { host: "127.0.0.1", port: Number(process.env.PORT ?? 4173), strictPort: true },
  build: {
    target: "es2022",
    sourcemap: false,
    manifest: true,
    // Every browser the app runs in (Chromium, the Android WebView) preloads modules itself.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        // Three chunks for the first screen, each evaluated in a task of its own (see startupStages):
        // the framework with the page's script, the toolkit parts of the first screen, and the app's
        // start-up.
        codeSplitting: {
          groups: [
            {
              name: "framework",
              test: (id) => framework.test(id) || pageScript.test(id),
              priority: 2,
            },
            {
              name: "toolkit",
              test: (id) => inPackages.test(id) && firstScreen.has(id),
              priority: 1,
            },
            // Without it, app modules that a lazy page shares would each go to a chunk of their own.
            { name: "startup", test: (id) => firstScreen.has(id), priority: 0 },
          ],
        },
      },
    },
  },
});
