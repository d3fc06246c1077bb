import { build, preview } from "vite";

/** Build settings that point a production build at demo services on loopback. */
export function demoEnv(demoUrl: string, extra: Record<string, string> = {}): Record<string, string> {
  return {
    VITE_ALLOW_LOOPBACK: "1",
    VITE_STORE_SITE_ADDRESS: demoUrl,
    VITE_PAYMENT_RELAY_ADDRESS: demoUrl,
    VITE_GOOGLE_WEB_SERVICE_HOST: demoUrl,
    ...extra,
  };
}

/** A production build of the app with these settings, served on a free loopback port. */
export async function buildAndServe(env: Record<string, string>, outDir: string) {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    await build({ mode: "demo", logLevel: "warn", build: { outDir, emptyOutDir: true } });
    const server = await preview({
      mode: "demo",
      preview: { port: 0, host: "127.0.0.1", strictPort: false },
      build: { outDir },
    });
    const address = server.resolvedUrls?.local[0];
    if (!address) throw new Error("the preview server has no address");
    return { url: address.replace(/\/$/, ""), close: () => server.close() };
  } finally {
    process.env = saved;
  }
}
