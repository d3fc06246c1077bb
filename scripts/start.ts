/**
 * `npm start`: the demo services and the app's development server, pointed at each other, on loopback.
 */
import { createServer } from "vite";
import { startDemo } from "../demo/server";
import { demoEnv } from "./appBuild";

const wanted = Number(process.env.DEMO_PORT ?? 8787);
let demo: Awaited<ReturnType<typeof startDemo>>;
try {
  demo = await startDemo({
    port: wanted,
    testMode: process.env.DEMO_TEST_MODE === "1",
    scale: process.env.DEMO_SCALE === "1",
  });
} catch {
  demo = await startDemo({
    port: 0,
    testMode: process.env.DEMO_TEST_MODE === "1",
    scale: process.env.DEMO_SCALE === "1",
  });
}
Object.assign(process.env, demoEnv(demo.url));
const server = await createServer({
  mode: "development",
  server: { host: "127.0.0.1", port: Number(process.env.PORT ?? 5173) },
});
await server.listen();
const url = server.resolvedUrls?.local[0] ?? "";
console.log(`\n  Demo services: ${demo.url}`);
console.log(`  The app:       ${url}   (open it in a phone-sized window)\n`);

const stop = async () => {
  await server.close();
  await demo.close();
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
