import { createServer } from "node:net";
import { build, preview } from "vite";
import { startDemo } from "../demo/server";
import { DEMO_STRIPE_SECRET_KEY } from "../demo/stripe";
import { startRelay } from "../payment-relay/relay";

/** Build settings that point a production build at demo services (and their payment relay) on loopback. */
export function demoEnv(
  demoUrl: string,
  relayUrl: string,
  extra: Record<string, string> = {},
): Record<string, string> {
  return {
    VITE_ALLOW_LOOPBACK: "1",
    VITE_STORE_SITE_ADDRESS: demoUrl,
    VITE_PAYMENT_RELAY_ADDRESS: relayUrl,
    VITE_DEMO_STRIPE_ADDRESS: demoUrl,
    VITE_GOOGLE_WEB_SERVICE_HOST: demoUrl,
    ...extra,
  };
}

/** A port nobody listens on right now. */
export function freePort(host = "127.0.0.1"): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, host, () => {
      const address = probe.address();
      const port = typeof address === "object" && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

export function portIsFree(port: number, host = "127.0.0.1"): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once("error", () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

/** The payment relay in front of the demo's Stripe stand-in, holding the demo's secret key, for the app's origins. */
export function startDemoRelay(
  demoUrl: string,
  appOrigins: string[],
  opts: { port?: number; log?: (line: string) => void } = {},
) {
  return startRelay({
    secretKey: DEMO_STRIPE_SECRET_KEY,
    stripeBase: demoUrl,
    currency: process.env.VITE_PAYMENT_CURRENCY?.toLowerCase() || "usd",
    maxAmount: 10_000_000,
    allowedOrigins: appOrigins,
    port: opts.port ?? 0,
    // Browser tests and benchmarks load the app many times over.
    rateLimit: 10_000,
    log: opts.log ?? (() => {}),
  });
}

/** A production build of the app with these settings, served on a loopback port (a free one when 0). */
export async function buildAndServe(env: Record<string, string>, outDir: string, port = 0) {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    // Source maps on request, for reading a profile of a production build.
    const sourcemap = process.env.BUILD_SOURCEMAP === "1";
    await build({ mode: "demo", logLevel: "warn", build: { outDir, emptyOutDir: true, sourcemap } });
    const server = await preview({
      mode: "demo",
      preview: { port, host: "127.0.0.1", strictPort: port !== 0 },
      build: { outDir },
    });
    const address = server.resolvedUrls?.local[0];
    if (!address) throw new Error("the preview server has no address");
    return { url: address.replace(/\/$/, ""), close: () => server.close() };
  } finally {
    process.env = saved;
  }
}

/**
 * The demo services in test mode, the payment relay in front of their Stripe fake, and a production build
 * pointed at both: what the browser tests, benchmarks and screenshots run against.
 */
export async function startDemoApp(
  outDir: string,
  opts: { scale?: boolean; extra?: Record<string, string> } = {},
) {
  const demo = await startDemo({ port: 0, testMode: true, scale: opts.scale === true });
  const appPort = await freePort();
  const relay = await startDemoRelay(demo.url, [`http://127.0.0.1:${appPort}`]);
  try {
    const app = await buildAndServe(demoEnv(demo.url, relay.url, opts.extra), outDir, appPort);
    return {
      demo,
      relay,
      app,
      async close() {
        await app.close();
        await relay.close();
        await demo.close();
      },
    };
  } catch (e) {
    await relay.close();
    await demo.close();
    throw e;
  }
}
