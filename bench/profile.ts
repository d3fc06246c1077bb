/**
 * A CPU profile of one measured step, for finding where a slow tap's time goes: the profile is written as a
 * `.cpuprofile` (open it in the browser's performance panel) and its heaviest functions by own time are printed,
 * at their source positions when the build has source maps (`BUILD_SOURCEMAP=1`).
 */
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { SourceMapConsumer } from "source-map-js";

interface Node {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}
interface Profile {
  nodes: Node[];
  samples: number[];
  timeDeltas: number[];
}

export async function startProfile(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
  await cdp.send("Profiler.start");
  return cdp;
}

/** Stops the profile, writes it to `file` and prints the `top` functions by own time; `outDir` holds the build. */
export async function stopProfile(cdp: CDPSession, file: string, outDir: string, top = 25): Promise<void> {
  const { profile } = (await cdp.send("Profiler.stop")) as unknown as { profile: Profile };
  writeFileSync(file, JSON.stringify(profile));
  const self = new Map<number, number>();
  profile.samples.forEach((id, i) => {
    self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0));
  });
  const maps = new Map<string, SourceMapConsumer | null>();
  const where = (f: Node["callFrame"]) => {
    if (!f.url) return f.functionName || "(program)";
    const path = new URL(f.url).pathname;
    if (!maps.has(path)) {
      const map = join(outDir, `${path}.map`);
      maps.set(path, existsSync(map) ? new SourceMapConsumer(JSON.parse(readFileSync(map, "utf8"))) : null);
    }
    const pos = maps.get(path)?.originalPositionFor({ line: f.lineNumber + 1, column: f.columnNumber });
    const name = pos?.name ?? f.functionName ?? "";
    return pos?.source
      ? `${name} ${pos.source.replace(/^.*node_modules\//, "").replace(/^(\.\.\/)+/, "")}:${pos.line}`
      : `${f.functionName} ${path}:${f.lineNumber + 1}:${f.columnNumber}`;
  };
  const byPlace = new Map<string, number>();
  for (const n of profile.nodes) {
    const us = self.get(n.id) ?? 0;
    if (us === 0) continue;
    const key = where(n.callFrame);
    byPlace.set(key, (byPlace.get(key) ?? 0) + us);
  }
  // The app's own functions by the time spent in them and what they called (each counted once per sample).
  const parent = new Map<number, number>();
  for (const n of profile.nodes as (Node & { children?: number[] })[])
    for (const c of n.children ?? []) parent.set(c, n.id);
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const inclusive = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const n = byId.get(at);
      if (!n) break;
      const key = where(n.callFrame);
      if (!key.includes(" src/") || seen.has(key)) continue;
      seen.add(key);
      inclusive.set(key, (inclusive.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0));
    }
  });
  console.log("  the app's functions, with what they called:");
  for (const [key, us] of [...inclusive].sort((a, b) => b[1] - a[1]).slice(0, top))
    console.log(`  ${(us / 1000).toFixed(1).padStart(7)} ms  ${key}`);
  const total = [...byPlace.values()].reduce((a, b) => a + b, 0);
  console.log(`profile ${file}: ${(total / 1000).toFixed(0)} ms sampled`);
  for (const [key, us] of [...byPlace].sort((a, b) => b[1] - a[1]).slice(0, top))
    console.log(`  ${(us / 1000).toFixed(1).padStart(7)} ms  ${key}`);
  await cdp.detach();
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string; functionName?: string } };
}

const TRACED = "devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink.user_timing";

/** Starts a trace of the page's rendering work (style, layout, paint, script), which a CPU profile lumps together. */
export async function startTrace(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Tracing.start", { categories: TRACED, transferMode: "ReturnAsStream" });
  return cdp;
}

/** Stops the trace, writes it to `file`, and prints the main thread's long tasks and what filled each. */
export async function stopTrace(cdp: CDPSession, file: string, fromMs = 0, longMs = 50): Promise<void> {
  const done = new Promise<string>((resolve) =>
    cdp.once("Tracing.tracingComplete", (e) => resolve(e.stream!)),
  );
  await cdp.send("Tracing.end");
  const stream = await done;
  let text = "";
  for (;;) {
    const chunk = await cdp.send("IO.read", { handle: stream });
    text += chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send("IO.close", { handle: stream });
  writeFileSync(file, text);
  const events = (JSON.parse(text) as { traceEvents: TraceEvent[] }).traceEvents;
  const main = events.find((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain");
  if (!main) return;
  const mine = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === "X" && e.dur);
  const tasks = mine.filter((e) => e.name === "RunTask" && (e.dur ?? 0) >= longMs * 1000);
  console.log(`trace ${file}: ${tasks.length} tasks of ${longMs} ms or more`);
  for (const t of tasks) {
    const end = t.ts + (t.dur ?? 0);
    const inside = mine.filter((e) => e !== t && e.ts >= t.ts && e.ts + (e.dur ?? 0) <= end);
    const sums = new Map<string, number>();
    for (const e of inside) {
      if (e.name === "RunTask") continue;
      const label =
        e.name === "FunctionCall" || e.name === "EvaluateScript" || e.name === "v8.compile"
          ? `${e.name} ${e.args?.data?.functionName ?? ""} ${e.args?.data?.url?.replace(/^.*\//, "") ?? ""}`
          : e.name;
      sums.set(label, (sums.get(label) ?? 0) + (e.dur ?? 0));
    }
    const top = [...sums]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 8)
      .map(([k, us]) => `${k.trim()} ${(us / 1000).toFixed(0)}`)
      .join("; ");
    console.log(
      `  task at ${(t.ts / 1000 - fromMs).toFixed(0)} ms, ${((t.dur ?? 0) / 1000).toFixed(0)} ms: ${top}`,
    );
  }
}
