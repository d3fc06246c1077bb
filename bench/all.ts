/** Runs every benchmark one after another (they would disturb each other's timings); fails when any did. */
import { spawnSync } from "node:child_process";

const SCRIPTS = [
  "run",
  "home",
  "interactions",
  "taps",
  "menu",
  "profilePicture",
  "orders",
  "address",
  "checkout",
];
const failed: string[] = [];
for (const name of SCRIPTS) {
  console.log(`\n== bench/${name}.ts`);
  const r = spawnSync(process.execPath, ["--import", "tsx", `bench/${name}.ts`], { stdio: "inherit" });
  if (r.status !== 0) failed.push(name);
}
if (failed.length > 0) {
  console.log(`\nover budget or failed: ${failed.join(", ")}`);
  process.exit(1);
}
console.log("\nevery benchmark within budget");
