// Customer accounts and their saved addresses. Passwords are kept only as scrypt hashes.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from "node:crypto";
import type { ImageUrl } from "./catalogue.ts";

export interface Account {
  id: number;
  login: string;
  email: string;
  firstName: string;
  lastName: string;
  registered: string;
  passwordHash: string;
  /** Picture files (served under /demo-images/), or false when there is none. */
  avatar: string[] | false;
  deviceToken: string;
}

/** The fourteen fields of a saved address, in the app's order. */
export const ADDRESS_KEYS = [
  "user_id",
  "address",
  "first_name",
  "last_name",
  "mobile_num",
  "alternate_num",
  "house_no",
  "society",
  "latitude",
  "longitude",
  "pinCode",
  "state",
  "city",
  "type",
] as const;

export type Address = Record<(typeof ADDRESS_KEYS)[number], string>;

const KEY_LENGTH = 32;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `scrypt$${salt.toString("hex")}$${scryptSync(password, salt, KEY_LENGTH).toString("hex")}`;
}

export function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, saltHex, hashHex] = stored.split("$");
  if (scheme !== "scrypt" || !saltHex || !hashHex) return Promise.resolve(false);
  const expected = Buffer.from(hashHex, "hex");
  return new Promise((resolve) => {
    scrypt(password, Buffer.from(saltHex, "hex"), expected.length, (err, key) => {
      resolve(!err && key.length === expected.length && timingSafeEqual(key, expected));
    });
  });
}

// Seeded passwords are hashed once per process; a reset then costs no extra hashing.
const seededHashes = new Map<string, string>();
function seededHash(password: string): string {
  let hash = seededHashes.get(password);
  if (!hash) {
    hash = hashPassword(password);
    seededHashes.set(password, hash);
  }
  return hash;
}

export const DEMO_USER_ID = 7;
export const PLAIN_USER_ID = 8;

export function seedAccounts(): Account[] {
  return [
    {
      id: DEMO_USER_ID,
      login: "demo",
      email: "demo@zolvani.test",
      firstName: "Demo",
      lastName: "Customer",
      registered: "2024-03-01 10:15:00",
      passwordHash: seededHash("päss€"),
      avatar: ["avatar-demo.svg", "avatar-demo.svg"],
      deviceToken: "",
    },
    {
      id: PLAIN_USER_ID,
      login: "plain",
      email: "plain@zolvani.test",
      firstName: "Pat",
      lastName: "Plain",
      registered: "2024-06-12 18:40:00",
      passwordHash: seededHash("demo1234"),
      avatar: false,
      deviceToken: "",
    },
  ];
}

function address(userId: number, fields: Omit<Address, "user_id">): Address {
  return readAddress(fields, userId);
}

export function seedAddresses(): Map<number, Address[]> {
  const common = { first_name: "Demo", last_name: "Customer", state: "Lakeshire", city: "Riverton" };
  return new Map([
    [
      DEMO_USER_ID,
      [
        address(DEMO_USER_ID, {
          ...common,
          address: "14 Maple Row, Old Town, Riverton, LS 10003, USA",
          mobile_num: "5550100",
          alternate_num: "",
          house_no: "Apt 3B",
          society: "Maple Row",
          latitude: "40.7312",
          longitude: "-73.989",
          pinCode: "10003",
          type: "Home",
        }),
        address(DEMO_USER_ID, {
          ...common,
          address: "88 Mill Road, Millbrook, Riverton, LS 10025, USA",
          mobile_num: "5550100",
          alternate_num: "5550199",
          house_no: "Floor 4",
          society: "Mill Road",
          latitude: "40.7655",
          longitude: "-73.9712",
          pinCode: "10025",
          type: "Work",
        }),
        address(DEMO_USER_ID, {
          ...common,
          address: "5 Summit Road, Northgate, Riverton, LS 10040, USA",
          mobile_num: "5550100",
          alternate_num: "",
          house_no: "5",
          society: "Summit Road",
          latitude: "40.8405",
          longitude: "-73.9402",
          pinCode: "10040",
          type: "Other",
        }),
      ],
    ],
    [PLAIN_USER_ID, []],
  ]);
}

/** An address read from a request: every key present, texts only, owned by `userId`. */
export function readAddress(source: Record<string, unknown>, userId: number): Address {
  const out = {} as Address;
  for (const key of ADDRESS_KEYS) {
    const v = source[key];
    out[key] = v === undefined || v === null ? "" : String(v);
  }
  out.user_id = String(userId);
  return out;
}

/** Position of `wanted` in `list`: all fields equal, else the same line and position. */
export function findAddress(list: Address[], wanted: Address): number {
  const same = (a: Address, keys: readonly string[]) =>
    keys.every((k) => a[k as keyof Address] === wanted[k as keyof Address]);
  const exact = list.findIndex((a) => same(a, ADDRESS_KEYS));
  return exact >= 0 ? exact : list.findIndex((a) => same(a, ["address", "latitude", "longitude"]));
}

/** The account record of "user-login", "user-signup" and "delete_user". */
export function userdata(a: Account, message: string, img: ImageUrl): Record<string, unknown> {
  return {
    message,
    data: {
      data: {
        ID: String(a.id),
        user_login: a.login,
        // The store sends these two; the app never reads them, and the real hash never leaves here.
        user_pass: "$P$Bdemo.not.a.real.hash",
        user_nicename: a.login,
        user_email: a.email,
        user_url: "",
        user_registered: a.registered,
        user_activation_key: "",
        user_status: "0",
        display_name: `${a.firstName} ${a.lastName}`.trim() || a.login,
        roles: "customer",
        avatar: a.avatar === false ? false : a.avatar.map(img),
        first_name: a.firstName,
        last_name: a.lastName,
      },
      ID: a.id,
      caps: { customer: true },
      cap_key: "wp_capabilities",
      roles: ["customer"],
      allcaps: { customer: true },
      filter: null,
    },
  };
}

/** A login name made from the part of the e-mail before "@", unique among the accounts. */
export function uniqueLogin(accounts: Account[], wanted: string): string {
  const base = wanted.replace(/[^\w.-]/g, "").toLowerCase() || "customer";
  let login = base;
  for (let n = 2; accounts.some((a) => a.login === login); n++) login = `${base}${n}`;
  return login;
}
