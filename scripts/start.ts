/**
 * `npm start`: the demo services, the payment relay in front of their Stripe fake, and the app's development
 * server, pointed at each other, on loopback. Paying in the demo needs no account anywhere.
 */
import { createServer } from "vite";
import { startDemo } from "../demo/server";
import { demoEnv, freePort, portIsFree, startDemoRelay } from "./appBuild";

const wanted = Number(process.env.DEMO_PORT ?? 8787);
const demoOpts = {
  testMode: process.env.DEMO_TEST_MODE === "1",
  scale: process.env.DEMO_SCALE === "1",
  // Whoever starts it can order straight away, whatever the time.
  openAllDay: true,
};
let demo: Awaited<ReturnType<typeof startDemo>>;
try {
  demo = await startDemo({ port: wanted, ...demoOpts });
} catch {
  demo = await startDemo({ port: 0, ...demoOpts });
}
// The relay answers CORS for the app's origin only, so the app's port is settled first.
const wantedAppPort = Number(process.env.PORT ?? 5173);
const appPort = await portIsFree(wantedAppPort).then((free) => (free ? wantedAppPort : freePort()));
const relayPort = (await portIsFree(8788)) ? 8788 : 0;
const relay = await startDemoRelay(demo.url, [`http://127.0.0.1:${appPort}`, `http://localhost:${appPort}`], {
  port: relayPort,
  log: (line) => console.log(line),
});
Object.assign(process.env, demoEnv(demo.url, relay.url));
const server = await createServer({
  mode: "development",
  server: { host: "127.0.0.1", port: appPort, strictPort: true },
});
await server.listen();
const url = server.resolvedUrls?.local[0] ?? "";
console.log(`\n  Demo services: ${demo.url}`);
console.log(`  Payment relay: ${relay.url}   (in front of the demo's Stripe stand-in)`);
console.log(`  The app:       ${url}   (open it in a phone-sized window)\n`);

const stop = async () => {
  await server.close();
  await relay.close();
  await demo.close();
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
