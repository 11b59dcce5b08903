import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

/** Packages of the first screen, split so that each chunk is evaluated in a task of its own. */
// The bundler's own runtime goes with the framework, so it needs no chunk of its own.
const framework = /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]|rolldown[\\/]runtime/;
const toolkit =
  /[\\/]node_modules[\\/](@mui[\\/](material|system|utils|styled-engine|private-theming)|@emotion|stylis|react-router|react-is|clsx|prop-types|@babel[\\/]runtime|hoist-non-react-statics|cookie|set-cookie-parser)[\\/]/;

export default defineConfig({
  plugins: [react()],
  worker: { format: "es" },
  server: { host: "127.0.0.1", port: 5173 },
  preview: { host: "127.0.0.1", port: Number(process.env.PORT ?? 4173), strictPort: true },
  build: {
    target: "es2022",
    sourcemap: false,
    manifest: true,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: "framework", test: framework, priority: 2 },
            { name: "toolkit", test: toolkit, priority: 1 },
          ],
        },
      },
    },
  },
});
