// Pure rules of the store connection: the address check, the request address and the QR code's contents.

/**
 * Letters or digits, one "-" or ".", letters or digits, then at least one more of those or "-" or ".". Such a
 * run exists exactly when its shortest form does, and that fixed four-character pattern cannot backtrack, so
 * a pasted page of text is judged in one pass.
 */
const ADDRESS_RUN = /[A-Za-z0-9][-.][A-Za-z0-9][A-Za-z0-9.-]/;

export const EXAMPLE_ADDRESS = "https://shop.example.com";

/** Between the parts of a store's QR code: address, API key, then optional parts this app never reads. */
export const QR_SEPARATOR = "=key=";

/** Longer scanned texts are no store's code; they are refused without a request. */
export const MAX_SCANNED_LENGTH = 2048;

const LOOPBACK = new Set(["localhost", "127.0.0.1", "[::1]"]);

export function looksLikeAddress(text: string): boolean {
  return ADDRESS_RUN.test(text);
}

/** The address was typed with a scheme (in any case). */
export function hasScheme(address: string): boolean {
  return /^http/i.test(address);
}

/** A plain-http address that may be used: only loopback, and only in development builds. */
export function isAllowedHttp(address: string, development: boolean): boolean {
  if (!development) return false;
  try {
    return LOOPBACK.has(new URL(address).hostname);
  } catch {
    return false;
  }
}

/** Typed with "http://" where only https may be used. */
export function isRefusedHttp(address: string, development: boolean): boolean {
  return /^http:\/\//i.test(address) && !isAllowedHttp(address, development);
}

/**
 * The API base of the store: the address as typed, with "https://" in front when it has no scheme. Undefined
 * when the result is no https address (or allowed loopback http), names a user or holds a second scheme.
 */
export function apiBaseOf(address: string, development: boolean): string | undefined {
  if (!hasScheme(address) && address.includes("://")) return undefined;
  const base = `${hasScheme(address) ? address : `https://${address}`}/wp-json/user-api/v1/`;
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    return undefined;
  }
  if (url.username || url.password) return undefined;
  if (url.protocol === "https:") return base;
  return url.protocol === "http:" && isAllowedHttp(base, development) ? base : undefined;
}

/** The address kept on the device: every scheme removed, then "https://" in front. */
export function storedAddressOf(address: string): string {
  return `https://${address
    .trim()
    .replace(/https:\/\//gi, "")
    .replace(/http:\/\//gi, "")}`;
}

export interface ScannedStore {
  url: string;
  key: string;
}

/**
 * The address and key of a store's QR code; undefined for any other code. A user name or password the code
 * may carry after them is dropped here, so it is never kept, shown or logged.
 */
export function scannedStoreOf(text: string | null): ScannedStore | undefined {
  if (text === null || !text.includes(QR_SEPARATOR)) return undefined;
  const [url = "", key = ""] = text.split(QR_SEPARATOR);
  return { url, key };
}
