// Runs the payment relay: STRIPE_SECRET_KEY=sk_... RELAY_CURRENCY=usd RELAY_ALLOWED_ORIGIN=https://localhost \
//   npx tsx payment-relay/main.ts
import { optionsFromEnv, RelaySettingsError, startRelay } from "./relay.ts";

try {
  const opts = optionsFromEnv(process.env);
  const relay = await startRelay(opts);
  console.log(`payment relay: listening on ${relay.url}, forwarding to ${opts.stripeBase}`);
  const stop = () => {
    // Waiting for close lets the server shut down first; it also cuts open connections, so idle
    // clients do not hold up the exit.
    relay.close().then(() => process.exit(0));
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
} catch (e) {
  // A settings error already names the setting; anything else, such as a port in use, is printed
  // whole.
  console.error(
    e instanceof RelaySettingsError
      ? `payment relay: ${e.message}`
      : `payment relay: cannot start: ${String(e)}`,
  );
  process.exit(1);
}
