/**
 * Profile-picture benchmark (prints figures; not a test). Headless Chromium with a 4x CPU slow-down, median of
 * 5 runs: the browser build's JPEG compressor on a 12-megapixel (4000 × 3000) photo-like picture.
 * Budgets: at most 1500 ms per compression; the picture sent at most 400 kB.
 */
import { startDemoApp } from "../scripts/appBuild";
import { launchChrome, requireChrome } from "../scripts/chrome";
import { figure, finish, median } from "./budget";

const RUNS = 5;
const BUDGET_MS = 1500;
const BUDGET_BYTES = 400_000;

requireChrome();
const services = await startDemoApp(process.env.BENCH_OUT ?? "dist-bench");
const { app } = services;
const browser = await launchChrome();
const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
const page = await context.newPage();
await page.goto(app.url, { waitUntil: "load" });
await page.getByTestId("dashboard").waitFor({ timeout: 20_000 });

// A photo-like picture: gradients with noise, encoded as a camera would (JPEG, high quality), before slowing down.
await page.evaluate(async () => {
  const w = 4000;
  const h = 3000;
  const canvas = document.createElement("canvas");
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext("2d")!;
  const g = ctx.createLinearGradient(0, 0, w, h);
  g.addColorStop(0, "#7a4b2a");
  g.addColorStop(0.5, "#d9b38c");
  g.addColorStop(1, "#2d5d7b");
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  const noise = ctx.getImageData(0, 0, w, h);
  let seed = 7;
  for (let i = 0; i < noise.data.length; i += 4) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const n = (seed % 24) - 12;
    noise.data[i] = (noise.data[i] ?? 0) + n;
    noise.data[i + 1] = (noise.data[i + 1] ?? 0) + n;
    noise.data[i + 2] = (noise.data[i + 2] ?? 0) + n;
  }
  ctx.putImageData(noise, 0, 0);
  const photo = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), "image/jpeg", 0.92));
  (window as unknown as { __photo: Blob }).__photo = photo;
});

const cdp = await context.newCDPSession(page);
await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
const runs: { ms: number; bytes: number; input: number }[] = [];
for (let i = 0; i < RUNS; i++) {
  runs.push(
    await page.evaluate(async () => {
      const w = window as unknown as {
        __photo: Blob;
        __fakeDevice: { photos: { compressJpeg(b: Blob, o: object): Promise<Blob | undefined> } };
      };
      const start = performance.now();
      // The profile editor's settings.
      const jpeg = await w.__fakeDevice.photos.compressJpeg(w.__photo, {
        quality: 50,
        minWidth: 1920,
        minHeight: 1080,
      });
      return { ms: performance.now() - start, bytes: jpeg?.size ?? Number.NaN, input: w.__photo.size };
    }),
  );
}
await browser.close();
await services.close();

const ms = median(runs.map((r) => r.ms));
const bytes = Math.max(...runs.map((r) => r.bytes));
console.log(`input photo: 4000 x 3000, ${(runs[0]?.input ?? 0) / 1000} kB`);
figure(
  "compression",
  ms,
  BUDGET_MS,
  "ms",
  runs.map((r) => r.ms),
);
figure("sent picture", bytes / 1000, BUDGET_BYTES / 1000, "kB");
finish();
