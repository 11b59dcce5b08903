import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

export default defineConfig({
  plugins: [react()],
  worker: { format: "es" },
  server: { host: "127.0.0.1", port: 5173 },
  preview: { host: "127.0.0.1", port: Number(process.env.PORT ?? 4173), strictPort: true },
  build: {
    target: "es2022",
    sourcemap: false,
    // The entry holds React, the router and MUI for the first screen (≈200 KB gzipped, measured by
    // the app benchmark); the other pages are split off already.
    chunkSizeWarningLimit: 700,
  },
});
