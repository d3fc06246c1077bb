/**
 * The build settings, read once from the VITE_* environment and checked. This is the only module that knows
 * their names. Everything here ends up in the app bundle, so none of it is a secret.
 */

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface Settings {
  brandName: string;
  /** https address of the store's web shop, without a trailing "/". */
  storeSiteAddress: string;
  /** 32 lower-case hexadecimal digits, sent as "api_key". */
  storeApiKey: string;
  /** 0xAARRGGBB */
  primaryColor: number;
  defaultLocale: string;
  stripePublishableKey: string;
  /** Base address of the restaurant's payment relay that holds the Stripe secret key. */
  paymentRelayAddress: string;
  merchantName: string;
  paymentCurrency: string;
  /** The demo's Stripe stand-in, confirmed by the browser's stand-in payment sheet; "" outside the demo. */
  demoStripeAddress: string;
  googleMapsKey: string;
  /** Host of Google's web services (Places, Directions, geocoding), https unless loopback. */
  googleWebServiceHost: string;
  /** Map-search address; the app appends "?api=1&query=". */
  mapsSearchAddress: string;
  /** Absent when the build has no Firebase project: the app then runs without push, analytics and remote config. */
  firebase: FirebaseOptions | null;
  storeListingLink: string;
  phoneSignUpEmailDomain: string;
  dev: boolean;
}

export class SettingsError extends Error {
  override name = "SettingsError";
}

type Env = Record<string, string | boolean | undefined>;

const LOOPBACK = new Set(["localhost", "127.0.0.1", "[::1]", "::1"]);

function isLoopback(url: URL): boolean {
  return LOOPBACK.has(url.hostname);
}

/**
 * A Stripe secret or restricted key: never part of the app, whose bundle anyone can read. A value that starts
 * like one, or holds a live or test key anywhere (a relay path, a name), is refused.
 */
const SECRET_KEY = /^\s*(?:sk|rk)_|(?:sk|rk)_(?:live|test)_/;

/** Throws a SettingsError naming the first VITE_ setting whose value looks like a secret key. */
export function assertNoSecretSettings(env: Env): void {
  for (const [name, value] of Object.entries(env)) {
    if (name.startsWith("VITE_") && typeof value === "string" && SECRET_KEY.test(value)) {
      throw new SettingsError(
        `The build setting ${name} holds a Stripe secret or restricted key; the payment relay keeps that key.`,
      );
    }
  }
}

/** Reads and checks the settings; throws a SettingsError naming the first bad one. Messages never repeat a value. */
export function readSettings(env: Env): Settings {
  assertNoSecretSettings(env);
  const dev = env.DEV === true || env.MODE === "development" || env.VITE_ALLOW_LOOPBACK === "1";
  const text = (name: string, optional = false): string => {
    const raw = env[name];
    const v = typeof raw === "string" ? raw.trim() : "";
    if (!v && !optional) throw new SettingsError(`The build setting ${name} is missing.`);
    return v;
  };
  const address = (
    name: string,
    opts: { optional?: boolean; bare?: boolean; hostOnly?: boolean } = {},
  ): string => {
    const v = text(name, opts.optional);
    if (!v) return "";
    let url: URL;
    try {
      url = new URL(v);
    } catch {
      throw new SettingsError(`The build setting ${name} is not a web address.`);
    }
    const loopbackOk = dev && isLoopback(url) && url.protocol === "http:";
    if (url.protocol !== "https:" && !loopbackOk) {
      throw new SettingsError(
        `The build setting ${name} must be an https address${dev ? " (or http on loopback)" : ""}.`,
      );
    }
    // Credentials in an address would travel with every request; a query or fragment would be cut into paths.
    if (
      opts.bare &&
      (url.username || url.password || url.search || url.hash || v.includes("?") || v.includes("#"))
    ) {
      throw new SettingsError(
        `The build setting ${name} must be a plain address, without user, query or fragment.`,
      );
    }
    if (opts.hostOnly && url.pathname !== "/") {
      throw new SettingsError(`The build setting ${name} must be a host address without a path.`);
    }
    return v.replace(/\/+$/, "");
  };
  const pattern = (name: string, re: RegExp, what: string, optional = false): string => {
    const v = text(name, optional);
    if (v && !re.test(v)) throw new SettingsError(`The build setting ${name} must be ${what}.`);
    return v;
  };

  const colour = pattern(
    "VITE_PRIMARY_COLOR",
    /^(0x|#)?[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/,
    "a colour like 0xFFE53935",
  );
  const hex = colour.replace(/^(0x|#)/, "");
  const primaryColor = Number.parseInt(hex.length === 6 ? `FF${hex}` : hex, 16) >>> 0;

  const fbKeys = {
    apiKey: "VITE_FIREBASE_API_KEY",
    appId: "VITE_FIREBASE_APP_ID",
    messagingSenderId: "VITE_FIREBASE_MESSAGING_SENDER_ID",
    projectId: "VITE_FIREBASE_PROJECT_ID",
    storageBucket: "VITE_FIREBASE_STORAGE_BUCKET",
  } as const;
  const fbValues = Object.fromEntries(
    Object.entries(fbKeys).map(([k, name]) => [k, text(name, true)]),
  ) as Record<keyof FirebaseOptions, string>;
  const fbGiven = Object.values(fbValues).filter(Boolean).length;
  if (fbGiven > 0 && fbGiven < 5) {
    const missing = Object.entries(fbKeys).find(([k]) => !fbValues[k as keyof FirebaseOptions]);
    throw new SettingsError(
      `The build setting ${missing?.[1]} is missing (all Firebase options go together).`,
    );
  }

  return {
    brandName: text("VITE_BRAND_NAME"),
    storeSiteAddress: address("VITE_STORE_SITE_ADDRESS", { bare: true }),
    storeApiKey: pattern("VITE_STORE_API_KEY", /^[0-9a-f]{32}$/, "32 lower-case hexadecimal digits"),
    primaryColor,
    defaultLocale: pattern(
      "VITE_DEFAULT_LOCALE",
      /^[a-zA-Z]{2,3}(_[a-zA-Z0-9]{2,3})?$/,
      'a locale text like "en_US"',
    ),
    stripePublishableKey: pattern(
      "VITE_STRIPE_PUBLISHABLE_KEY",
      /^pk_(test|live)_[0-9A-Za-z]+$/,
      "a Stripe publishable key (pk_...)",
    ),
    paymentRelayAddress: address("VITE_PAYMENT_RELAY_ADDRESS", { bare: true }),
    merchantName: text("VITE_MERCHANT_NAME"),
    paymentCurrency: pattern(
      "VITE_PAYMENT_CURRENCY",
      /^[a-zA-Z]{3}$/,
      'a three-letter currency code like "usd"',
    ).toLowerCase(),
    demoStripeAddress: address("VITE_DEMO_STRIPE_ADDRESS", { optional: true }),
    googleMapsKey: text("VITE_GOOGLE_MAPS_KEY"),
    googleWebServiceHost: address("VITE_GOOGLE_WEB_SERVICE_HOST", { hostOnly: true }),
    mapsSearchAddress: address("VITE_MAPS_SEARCH_ADDRESS"),
    firebase: fbGiven === 5 ? fbValues : null,
    storeListingLink: address("VITE_STORE_LISTING_LINK"),
    phoneSignUpEmailDomain: pattern(
      "VITE_PHONE_SIGNUP_EMAIL_DOMAIN",
      /^[a-z0-9.-]+\.[a-z]{2,}$/i,
      'a domain like "zolvani.com"',
    ),
    dev,
  };
}

let cached: Settings | undefined;

/**
 * The build's values, each read by its own name: the bundler writes in only these, so no other value of the
 * build environment can reach the bundle.
 */
function buildEnv(): Env {
  return {
    DEV: import.meta.env.DEV,
    MODE: import.meta.env.MODE,
    VITE_ALLOW_LOOPBACK: import.meta.env.VITE_ALLOW_LOOPBACK,
    VITE_BRAND_NAME: import.meta.env.VITE_BRAND_NAME,
    VITE_STORE_SITE_ADDRESS: import.meta.env.VITE_STORE_SITE_ADDRESS,
    VITE_STORE_API_KEY: import.meta.env.VITE_STORE_API_KEY,
    VITE_PRIMARY_COLOR: import.meta.env.VITE_PRIMARY_COLOR,
    VITE_DEFAULT_LOCALE: import.meta.env.VITE_DEFAULT_LOCALE,
    VITE_STRIPE_PUBLISHABLE_KEY: import.meta.env.VITE_STRIPE_PUBLISHABLE_KEY,
    VITE_PAYMENT_RELAY_ADDRESS: import.meta.env.VITE_PAYMENT_RELAY_ADDRESS,
    VITE_MERCHANT_NAME: import.meta.env.VITE_MERCHANT_NAME,
    VITE_PAYMENT_CURRENCY: import.meta.env.VITE_PAYMENT_CURRENCY,
    VITE_GOOGLE_MAPS_KEY: import.meta.env.VITE_GOOGLE_MAPS_KEY,
    VITE_GOOGLE_WEB_SERVICE_HOST: import.meta.env.VITE_GOOGLE_WEB_SERVICE_HOST,
    VITE_MAPS_SEARCH_ADDRESS: import.meta.env.VITE_MAPS_SEARCH_ADDRESS,
    VITE_FIREBASE_API_KEY: import.meta.env.VITE_FIREBASE_API_KEY,
    VITE_FIREBASE_APP_ID: import.meta.env.VITE_FIREBASE_APP_ID,
    VITE_FIREBASE_MESSAGING_SENDER_ID: import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID,
    VITE_FIREBASE_PROJECT_ID: import.meta.env.VITE_FIREBASE_PROJECT_ID,
    VITE_FIREBASE_STORAGE_BUCKET: import.meta.env.VITE_FIREBASE_STORAGE_BUCKET,
    VITE_STORE_LISTING_LINK: import.meta.env.VITE_STORE_LISTING_LINK,
    VITE_PHONE_SIGNUP_EMAIL_DOMAIN: import.meta.env.VITE_PHONE_SIGNUP_EMAIL_DOMAIN,
    VITE_DEMO_STRIPE_ADDRESS: import.meta.env.VITE_DEMO_STRIPE_ADDRESS,
  };
}

/** The app's settings; throws a SettingsError at start-up when one is missing or malformed. */
export function settings(): Settings {
  cached ??= readSettings(buildEnv());
  return cached;
}

/** Tests only. */
export function overrideSettings(s: Settings | undefined): void {
  cached = s;
}
