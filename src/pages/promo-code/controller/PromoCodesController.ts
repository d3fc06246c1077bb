import { Controller, container, navigator, tr } from "../../../core";
import { ApiService } from "../../../network/ApiService";
import { ClipboardPort } from "../../../platform/clipboard/ClipboardPort";
import { errorMessageOf } from "../../../utility/errorText";
import { debugLog } from "../../../utility/log";
import { showSnackBar } from "../../../utility/messages";
import { TextEditingController } from "../../../widgets/TextEditingController";
import { PromosFace } from "../face";
import type { Discount } from "../models/Discount";
import type { PromoData } from "../models/PromoData";
import { promoDescription } from "./promoTexts";

/** Codes the store sends per page. */
export const PROMO_PAGE_SIZE = 10;
export const PROMO_DETAILS_ROUTE = "/PromoDetailsScreen";

export type PromoApi = Pick<ApiService, "getPromos">;

type Outcome =
  | { kind: "codes"; discounts: Discount[] }
  | { kind: "failed"; message: string }
  | { kind: "error"; message: string };

/**
 * The promo codes: the paged list and its code search, the code shown by the details screen, and copying a
 * code. Serves the list screen, its cards and the details screen.
 *
 * Only the latest first-page or code load is applied: a reply to a load that a later one replaced (a first
 * page overtaken by a search, or by a banner's code) changes nothing. A next page is asked for once at a
 * time, never after a code search (the store answers a search in one reply), and a failed one can be asked
 * for again without losing its place.
 */
export class PromoCodesController extends Controller implements PromosFace {
  /** The home tab looks it up by its face. */
  static readonly faces = [PromosFace];
  discountList: Discount[] = [];
  isLoading = true;
  page = 1;
  queryMap: Record<string, string> = {};
  hasMore = true;
  selectedDiscount: Discount | null = null;
  isSearch = false;
  readonly searchController = new TextEditingController();
  /** The last first-page or code load failed: the list shows the error view with a retry. */
  loadFailed = false;
  /** The last next page failed: the end item offers to ask for it again. */
  moreFailed = false;
  /** A next page is on its way. */
  loadingMore = false;

  private readonly api: PromoApi;
  private readonly now: () => Date;
  private generation = 0;

  constructor(opts: { api?: PromoApi; now?: () => Date } = {}) {
    super();
    this.api = opts.api ?? ApiService._getInstance();
    this.now = opts.now ?? (() => new Date());
  }

  override onInit(): void {
    void this.loadController();
  }

  /** The first page, unless codes are already loaded. */
  async loadController(): Promise<void> {
    if (this.discountList.length === 0) await this.loadPromos();
  }

  /**
   * The first page, or the codes matching `code`. A code asked for with an empty search box (a banner) only
   * becomes the selected code; a typed search fills the list. Resolves once the reply has been handled.
   */
  async loadPromos({ code }: { code?: string } = {}): Promise<void> {
    const generation = ++this.generation;
    const bySearch = code !== undefined && this.searchController.text.trim() !== "";
    this.isLoading = true;
    this.page = 1;
    this.hasMore = true;
    this.loadFailed = false;
    this.moreFailed = false;
    this.loadingMore = false;
    this.update();
    this.queryMap = code !== undefined ? { code } : { paged: "1" };
    this.discountList = [];
    const outcome = await this.request(this.queryMap);
    if (generation !== this.generation || this.isClosed) {
      debugLog("promo codes: a reply to a replaced load was dropped");
      return;
    }
    this.isLoading = false;
    if (outcome.kind !== "codes") {
      this.loadFailed = true;
      this.update();
      showSnackBar(tr("error"), outcome.message);
      return;
    }
    const codes = outcome.discounts;
    if (codes.length === 0) {
      this.hasMore = false;
      this.update();
      showSnackBar(tr("success"), tr("noPromoCodesFound"));
      return;
    }
    if (code !== undefined) this.selectedDiscount = codes[0] ?? null;
    if (code !== undefined && !bySearch) {
      this.update();
      return;
    }
    // A search is answered whole; only the unfiltered list has further pages.
    this.hasMore = code === undefined && codes.length >= PROMO_PAGE_SIZE;
    this.discountList = codes;
    this.update();
  }

  /** The error view's retry: the load that failed, again. */
  retryLoad(): Promise<void> {
    const code = this.queryMap.code;
    return code !== undefined ? this.loadPromos({ code }) : this.loadPromos();
  }

  /** The next page of the unfiltered list, appended; asked for by the list's end item. */
  async loadMore(): Promise<void> {
    if (this.loadingMore || !this.hasMore || this.isLoading) return;
    if ("code" in this.queryMap) {
      this.hasMore = false;
      this.update();
      return;
    }
    const generation = this.generation;
    const next = this.page + 1;
    this.loadingMore = true;
    this.moreFailed = false;
    this.update();
    this.queryMap = { paged: String(next) };
    const outcome = await this.request(this.queryMap);
    if (generation !== this.generation || this.isClosed) return;
    this.loadingMore = false;
    if (outcome.kind !== "codes") {
      // The page stays where it was, so asking again fetches the same page.
      this.moreFailed = true;
      debugLog("promo codes: next page failed:", outcome.message);
    } else if (outcome.discounts.length === 0) {
      this.hasMore = false;
    } else {
      this.page = next;
      this.discountList = [...this.discountList, ...outcome.discounts];
    }
    this.update();
  }

  /** Toggles the search box; leaving it after a code search brings the first page back. */
  showSearchOption(): void {
    if (this.isSearch) {
      this.searchController.clear();
      if ("code" in this.queryMap) void this.loadPromos();
    }
    this.isSearch = !this.isSearch;
    this.update();
  }

  /** Searches the typed code. */
  showSearchResult(): void {
    const code = this.searchController.text.trim();
    if (code !== "") void this.loadPromos({ code });
  }

  openDetails(discount: Discount): void {
    this.selectedDiscount = discount;
    this.update();
    void navigator.toNamed(PROMO_DETAILS_ROUTE);
  }

  /** "Will start from …" or "Valid until …" ("" when the dates cannot be read). */
  getPromoDes(discount: Discount): string {
    return promoDescription(discount, this.now(), tr);
  }

  /** Copies the code; the success message comes only once the clipboard holds it. */
  async buttonCopyCode(code: string): Promise<void> {
    const clipboard = container.maybeFind(ClipboardPort);
    const copied = clipboard ? await clipboard.writeText(code) : false;
    if (copied) showSnackBar(tr("success"), tr("promoCodeCopiedToClipboard"));
    else showSnackBar(tr("error"), tr("promoCodeNotCopied"));
  }

  /** One "discount-code" request; every way it can end becomes one outcome. */
  private request(query: Record<string, string>): Promise<Outcome> {
    return new Promise<Outcome>((resolve) => {
      this.api
        .getPromos(
          { ...query },
          {
            success: (reply: PromoData) => {
              // A reply without its list is not a usable reply.
              resolve(
                reply.discounts === null
                  ? { kind: "failed", message: tr("somethingWentWrong") }
                  : { kind: "codes", discounts: reply.discounts },
              );
            },
            failed: (message) => resolve({ kind: "failed", message }),
            error: (text) => resolve({ kind: "error", message: errorMessageOf(text) }),
          },
        )
        .catch((e: unknown) => resolve({ kind: "error", message: String(e) }));
    });
  }
}
