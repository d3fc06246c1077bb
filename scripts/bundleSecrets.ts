import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

// A Stripe secret or restricted key as it would appear in shipped text: standing on its own, or glued to other
// text (inside a setting's value) with a real key's length, which names such as "mask_live_on" never have.
const SECRET_KEY =
  /(?<![A-Za-z0-9])(?:sk|rk)_(?:test|live)_[A-Za-z0-9]+|(?:sk|rk)_(?:test|live)_[A-Za-z0-9]{24,}/g;

/** Files of a built app that hold a Stripe secret or restricted key, with the key's first characters. */
export function findSecretKeys(dir: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile()) continue;
    const path = join(entry.parentPath, entry.name);
    const text = readFileSync(path).toString("latin1");
    for (const m of text.matchAll(SECRET_KEY)) found.push(`${path} (${m[0].slice(0, 8)}…)`);
  }
  return found;
}
