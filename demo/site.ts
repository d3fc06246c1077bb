// The store's own web pages that the app shows in its web page: about, help, a web checkout and its thank-you
// page. Each loads /demo-web/frame.js, which tells the app (the frame's parent) what the page does.
import type { Reply } from "./http.ts";

export const FRAME_SCRIPT_PATH = "/demo-web/frame.js";
export const REPORT_PATH = "/demo-web/report/";

// Links are put to the app before they are followed; the app answers by loading the page, or not.
const FRAME_SCRIPT = `(function () {
  if (window.parent === window) return;
  function post(m) { window.parent.postMessage(m, "*"); }
  post({ webPage: "loaded", url: location.href, title: document.title });
  document.addEventListener("click", function (e) {
    var a = e.target && e.target.closest ? e.target.closest("a[href]") : null;
    if (!a || e.defaultPrevented) return;
    e.preventDefault();
    post({ webPage: "navigate", url: a.href });
  });
  var startY = null;
  addEventListener("touchstart", function (e) {
    startY = window.scrollY <= 0 && e.touches.length === 1 ? e.touches[0].clientY : null;
  }, { passive: true });
  addEventListener("touchmove", function (e) {
    if (startY !== null && e.touches[0].clientY - startY > 80) { startY = null; post({ webPage: "pull" }); }
  }, { passive: true });
  var log = console.log;
  console.log = function () {
    log.apply(console, arguments);
    post({ webPage: "console", message: Array.prototype.join.call(arguments, " ") });
  };
})();
`;

/**
 * Replaces all four characters in one pass, so the "&" of a new "&lt;" is not escaped again. The
 * fallback to c is there for the type, as the table covers the whole pattern.
 */
const escapeHtml = (t: string) =>
  t.replace(/[&<>"]/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;" })[c] ?? c);

/**
 * Only the title is escaped; the body goes in as it stands, so callers must pass finished HTML.
 * The title element must stay above the script tag, because the script runs as soon as it is
 * reached and posts document.title. Its click listener sits on the document and so also serves
 * links parsed later.
 */
function page(title: string, body: string): Reply {
  return {
    status: 200,
    contentType: "text/html; charset=UTF-8",
    text: `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; padding: 20px 18px 40px; font: 16px/1.5 system-ui, sans-serif; color: #1d1d1f; }
  h1 { font-size: 24px; margin: 0 0 12px; }
  a { color: #b3261e; }
  nav a, .button { display: block; padding: 12px 0; min-height: 24px; }
  .button { margin-top: 24px; padding: 14px; border-radius: 8px; background: #b3261e; color: #fff;
    text-align: center; text-decoration: none; font-weight: 600; }
  ul { padding-left: 20px; }
</style>
<script src="${FRAME_SCRIPT_PATH}"></script>
</head>
<body>
${body}
</body>
</html>
`,
  };
}

/** The page at `path` of the demo store's site, or undefined when the site has none there. */
export function sitePage(path: string, base: string): Reply | undefined {
  switch (path) {
    case FRAME_SCRIPT_PATH:
      return { status: 200, contentType: "text/javascript; charset=UTF-8", text: FRAME_SCRIPT };
    case "/about-us/":
      return page(
        "About us",
        `<h1>About Zolvani Kitchen</h1>
<p>We have cooked in Old Town since 2009: pizza from a wood oven, fresh pasta and curries from family recipes.</p>
<nav>
  <a href="${base}/about-us/team/">Meet the team</a>
  <a href="${base}/my-account/?redirect_to=${base}/about-us/">Sign in to your account</a>
</nav>`,
      );
    case "/about-us/team/":
      return page(
        "Our team",
        `<h1>Our team</h1>
<ul><li>Marta, head chef</li><li>Dev, pizza oven</li><li>Lina, front of house</li></ul>
<nav><a href="${base}/about-us/">About us</a></nav>`,
      );
    case "/my-account/":
      return page("My account", `<h1>My account</h1><p>Sign in on the store's site.</p>`);
    case "/help/":
      return page(
        "Help",
        `<h1>Help</h1>
<h2>Where is my order?</h2><p>Open Orders in the app's settings to follow it.</p>
<h2>Something is missing</h2><p>Call the kitchen and we will make it right.</p>`,
      );
    case "/checkout/":
      return page(
        "Checkout",
        `<h1>Checkout</h1>
<p>Pay for your order on the store's site.</p>
<a class="button" href="${base}/checkout/order-received/">Place order</a>`,
      );
    case REPORT_PATH:
      // Served on another host name of the demo (another origin), it plays a page elsewhere that tells the app
      // it is where it is not: ?kind=loaded|navigate&url=...
      return page(
        "Elsewhere",
        `<h1>Elsewhere</h1><p>A page of another site.</p>
<script>
(function () {
  var q = new URLSearchParams(location.search);
  if (window.parent === window) return;
  addEventListener("load", function () {
    setTimeout(function () {
      window.parent.postMessage({ webPage: q.get("kind") || "loaded", url: q.get("url") || "" }, "*");
    }, 100);
  });
})();
</script>`,
      );
    case "/checkout/order-received/":
      return page("Order received", `<h1>Thank you</h1><p>Your order has been received.</p>`);
    default:
      return undefined;
  }
}
