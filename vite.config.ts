import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv, type Plugin } from "vite";
import { readSettings, SettingsError } from "./src/app/settings.ts";

/**
 * The Firebase plugins' browser implementations import the Firebase web SDK, which this app does not ship:
 * the browser build runs without Firebase and the Android build uses the native SDK. Each "firebase/..." import
 * becomes a module whose functions fail when called, so the plugins load and report Firebase as unavailable.
 */
function noFirebaseWebSdk(): Plugin {
  const prefix = "\0no-firebase-web:";
  const names = (mod: string): string[] => {
    const dir = "node_modules/@capacitor-firebase";
    if (!existsSync(dir)) return [];
    const found = new Set<string>();
    for (const plugin of readdirSync(dir)) {
      const web = join(dir, plugin, "dist/esm/web.js");
      if (!existsSync(web)) continue;
      const re = new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*'${mod}'`, "g");
      for (const m of readFileSync(web, "utf8").matchAll(re)) {
        for (const part of (m[1] ?? "").split(",")) {
          const name = part.trim().split(/\s+as\s+/)[0];
          if (name) found.add(name);
        }
      }
    }
    return [...found];
  };
  return {
    name: "no-firebase-web-sdk",
    enforce: "pre",
    resolveId: (id) => (id.startsWith("firebase/") ? prefix + id : undefined),
    load(id) {
      if (!id.startsWith(prefix)) return undefined;
      const mod = id.slice(prefix.length);
      const fail = `() => { throw new Error("The Firebase web SDK is not part of this build."); }`;
      return names(mod)
        .map((n) => `export const ${n} = ${fail};`)
        .join("\n");
    },
  };
}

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

/**
 * The app's entry script is fetched at once (modulepreload) but evaluated only after the splash has been
 * painted: once the logo is decoded, after the next frame. Otherwise a script that arrives early is evaluated
 * before the first paint and the splash shows late.
 */
export function entryAfterFirstPaint(): Plugin {
  return {
    name: "entry-after-first-paint",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/;
        const src = entry.exec(html)?.[1];
        if (!src) return html;
        // The entry evaluates the start-up code in parts (dynamic imports); those are fetched at once too.
        const parts = new Set<string>();
        const add = (file: string) => {
          const chunk = ctx.bundle?.[file];
          if (chunk?.type !== "chunk" || parts.has(file)) return;
          parts.add(file);
          for (const i of chunk.imports) add(i);
        };
        const main = Object.values(ctx.bundle ?? {}).find((c) => c.type === "chunk" && c.isEntry);
        if (main?.type === "chunk") {
          parts.add(main.fileName);
          for (const d of main.dynamicImports) add(d);
          parts.delete(main.fileName);
        }
        const base = src.slice(0, src.length - main!.fileName.length);
        const preloads = [...parts]
          .map((f) => `<link rel="modulepreload" crossorigin href="${base}${f}">\n    `)
          .join("");
        const start = [
          "(function(){",
          "var go=function(){var s=document.createElement('script');s.type='module';s.crossOrigin='';",
          `s.src=${JSON.stringify(src)};document.head.appendChild(s);};`,
          "var painted=function(){requestAnimationFrame(function(){setTimeout(go,0);});};",
          "var logo=document.querySelector('#boot-splash img');",
          "if(logo&&logo.decode){Promise.race([logo.decode(),new Promise(function(r){setTimeout(r,1000);})])",
          ".then(painted,painted);}else painted();",
          "})();",
        ].join("");
        return html
          .replace(entry, `<link rel="modulepreload" crossorigin href="${src}">\n    ${preloads}`)
          .replace("</body>", `  <script>${start}</script>\n  </body>`);
      },
    },
  };
}

/**
 * The language list and the language files it names are read at start-up before anything is drawn; index.html
 * asks for them at once, so they have arrived when the start-up code gets to them.
 */
function languageFilesPreloaded(): Plugin {
  let base = "/";
  return {
    name: "language-files-preloaded",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml(html) {
      const dir = "public/assets/language";
      let files: string[] = [];
      try {
        const list: unknown = JSON.parse(readFileSync(join(dir, "Local_model.json"), "utf8"));
        if (Array.isArray(list)) {
          files = list
            .map((l: { file_name?: unknown }) => l?.file_name)
            .filter((f): f is string => typeof f === "string" && /^[\w.-]+\.json$/.test(f));
        }
      } catch {
        return html; // the app reports an unreadable list itself
      }
      const links = ["Local_model.json", ...files]
        .map((f) => `<link rel="preload" as="fetch" crossorigin href="${base}assets/language/${f}">`)
        .join("\n    ");
      return html.replace("</head>", `  ${links}\n  </head>`);
    },
  };
}

/**
 * A build stops with the message the app would give at start-up: a missing or malformed setting, a Stripe secret
 * or restricted key in any VITE_ value, or Firebase options given in part.
 */
function checkedSettings(mode: string): Plugin {
  return {
    name: "checked-build-settings",
    apply: "build",
    configResolved(config) {
      const env = loadEnv(mode, config.envDir || process.cwd(), "VITE_");
      try {
        readSettings({ ...env, MODE: mode, DEV: false });
      } catch (e) {
        if (e instanceof SettingsError) throw new Error(`Build settings: ${e.message}`);
        throw e;
      }
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [
    checkedSettings(mode),
    noFirebaseWebSdk(),
    react(),
    primaryColourInHtml(mode),
    languageFilesPreloaded(),
    entryAfterFirstPaint(),
  ],
  server: { host: "127.0.0.1", port: 5173, strictPort: false },
  preview: { host: "127.0.0.1" },
  build: { target: "es2022", sourcemap: false, chunkSizeWarningLimit: 800 },
}));
