import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";

/** Waits until every finite animation (a page sliding in, an overlay fading in) has ended. */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== "running" || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
      ),
  );
}

/**
 * Fails on any serious or critical axe-core finding in the page as it stands. `allowContrast` lists selectors whose
 * colours are fixed by the store's design (they and what they hold) and are left out of the colour-contrast rule
 * only. `within` limits the check to an overlay (a dialog or sheet) whose backdrop dims the page below it.
 */
export async function expectAccessible(
  page: Page,
  state: string,
  allowContrast: string[] = [],
  within?: string,
): Promise<void> {
  // Colours are read as painted: a page still sliding in would be read against the one it covers.
  await animationsDone(page);
  // The experimental name check too: a control's name starts with the words it shows.
  const axe = new AxeBuilder({ page }).options({
    rules: { "label-content-name-mismatch": { enabled: true } },
  });
  const results = await (within ? axe.include(within) : axe).analyze();
  const contrastTargets = results.violations
    .filter((v) => v.id === "color-contrast")
    .flatMap((v) => v.nodes.map((n) => String(n.target[0])));
  const inAllowed = new Set(
    allowContrast.length === 0
      ? []
      : await page.evaluate(
          ([targets, selectors]) =>
            targets.filter((t) => {
              try {
                const el = document.querySelector(t);
                return el !== null && selectors.some((s) => el.closest(s) !== null);
              } catch {
                return false;
              }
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
              n.target.some((t) => allowContrast.includes(String(t)) || inAllowed.has(String(t)))
            ),
        )
        // A11Y_HTML=1 adds each element's opening tag, for telling generated class names apart.
        .map((n) => `${n.target.join(" ")} ${process.env.A11Y_HTML ? n.html.slice(0, 160) : ""}`.trim()),
    }))
    .filter((v) => v.nodes.length > 0);
  expect(findings, `serious or critical accessibility findings in "${state}"`).toEqual([]);
}
