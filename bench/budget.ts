/**
 * What every benchmark reports: each figure beside its budget. A figure over its budget makes the script exit
 * non-zero once everything has been printed, so a regression shows.
 */
export const median = (xs: number[]) =>
  [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;

const over: string[] = [];

/** Prints `label: value unit (budget ≤ budget unit)` and remembers a figure over its budget. */
export function figure(label: string, value: number, budget: number, unit = "ms", runs?: number[]): void {
  // Ratios and sizes with two decimals, counts and times whole.
  const fmt = (x: number) => (unit === "x" || unit === "kB" ? x.toFixed(2) : x.toFixed(0));
  // A run that measured nothing (NaN) fails the figure whatever the median says.
  const ok = value <= budget && !(runs ?? []).some((r) => Number.isNaN(r));
  const detail = runs ? `; runs ${runs.map(fmt).join(", ")}` : "";
  console.log(
    `${ok ? "  ok  " : "OVER  "}${label}: ${fmt(value)} ${unit} (budget ≤ ${fmt(budget)} ${unit}${detail})`,
  );
  if (!ok) over.push(label);
}

/** Ends the report: "within budget", or the figures over it and a non-zero exit code. */
export function finish(): void {
  if (over.length === 0) console.log("within budget");
  else {
    console.log(`OVER BUDGET: ${over.join("; ")}`);
    process.exitCode = 1;
  }
}
