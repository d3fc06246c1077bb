/** Debug logging: development builds only, and never a secret or personal value. */

const SECRET_KEYS = new Set([
  "api_key",
  "password",
  "new_password",
  "user_pass",
  "user_activation_key",
  "client_secret",
  "email",
  "user_email",
  "mobile_num",
  "phone",
]);

const enabled = (): boolean => {
  try {
    // Development builds only; test runs stay quiet unless a test turns it on.
    return Boolean(import.meta.env?.DEV) && import.meta.env?.MODE !== "test";
  } catch {
    return false;
  }
};

export function debugLog(...args: unknown[]): void {
  if (enabled()) console.debug(...args);
}

/** A copy of a request map, nested maps and lists included, without the values that must never reach a log line. */
export function redact(map: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(map)) {
    if (SECRET_KEYS.has(k)) continue;
    out[k] = redactValue(v);
  }
  return out;
}

function redactValue(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(redactValue);
  if (typeof v === "object" && v !== null && Object.getPrototypeOf(v) === Object.prototype)
    return redact(v as Record<string, unknown>);
  return v;
}

// A secret key's value inside a JSON text: a quoted text, or a bare number, flag or null.
const SECRET_FIELD = new RegExp(
  `"(${[...SECRET_KEYS].join("|")})"\\s*:\\s*("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`,
  "g",
);

/** Masks client secrets and the secret fields of a JSON text (a reply body, an error text). */
export function scrubText(text: string): string {
  return text.replace(SECRET_FIELD, '"$1":"***"').replace(/(pi_[A-Za-z0-9]+_secret_)[A-Za-z0-9]+/g, "$1***");
}
