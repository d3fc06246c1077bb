/** What the web page does with a navigation its page starts. */
export type NavigationDecision = "allow" | "reload-start" | "order-success" | "refuse";

export interface NavigationRules {
  /** The store's site address (a build setting). */
  siteAddress: string;
  /** The address whose loading means the web checkout placed the order; "" when there is none. */
  thankYouUrl: string;
  /** Development builds also show http pages on this machine. */
  loopbackHttp: boolean;
}

const LOOPBACK = new Set(["localhost", "127.0.0.1", "[::1]"]);

/** Only https pages are shown (http on loopback in development); javascript:, data:, file:, intent: never. */
export function isPageAddress(url: string, loopbackHttp: boolean): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  if (u.protocol === "https:") return true;
  return loopbackHttp && u.protocol === "http:" && LOOPBACK.has(u.hostname);
}

export function originOf(url: string): string | undefined {
  try {
    const origin = new URL(url).origin;
    return origin === "null" ? undefined : origin;
  } catch {
    return undefined;
  }
}

/** The address or origin `from` is a page of the store's own site. */
export function isSitePage(from: string, siteAddress: string): boolean {
  const site = originOf(siteAddress);
  return site !== undefined && originOf(from) === site;
}

/**
 * The decision for one navigation, asked for or reported by the page at `from`: an address that is not a page is
 * refused; one that holds the site address twice (a site page redirecting back into the site) reloads the page
 * opened first; exactly the thank-you address finishes the web checkout when a page of the store's site leads
 * there, and is refused from anywhere else (another site could otherwise claim an order that was never placed);
 * anything else is followed.
 */
export function shouldOverrideUrlLoading(
  url: string,
  rules: NavigationRules,
  from: string,
): NavigationDecision {
  if (!isPageAddress(url, rules.loopbackHttp)) return "refuse";
  const site = rules.siteAddress;
  const first = site === "" ? -1 : url.indexOf(site);
  if (first >= 0 && first !== url.lastIndexOf(site)) return "reload-start";
  if (rules.thankYouUrl !== "" && url === rules.thankYouUrl)
    return isSitePage(from, site) ? "order-success" : "refuse";
  return "allow";
}
