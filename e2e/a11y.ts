import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";

/**
 * Fails on any serious or critical axe-core finding in the page as it stands. `allowContrast` lists selectors whose
 * colours are fixed by the store's design and are left out of the colour-contrast rule only: a finding is left out
 * when its target is one of them, or its element lies inside an element that one of them matches.
 */
export async function expectAccessible(
  page: Page,
  state: string,
  allowContrast: string[] = [],
): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const allowed = async (target: string[]): Promise<boolean> => {
    if (target.some((t) => allowContrast.includes(String(t)))) return true;
    const selector = target.at(-1);
    if (selector === undefined || allowContrast.length === 0 || target.length > 1) return false;
    return page.evaluate(
      ([sel, allow]) => {
        const el = document.querySelector(sel);
        return el !== null && allow.some((a) => el.closest(a) !== null);
      },
      [String(selector), allowContrast] as const,
    );
  };
  const findings = [];
  for (const v of results.violations) {
    if (v.impact !== "serious" && v.impact !== "critical") continue;
    const nodes = [];
    for (const n of v.nodes) {
      if (v.id === "color-contrast" && (await allowed(n.target.map(String)))) continue;
      nodes.push(n.target.join(" "));
    }
    if (nodes.length > 0) findings.push({ id: v.id, nodes });
  }
  expect(findings, `serious or critical accessibility findings in "${state}"`).toEqual([]);
}
