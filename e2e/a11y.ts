import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";

/**
 * Fails on any serious or critical axe-core finding in the page as it stands. `allowContrast` lists selectors whose
 * colours are fixed by the store's design and are left out of the colour-contrast rule only: a node is left out
 * when its target is one of them or it lies inside an element one of them matches.
 */
export async function expectAccessible(
  page: Page,
  state: string,
  allowContrast: string[] = [],
): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const contrast = results.violations.find((v) => v.id === "color-contrast");
  const targets = (contrast?.nodes ?? []).map((n) => String(n.target[0]));
  const inside = await page.evaluate(
    ({ targets, allowed }) =>
      targets.map((t) => {
        const el = document.querySelector(t);
        return el !== null && allowed.some((a) => el.closest(a) !== null);
      }),
    { targets, allowed: allowContrast },
  );
  const allowedNode = (t: string) => allowContrast.includes(t) || inside[targets.indexOf(t)] === true;
  const findings = results.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => ({
      id: v.id,
      nodes: v.nodes
        .filter((n) => !(v.id === "color-contrast" && n.target.some((t) => allowedNode(String(t)))))
        .map((n) => n.target.join(" ")),
    }))
    .filter((v) => v.nodes.length > 0);
  expect(findings, `serious or critical accessibility findings in "${state}"`).toEqual([]);
}
