import { useSyncExternalStore } from "react";

export interface LocaleCode {
  languageCode: string;
  countryCode?: string;
}

export type KeyMaps = Record<string, Record<string, string>> | ReadonlyMap<string, Record<string, string>>;

// Deprecated ISO codes and their replacements, applied before codes are compared.
const LANGUAGE_ALIASES: Record<string, string> = {
  in: "id",
  iw: "he",
  ji: "yi",
  jw: "jv",
  mo: "ro",
};
const COUNTRY_ALIASES: Record<string, string> = {
  BU: "MM",
  DD: "DE",
  FX: "FR",
  TP: "TL",
  YD: "YE",
  ZR: "CD",
};

export function canonicalLanguage(code: string): string {
  return LANGUAGE_ALIASES[code] ?? code;
}

export function canonicalCountry(code: string): string {
  return COUNTRY_ALIASES[code] ?? code;
}

/** "en_US" → en / US; "fr" → fr alone; an empty country part counts as none. */
export function localeFromText(text: string): LocaleCode {
  const i = text.indexOf("_");
  if (i < 0) return { languageCode: text };
  const countryCode = text.slice(i + 1);
  return countryCode ? { languageCode: text.slice(0, i), countryCode } : { languageCode: text.slice(0, i) };
}

type Table = Record<string, string>;

let maps: [string, Table][] = [];
let locale: LocaleCode | undefined;
let fallback: LocaleCode | undefined;
let version = 0;
// Indexes over `maps`, by canonical codes.
let byFull = new Map<string, Table>();
let byLanguage = new Map<string, Table>();
let byLanguageOnly = new Map<string, Table>();
const listeners = new Set<() => void>();

function fullText(l: LocaleCode): string | undefined {
  const country = l.countryCode ? canonicalCountry(l.countryCode) : undefined;
  return country ? `${canonicalLanguage(l.languageCode)}_${country}` : undefined;
}

function normalise(l: LocaleCode | undefined): LocaleCode | undefined {
  if (!l?.languageCode) return undefined;
  // A language code given as a whole locale text keeps its language part.
  const base = localeFromText(l.languageCode);
  const countryCode = l.countryCode || base.countryCode;
  return countryCode ? { languageCode: base.languageCode, countryCode } : { languageCode: base.languageCode };
}

function reindex(): void {
  byFull = new Map();
  byLanguage = new Map();
  byLanguageOnly = new Map();
  // Later maps overwrite earlier ones: the later-loaded language wins.
  for (const [text, table] of maps) {
    const l = localeFromText(text);
    const language = canonicalLanguage(l.languageCode);
    const full = fullText(l);
    if (full) byFull.set(full, table);
    if (text.indexOf("_") < 0) byLanguageOnly.set(language, table);
    byLanguage.set(language, table);
  }
}

function changed(): void {
  version++;
  for (const l of [...listeners]) l();
}

const has = (table: Table | undefined, key: string): table is Table =>
  table !== undefined && Object.hasOwn(table, key);

/** Translates `key` with the active locale; see `i18n` for the order. */
export function tr(key: string): string {
  if (!locale) return key;
  const full = fullText(locale);
  const exact = full === undefined ? undefined : byFull.get(full);
  if (has(exact, key)) return exact[key]!;
  const sameLanguage = byLanguage.get(canonicalLanguage(locale.languageCode));
  if (has(sameLanguage, key)) return sameLanguage[key]!;
  if (fallback) {
    const fbFull = fullText(fallback);
    const fb = fbFull === undefined ? undefined : byFull.get(fbFull);
    if (has(fb, key)) return fb[key]!;
    const fbLanguage = byLanguageOnly.get(canonicalLanguage(fallback.languageCode));
    if (has(fbLanguage, key)) return fbLanguage[key]!;
  }
  return key;
}

/**
 * Translation tables. `tr(key)` looks in: the map of the full locale (language_country); the map
 * of the locale's language (maps compared by their language part, the later-loaded winning); the
 * fallback locale's map; a map stored under the fallback language alone; else the key itself.
 * With no locale the key is shown. Deprecated codes compare as their replacements (iw as he).
 */
export const i18n = {
  /** Locale text ("en_US") to key map, in load order. */
  setKeyMaps(keyMaps: KeyMaps): void {
    const list = keyMaps instanceof Map ? [...keyMaps] : Object.entries(keyMaps as Record<string, Table>);
    maps = list.map(([k, v]) => [k, { ...v }]);
    reindex();
    changed();
  },

  setLocale(l: LocaleCode | undefined): void {
    locale = normalise(l);
    changed();
  },

  setFallbackLocale(l: LocaleCode | undefined): void {
    fallback = normalise(l);
    changed();
  },

  get locale(): LocaleCode | undefined {
    return locale;
  },

  get fallbackLocale(): LocaleCode | undefined {
    return fallback;
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** Changes with every table or locale change. */
  getVersion(): number {
    return version;
  },

  /** Tests: no maps, no locale, no fallback. */
  reset(): void {
    maps = [];
    locale = undefined;
    fallback = undefined;
    reindex();
    changed();
  },
};

/** `tr`, re-rendering the caller whenever the locale or the tables change. */
export function useTr(): (key: string) => string {
  useSyncExternalStore(i18n.subscribe, i18n.getVersion, i18n.getVersion);
  return tr;
}
