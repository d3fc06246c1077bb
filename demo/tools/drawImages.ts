// Draws the demo store's pictures into demo/images/ (run: npx tsx demo/tools/drawImages.ts).
// The files are committed; this script only needs to run again when the drawings change.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

/**
 * The folder is found from the script's own location, so the pictures land in the same place
 * whatever directory the command is run from.
 */
const out = join(dirname(fileURLToPath(import.meta.url)), "..", "images");
// With `recursive` an existing folder is no error. The folder must exist before the writes at the
// end, since `writeFileSync` creates no directories.
mkdirSync(out, { recursive: true });

/**
 * Only the hue is rounded, because it is the value callers compute; saturation and lightness go in
 * as given.
 */
const hsl = (h: number, s: number, l: number) => `hsl(${Math.round(h)},${s}%,${l}%)`;

/** A plate seen from above with a round serving of food and a few garnish dots. */
function plate(cx: number, cy: number, r: number, hue: number, seed: number): string {
  const food = hsl(hue, 70, 52);
  const dark = hsl(hue, 65, 36);
  // A third of the way round the colour wheel from the food, wrapped to stay below 360: hue 350
  // gives 110.
  const garnish = hsl((hue + 120) % 360, 55, 42);
  const dots: string[] = [];
  for (let i = 0; i < 5; i++) {
    // Five dots 72° apart fill the circle evenly, and the seed turns the whole ring by 37° a step.
    // Nothing is random, so another run draws the same picture.
    const a = (seed * 37 + i * 72) * (Math.PI / 180);
    // The ring stays on the food: a dot reaches at most 0.32 + 0.08 = 0.40 of the radius, and the
    // food goes out to 0.6.
    const d = r * 0.32;
    dots.push(
      `<circle cx="${(cx + Math.cos(a) * d).toFixed(1)}" cy="${(cy + Math.sin(a) * d).toFixed(1)}" r="${(r * 0.08).toFixed(1)}" fill="${i % 2 ? garnish : dark}"/>`,
    );
  }
  // SVG paints in document order, so the shadow comes first, then plate, rim, food and dots, each
  // over the one before.
  return [
    `<circle cx="${cx}" cy="${cy + r * 0.06}" r="${r}" fill="#000" opacity=".12"/>`,
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#fff" stroke="#d9d9d9" stroke-width="${(r * 0.04).toFixed(1)}"/>`,
    `<circle cx="${cx}" cy="${cy}" r="${(r * 0.78).toFixed(1)}" fill="#f4f4f4"/>`,
    `<circle cx="${cx}" cy="${cy}" r="${(r * 0.6).toFixed(1)}" fill="${food}"/>`,
    ...dots,
  ].join("");
}

function dish(hue: number, seed: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 160" width="160" height="160"><title>Dish</title><rect width="160" height="160" fill="${hsl(hue, 45, 90)}"/>${plate(80, 80, 62, hue, seed)}</svg>\n`;
}

/**
 * The hue doubles as the plate's seed, so each category's dots are turned differently. The plate
 * sits higher and smaller than in `dish`: it ends at y = 68 + 48 = 116, leaving room for the label
 * at 146.
 */
function labelled(hue: number, label: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 160" width="160" height="160"><title>${label}</title><rect width="160" height="160" rx="16" fill="${hsl(hue, 50, 86)}"/>${plate(80, 68, 48, hue, hue)}<text x="80" y="146" font-family="sans-serif" font-size="17" font-weight="700" text-anchor="middle" fill="${hsl(hue, 60, 25)}">${label}</text></svg>\n`;
}

/**
 * The plate takes the opposite hue to stand out from the gradient; for hue 260 that is 440 % 360 =
 * 80.
 */
function banner(hue: number, title: string, sub: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 800 400" width="800" height="400"><title>${title}</title><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${hsl(hue, 70, 45)}"/><stop offset="1" stop-color="${hsl((hue + 30) % 360, 70, 30)}"/></linearGradient></defs><rect width="800" height="400" fill="url(#g)"/>${plate(672, 200, 108, (hue + 180) % 360, 3)}<text x="48" y="170" font-family="sans-serif" font-size="48" font-weight="700" fill="#fff">${title}</text><text x="48" y="236" font-family="sans-serif" font-size="26" fill="#fff" opacity=".9">${sub}</text></svg>\n`;
}

function person(hue: number, label: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120"><title>${label}</title><rect width="120" height="120" fill="${hsl(hue, 45, 80)}"/><circle cx="60" cy="46" r="22" fill="${hsl(hue, 40, 40)}"/><path d="M18 112c4-26 22-38 42-38s38 12 42 38z" fill="${hsl(hue, 40, 40)}"/></svg>\n`;
}

/**
 * Pictures are collected by file name and written together at the end, so a name used twice would
 * keep only the later drawing.
 */
const files: Record<string, string> = {};
// Hues step by 15°, from 0 for `dish-01` to 345 for `dish-24`, so no two dishes share one.
for (let i = 0; i < 24; i++) {
  files[`dish-${String(i + 1).padStart(2, "0")}.svg`] = dish((i * 360) / 24, i + 1);
}
const categories: [string, number, string][] = [
  ["pizza", 8, "Pizza"],
  ["burgers", 28, "Burgers"],
  ["pasta", 45, "Pasta"],
  ["salads", 110, "Salads"],
  ["curries", 20, "Curries"],
  ["sushi", 350, "Sushi"],
  ["sides", 60, "Sides"],
  ["desserts", 320, "Desserts"],
  ["drinks", 200, "Drinks"],
];
for (const [slug, hue, label] of categories) files[`category-${slug}.svg`] = labelled(hue, label);
files["banner-category.svg"] = banner(8, "Pizza week", "Every pizza, hot from the oven");
files["banner-promo.svg"] = banner(260, "20% off", "Use code ZOLVANI20 at checkout");
files["banner-dish.svg"] = banner(130, "New: Paneer Tikka", "Try our chef's special today");
files["avatar-demo.svg"] = person(210, "Customer");
files["driver.svg"] = person(30, "Driver");

// Existing files are overwritten, but a picture dropped from the map keeps its old file until it
// is deleted by hand.
for (const [name, text] of Object.entries(files)) writeFileSync(join(out, name), text);
console.log(`wrote ${Object.keys(files).length} pictures to ${out}`);
