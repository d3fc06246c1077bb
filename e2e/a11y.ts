import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";

/**
 * Fails on any serious or critical axe-core finding in the page as it stands. `allowContrast` lists selectors whose
 * colours are fixed by the store's design and are left out of the colour-contrast rule only: a finding is left out
 * when its element is, or lies inside, an element the selector matches.
 */
export async function expectAccessible(
  page: Page,
  state: string,
  allowContrast: string[] = [],
): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const contrastTargets = results.violations
    .filter((v) => v.id === "color-contrast")
    .flatMap((v) => v.nodes.map((n) => n.target.map(String).at(-1) ?? ""));
  const allowed = new Set(
    allowContrast.length === 0
      ? []
      : await page.evaluate(
          ([targets, selectors]) =>
            targets.filter((t) => {
              const el = document.querySelector(t);
              return el !== null && selectors.some((s) => el.closest(s) !== null);
            }),
          [contrastTargets, allowContrast] as const,
        ),
  );
  const findings = results.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => ({
      id: v.id,
      nodes: v.nodes
        .filter(
          (n) =>
            !(
              v.id === "color-contrast" &&
              n.target.some((t) => allowContrast.includes(String(t)) || allowed.has(String(t)))
            ),
        )
        .map((n) => n.target.join(" ")),
    }))
    .filter((v) => v.nodes.length > 0);
  expect(findings, `serious or critical accessibility findings in "${state}"`).toEqual([]);
}
