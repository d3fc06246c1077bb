// Runs the demo services: npx tsx demo/main.ts
// DEMO_PORT (default 8787), DEMO_HOST (default 127.0.0.1), DEMO_TEST_MODE=1, DEMO_SCALE=1, DEMO_API_KEY.
import { DEFAULT_API_KEY, startDemo } from "./server.ts";

const port = Number(process.env.DEMO_PORT ?? 8787);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`demo: DEMO_PORT must be a port number, not "${process.env.DEMO_PORT}"`);
  process.exit(2);
}

const testMode = process.env.DEMO_TEST_MODE === "1";
const scale = process.env.DEMO_SCALE === "1";
try {
  const demo = await startDemo({ port, host: process.env.DEMO_HOST, testMode, scale, openAllDay: true });
  // The first line is for scripts that wait for the demo: it names the address.
  console.log(`demo: listening on ${demo.url}`);
  console.log(
    `demo: store API ${demo.url}/wp-json/user-api/v1/  (api key ${process.env.DEMO_API_KEY ? "from DEMO_API_KEY" : DEFAULT_API_KEY})`,
  );
  console.log(`demo: accounts demo@zolvani.test / päss€ and plain@zolvani.test / demo1234`);
  if (testMode) console.log(`demo: test mode, control API at ${demo.url}/__control/`);
  if (scale) console.log("demo: scale mode, 50 categories of 100 dishes");
  const stop = () => {
    demo.close().then(() => process.exit(0));
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
} catch (e) {
  console.error(`demo: cannot start on port ${port}: ${(e as Error).message}`);
  process.exit(1);
}
