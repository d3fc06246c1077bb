import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { JSDOM } from "jsdom";
import { expect, test } from "vitest";

// A picture or a language file that does not parse fails silently in the app (an empty square, missing texts),
// and a half-resolved merge is the usual way one gets that way.
const tracked = execFileSync("git", ["ls-files", "-z"], { encoding: "utf8" }).split("\0").filter(Boolean);

const MARKER = new RegExp(`^(${"<".repeat(7)}|${">".repeat(7)})( |$)|^${"=".repeat(7)}$`, "m");

test("every SVG and JSON file under public/ parses", () => {
  const { DOMParser } = new JSDOM().window;
  const broken: string[] = [];
  for (const file of tracked.filter((f) => f.startsWith("public/"))) {
    const text = readFileSync(file, "utf8");
    if (file.endsWith(".svg")) {
      const doc = new DOMParser().parseFromString(text, "image/svg+xml");
      if (doc.getElementsByTagName("parsererror").length > 0 || doc.documentElement.localName !== "svg") {
        broken.push(file);
      }
    } else if (file.endsWith(".json")) {
      try {
        JSON.parse(text);
      } catch {
        broken.push(file);
      }
    }
  }
  expect(broken).toEqual([]);
});

test("no tracked text file holds a merge-conflict marker", () => {
  const marked = tracked.filter((file) => {
    const bytes = readFileSync(file);
    if (bytes.includes(0)) return false;
    return MARKER.test(bytes.toString("utf8"));
  });
  expect(marked).toEqual([]);
});
