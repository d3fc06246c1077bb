// Everything the demo store holds, in memory, for the life of the process (or until a reset).
import { type Account, type Address, seedAccounts, seedAddresses } from "./accounts.ts";
import { type Catalogue, createCatalogue, type ImageUrl } from "./catalogue.ts";
import { type Driver, type Order, seedDrivers, seedOrders } from "./orders.ts";
import { seedPromos } from "./promos.ts";
import { defaultSettings, type Settings } from "./settings.ts";

export interface StateOptions {
  /** The demo's own address, "http://127.0.0.1:8787"; pictures are served from it. */
  base: string;
  apiKey: string;
  scale: boolean;
  /** Opening hours from midnight to 11:59pm instead of the fixed ones. */
  openAllDay?: boolean;
}

export interface State extends StateOptions {
  settings: Settings;
  catalogue: Catalogue;
  promos: Record<string, unknown>[];
  accounts: Account[];
  addresses: Map<number, Address[]>;
  orders: Order[];
  drivers: Driver[];
  /** Profile pictures sent with "user-edit-profile", by file name. */
  uploads: Map<string, { type: string; data: Buffer }>;
  nextUserId: number;
  nextOrderId: number;
  /** Drivers' clock starts here. */
  epoch: number;
  img: ImageUrl;
}

export function createState(opts: StateOptions, now = Date.now()): State {
  const img: ImageUrl = (file) => `${opts.base}/demo-images/${file}`;
  const settings = defaultSettings(opts.base);
  if (opts.openAllDay) Object.assign(settings.home, { open_time: "12:00am", close_time: "11:59pm" });
  const catalogue = createCatalogue(opts.scale);
  const accounts = seedAccounts();
  const addresses = seedAddresses();
  const drivers = seedDrivers();
  // Order history and promo codes name dishes of the normal menu, also in scale mode.
  const history = opts.scale ? createCatalogue(false) : catalogue;
  const orders = seedOrders(history, settings, accounts, addresses, drivers, now, img, opts.scale);
  return {
    ...opts,
    settings,
    catalogue,
    promos: seedPromos(history, now, img),
    accounts,
    addresses,
    orders,
    drivers,
    uploads: new Map(),
    nextUserId: Math.max(...accounts.map((a) => a.id)) + 1,
    nextOrderId: Math.max(...orders.map((o) => o.id)) + 1,
    epoch: now,
    img,
  };
}
