import { Controller } from "../../../core";
import { ApiService, type Callbacks } from "../../../network/ApiService";
import type { RequestMap } from "../../../network/ApiStrategy";
import type { PaymentStatus } from "../../../network/PaymentStatus";
import { GREY, type Status } from "../../../network/Status";
import { LocalStorage } from "../../../utility/LocalStorage";
import { debugLog } from "../../../utility/log";
import { StatusFace } from "../face";
import type { TaxModel } from "../models/TaxModel";

export { GREY };
/** Background of a status the lists do not know. */
export const LIGHT_GREY = 0xffeeeeee;

/** Requests one round of a lookup may send. */
export const TRIES_PER_ROUND = 3;
/** Pauses before the second and third try, so an offline device does not spend all tries at once. */
export const RETRY_DELAYS_MS: readonly number[] = [1000, 4000];

export type StatusApi = Pick<ApiService, "getOrderStatuses" | "getPaymentStatuses" | "getTax">;

/** A tax request older than this no longer holds a customer back: a tap asks afresh. */
export const TAX_STALE_MS = 5000;

/**
 * One lookup: a round sends up to three requests, spaced out, and ends at the first success. A second start
 * while a round runs joins it; a start after it ended begins a fresh round.
 */
class Lookup<T> {
  requests = 0;
  private running: Promise<boolean> | undefined;
  /** Bumped by each round; an overtaken round sends no further tries. */
  private roundNo = 0;
  /** When the current round's request was sent; undefined while none is in flight (before or between tries). */
  private sentAt: number | undefined;

  constructor(
    private readonly owner: Controller,
    private readonly send: (callbacks: Callbacks<T>) => Promise<void>,
    private readonly apply: (value: T) => void,
    private readonly delays: readonly number[],
    private readonly name: string,
  ) {}

  get isRunning(): boolean {
    return this.running !== undefined;
  }

  /** Resolves true when the round got a reply it could use. */
  start(): Promise<boolean> {
    if (!this.running) {
      const round = this.round(++this.roundNo).finally(() => {
        if (this.running === round) this.running = undefined;
      });
      this.running = round;
    }
    return this.running;
  }

  /**
   * Joins the round only while its request was sent less than `staleMs` ago; otherwise (no round, a round
   * waiting after a failed try, a request hanging) a fresh round starts at once.
   */
  restart(staleMs: number): Promise<boolean> {
    const fresh = this.sentAt !== undefined && Date.now() - this.sentAt <= staleMs;
    if (this.running && fresh) return this.running;
    this.running = undefined;
    this.sentAt = undefined;
    return this.start();
  }

  private async round(mine: number): Promise<boolean> {
    for (let attempt = 0; attempt < TRIES_PER_ROUND; attempt++) {
      if (attempt > 0) await pause(this.delays[attempt - 1] ?? 0);
      if (this.owner.isClosed || mine !== this.roundNo) return false;
      this.requests++;
      if (await this.once(mine)) return true;
    }
    debugLog(`${this.name}: no usable reply after ${TRIES_PER_ROUND} tries`);
    return false;
  }

  private once(mine: number): Promise<boolean> {
    if (mine === this.roundNo) this.sentAt = Date.now();
    return new Promise<boolean>((resolve) => {
      const settle = (ok: boolean) => {
        if (mine === this.roundNo) this.sentAt = undefined;
        resolve(ok);
      };
      const fail = (message: string) => {
        debugLog(`${this.name}: ${message}`);
        settle(false);
      };
      this.send({
        success: (value) => {
          if (!this.owner.isClosed) this.apply(value);
          settle(true);
        },
        failed: fail,
        error: fail,
      }).catch((e: unknown) => fail(String(e)));
    });
  }
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

const lower = (s: string) => s.toLowerCase();

/**
 * The store's order statuses, payment statuses and tax settings, loaded once and kept for the whole run.
 * Lookups never start requests: a key the lists lack falls back to the key itself and grey colours.
 */
export class StatusController extends Controller implements StatusFace {
  /** Other features look it up by its face. */
  static readonly faces = [StatusFace];
  /** The order statuses are usable: a round has succeeded (a later failed round keeps them). */
  isStatusLoaded = false;
  statusList: Status[] = [];
  paymentStatusList: PaymentStatus[] = [];
  /** The last "tax" reply. */
  taxModel: TaxModel | null = null;

  private readonly statuses: Lookup<Status[]>;
  private readonly payments: Lookup<PaymentStatus[]>;
  private readonly tax: Lookup<TaxModel>;

  constructor(opts: { api?: StatusApi; retryDelaysMs?: readonly number[] } = {}) {
    super();
    const api = opts.api ?? ApiService._getInstance();
    const delays = opts.retryDelaysMs ?? RETRY_DELAYS_MS;
    const none: RequestMap = {};
    this.statuses = new Lookup(
      this,
      (cb) => api.getOrderStatuses(none, cb),
      (list) => {
        this.statusList = list;
        this.isStatusLoaded = true;
        this.update();
      },
      delays,
      "statuses",
    );
    this.payments = new Lookup(
      this,
      (cb) => api.getPaymentStatuses(none, cb),
      (list) => {
        this.paymentStatusList = list;
        this.update();
      },
      delays,
      "payment statuses",
    );
    this.tax = new Lookup(
      this,
      (cb) => api.getTax(none, cb),
      (reply) => {
        this.taxModel = reply;
        const currency = reply.data?.currency;
        if (currency !== null && currency !== undefined) LocalStorage._getInstance().storeCurrency(currency);
        this.update();
      },
      delays,
      "tax",
    );
  }

  override onInit(): void {
    this.statusModel();
  }

  /** Starts a round of each lookup that is not already running. */
  statusModel(): void {
    void this.loadStatuses();
    void this.loadPaymentStatuses();
    void this.loadTax();
  }

  /** Resolves when the round of order statuses has ended, with or without statuses. */
  async loadStatuses(): Promise<void> {
    await this.statuses.start();
  }

  async loadPaymentStatuses(): Promise<void> {
    await this.payments.start();
  }

  async loadTax(): Promise<void> {
    await this.tax.start();
  }

  /**
   * A customer waits for the tax settings: a fresh round starts at once unless a request sent less than 5 s
   * ago may still answer (a failed try, a round that ended, or a hanging request do not hold them back).
   */
  async retryTax(): Promise<void> {
    await this.tax.restart(TAX_STALE_MS);
  }

  /** A round of order statuses is under way (the order list waits for it). */
  get isStatusLoading(): boolean {
    return this.statuses.isRunning;
  }

  get statusRequests(): number {
    return this.statuses.requests;
  }

  get paymentStatusRequests(): number {
    return this.payments.requests;
  }

  get taxRequests(): number {
    return this.tax.requests;
  }

  /** The label of the status with exactly this key; the key itself when the list has none. */
  getStatus(key: string): string {
    let label: string | undefined;
    for (const s of this.statusList) if (s.key === key) label = s.label;
    return label ?? key;
  }

  getColor(key: string): number {
    return this.findStatus(key)?.color ?? GREY;
  }

  getBgColor(key: string): number {
    return this.findStatus(key)?.bgColor ?? LIGHT_GREY;
  }

  getPyStatusColor(status: string): number {
    return this.findPayment(status)?.color ?? GREY;
  }

  getPyStatusBgColor(status: string): number {
    return this.findPayment(status)?.bgColor ?? LIGHT_GREY;
  }

  private findStatus(key: string): Status | undefined {
    let found: Status | undefined;
    for (const s of this.statusList) if (lower(s.key) === lower(key)) found = s;
    return found;
  }

  private findPayment(label: string): PaymentStatus | undefined {
    let found: PaymentStatus | undefined;
    for (const p of this.paymentStatusList) if (lower(p.label) === lower(label)) found = p;
    return found;
  }
}
