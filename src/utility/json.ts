import { isLosslessNumber, LosslessNumber, parse, stringify } from "lossless-json";

/**
 * Server JSON keeps the kind of every number: `5` and `5.0` stay apart, long ids keep their digits.
 * Never use JSON.parse / JSON.stringify on server data; use these.
 */
export type Json = null | boolean | string | number | LosslessNumber | Json[] | JsonObject;
export interface JsonObject {
  [key: string]: Json;
}

export { LosslessNumber };

/** A reply or stored value that does not have the shape a record expects. */
export class FormatError extends Error {
  override name = "FormatError";
}

export function parseJson(text: string): Json {
  return parse(text) as Json;
}

export function stringifyJson(value: Json): string {
  return stringify(value) ?? "null";
}

/** A decimal number as the server writes it: 6 -> 6.0, 6.5 -> 6.5. */
export function jsonDecimal(n: number): LosslessNumber {
  return new LosslessNumber(decimalText(n));
}

/** A whole number; throws when n is not one. */
export function jsonInt(n: number | bigint): LosslessNumber {
  if (typeof n === "number" && !Number.isInteger(n)) throw new FormatError(`not a whole number: ${n}`);
  return new LosslessNumber(String(n));
}

/** Shortest text that reads back to n, with ".0" when it has no fraction part. */
export function decimalText(n: number): string {
  const s = String(n);
  return /[.eE]|Infinity|NaN/.test(s) ? s : `${s}.0`;
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === "object" && v !== null && !Array.isArray(v) && !isLosslessNumber(v);
}

export function isJsonNumber(v: unknown): v is number | LosslessNumber {
  return typeof v === "number" || isLosslessNumber(v);
}

/** True when the number was written without fraction or exponent (5, not 5.0). */
export function isWholeJsonNumber(v: Json | undefined): boolean {
  if (typeof v === "number") return Number.isInteger(v);
  return isLosslessNumber(v) && /^-?\d+$/.test(v.value);
}

export function numberValue(v: number | LosslessNumber): number {
  return typeof v === "number" ? v : Number(v.value);
}

/** The one text form of a value used for identities and "any value as text" fields. */
export function plainText(v: Json | undefined): string {
  if (v === null || v === undefined) return "null";
  if (typeof v === "string") return v;
  if (typeof v === "boolean") return v ? "true" : "false";
  if (typeof v === "number") return Number.isInteger(v) ? String(v) : decimalText(v);
  if (isLosslessNumber(v)) {
    return /^-?\d+$/.test(v.value) ? v.value.replace(/^(-?)0+(?=\d)/, "$1") : decimalText(Number(v.value));
  }
  if (Array.isArray(v)) return `[${v.map(plainText).join(", ")}]`;
  return `{${Object.entries(v)
    .map(([k, x]) => `${k}: ${plainText(x)}`)
    .join(", ")}}`;
}

function kindOf(v: Json | undefined): string {
  if (v === undefined) return "absent";
  if (v === null) return "null";
  if (Array.isArray(v)) return "list";
  if (isJsonNumber(v)) return "number";
  return typeof v;
}

function fail(key: string, want: string, v: Json | undefined): never {
  throw new FormatError(`"${key}": expected ${want}, got ${kindOf(v)}`);
}

/** The value as an object, or a FormatError. */
export function asObject(v: Json | undefined, what = "value"): JsonObject {
  if (!isJsonObject(v)) fail(what, "an object", v);
  return v;
}

export function asList(v: Json | undefined, what = "value"): Json[] {
  if (!Array.isArray(v)) fail(what, "a list", v);
  return v;
}

/** A list element or other bare value that must be a text. */
export function asText(v: Json | undefined, what = "value"): string {
  if (typeof v !== "string") fail(what, "a text", v);
  return v;
}

/** A text field; absent or null gives null, any other kind fails. */
export function readText(o: JsonObject, key: string): string | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "string") fail(key, "a text", v);
  return v;
}

/** A whole-number field; absent or null gives null. */
export function readInt(o: JsonObject, key: string): number | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (!isWholeJsonNumber(v)) fail(key, "a whole number", v);
  return numberValue(v as number | LosslessNumber);
}

/** Any number (whole or decimal); absent or null gives null. */
export function readNumber(o: JsonObject, key: string): number | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (!isJsonNumber(v)) fail(key, "a number", v);
  return numberValue(v);
}

/** A flag field; absent or null gives null. */
export function readFlag(o: JsonObject, key: string): boolean | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "boolean") fail(key, "a flag", v);
  return v;
}

/** Any value as its plain text; absent or null gives null. */
export function readAnyAsText(o: JsonObject, key: string): string | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  return plainText(v);
}

/** A list whose items are read by `item`; absent or null gives null. */
export function readList<T>(o: JsonObject, key: string, item: (v: Json, index: number) => T): T[] | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) fail(key, "a list", v);
  return v.map(item);
}

/** A list of texts; absent or null gives null, any element that is not a text fails. */
export function readTextList(o: JsonObject, key: string): string[] | null {
  return readList(o, key, (v, i) => asText(v, `${key}[${i}]`));
}

/** A list whose elements are kept as they are (a copy of the list); absent or null gives null. */
export function readAnyList(o: JsonObject, key: string): Json[] | null {
  return readList(o, key, (v) => v);
}

/** A nested record read by `read`; absent or null gives null. */
export function readRecord<T>(o: JsonObject, key: string, read: (v: JsonObject) => T): T | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  return read(asObject(v, key));
}

/** Decodes a JSON text that must hold a list, reading each item. */
export function listFromJsonText<T>(text: string, item: (v: Json, index: number) => T): T[] {
  return asList(parseJson(text), "list").map(item);
}

/** The data fields of a record class (its methods left out), for `new Record({...})`. */
export type RecordInit<T> = Partial<{
  // biome-ignore lint/complexity/noBannedTypes: methods are what is left out
  [K in keyof T as T[K] extends Function ? never : K]: T[K];
}>;
