import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv, type Plugin } from "vite";

/** Puts the primary colour into index.html so the splash paints in it before any script runs. */
function primaryColourInHtml(mode: string): Plugin {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  const raw = (process.env.VITE_PRIMARY_COLOR ?? env.VITE_PRIMARY_COLOR ?? "").replace(/^(0x|#)/, "");
  const rgb = raw.length === 8 ? raw.slice(2) : raw;
  const css = /^[0-9a-fA-F]{6}$/.test(rgb) ? `#${rgb}` : "#888888";
  return {
    name: "primary-colour-in-html",
    transformIndexHtml: (html) => html.replaceAll("%PRIMARY_CSS%", css),
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), primaryColourInHtml(mode)],
  server: { host: "127.0.0.1", port: 5173, strictPort: false },
  preview: { host: "127.0.0.1" },
  build: { target: "es2022", sourcemap: false, chunkSizeWarningLimit: 800 },
}));
