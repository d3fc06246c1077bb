import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";

/**
 * Fails on any serious or critical axe-core finding in the page as it stands. `allowContrast` lists selectors whose
 * colours are fixed by the store's design and are left out of the colour-contrast rule only: a finding counts as
 * allowed when its element is, or sits inside, an element matching one of them.
 */
export async function expectAccessible(
  page: Page,
  state: string,
  allowContrast: string[] = [],
): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const serious = results.violations.filter((v) => v.impact === "serious" || v.impact === "critical");
  const allowed = new Set<string>();
  if (allowContrast.length > 0) {
    const targets = serious
      .filter((v) => v.id === "color-contrast")
      .flatMap((v) => v.nodes.map((n) => String(n.target[0])));
    const inside = await page.evaluate(
      ([list, selectors]) =>
        list.filter((t) => {
          if (selectors.includes(t)) return true;
          try {
            const el = document.querySelector(t);
            return el !== null && selectors.some((s) => el.closest(s) !== null);
          } catch {
            return false;
          }
        }),
      [targets, allowContrast] as const,
    );
    for (const t of inside) allowed.add(t);
  }
  const findings = serious
    .map((v) => ({
      id: v.id,
      nodes: v.nodes
        .filter((n) => !(v.id === "color-contrast" && allowed.has(String(n.target[0]))))
        .map((n) => n.target.join(" ")),
    }))
    .filter((v) => v.nodes.length > 0);
  expect(findings, `serious or critical accessibility findings in "${state}"`).toEqual([]);
}
