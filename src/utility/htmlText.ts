/**
 * HTML character references in store texts ("&amp;", "&#36;", "&eacute;", "&copy" without its ";") turned into
 * the characters a browser shows for them. The browser's own parser decodes each reference, so every named
 * reference is known without shipping the table of them; outside a browser (unit tests, tools) numeric
 * references and the few names in `KNOWN` are decoded and any other name stays as written.
 */

const REFERENCE = /&(?:#[xX][0-9a-fA-F]+|#[0-9]+|[a-zA-Z][a-zA-Z0-9]*);?/g;

// Code points 0x80-0x9F as the windows-1252 characters that HTML reads them as.
const C1 = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152, 0x8d,
  0x17d, 0x8f, 0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122, 0x161, 0x203a,
  0x153, 0x9d, 0x17e, 0x178,
];

const KNOWN: Record<string, string> = {
  amp: "&",
  lt: "<",
  gt: ">",
  quot: '"',
  apos: "'",
  nbsp: "\u00a0",
  pound: "£",
  euro: "€",
  yen: "¥",
  cent: "¢",
  copy: "©",
  reg: "®",
  trade: "™",
  hellip: "…",
  ndash: "–",
  mdash: "—",
  lsquo: "‘",
  rsquo: "’",
  ldquo: "“",
  rdquo: "”",
  eacute: "é",
};

function numeric(ref: string): string {
  const hex = ref[2] === "x" || ref[2] === "X";
  const code = Number.parseInt(ref.slice(hex ? 3 : 2), hex ? 16 : 10);
  if (code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return "\ufffd";
  if (code >= 0x80 && code <= 0x9f) return String.fromCodePoint(C1[code - 0x80] ?? code);
  return String.fromCodePoint(code);
}

function withoutDom(ref: string): string {
  if (ref[1] === "#") return numeric(ref);
  const name = ref.slice(1).replace(/;$/, "");
  return ref.endsWith(";") ? (KNOWN[name] ?? ref) : ref;
}

let scratch: HTMLTextAreaElement | undefined;
const decoded = new Map<string, string>();

function decodeOne(ref: string): string {
  let text = decoded.get(ref);
  if (text !== undefined) return text;
  if (typeof document === "undefined") {
    text = withoutDom(ref);
  } else {
    // A textarea's content is read as text: a reference (it holds no "<") can never become markup.
    scratch ??= document.createElement("textarea");
    scratch.innerHTML = ref;
    text = scratch.value;
  }
  if (decoded.size < 500) decoded.set(ref, text);
  return text;
}

/** `text` with its HTML character references decoded; everything else stays as it is. */
export function decodeHTML(text: string): string {
  return text.includes("&") ? text.replace(REFERENCE, decodeOne) : text;
}
