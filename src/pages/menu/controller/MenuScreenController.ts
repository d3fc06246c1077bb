import { Controller, container, tr } from "../../../core";
import { ApiService } from "../../../network/ApiService";
import type { RequestMap } from "../../../network/ApiStrategy";
import { errorMessageOf } from "../../../utility/errorText";
import { afterNextPaint } from "../../../utility/frames";
import { LocalStorage } from "../../../utility/LocalStorage";
import { debugLog } from "../../../utility/log";
import { showSnackBar } from "../../../utility/messages";
import { TextEditingController } from "../../../widgets/TextEditingController";
import { foodItemPriceText } from "../../home/seams";
import { DishSheetFace, MenuFace } from "../face";
import type { CatDatum } from "../models/CatDatum";
import { FoodDatum } from "../models/FoodDatum";
import type { FoodModel } from "../models/FoodModel";
import { dishSheetOpener } from "./links";

export const FOOD_PAGE_SIZE = 10;
export const PAGING_DELAY_MS = 1000;
export const SEARCH_DEBOUNCE_MS = 500;
export const FAB_ANIMATION_MS = 300;
export const JUMP_SCROLL_MS = 1000;

/** The section list as the view drives it. */
export interface SectionScroller {
  /** Brings section `index` to the top, animated over `durationMs`; resolves when the scroll has ended. */
  scrollToSection(index: number, durationMs: number): Promise<void>;
}

/** A dish request as it was sent: its reply is filed by these, not by what the menu holds later. */
interface SentRequest {
  generation: number;
  keyword: string | undefined;
  catId: string | undefined;
  paged: string | undefined;
}

/** A section has all its dishes: a short page ended it, or it holds what its count (a hint) promised. */
export function isComplete(section: FoodDatum): boolean {
  return section.ended || section.count === null || section.food_items.length >= section.count;
}

/** The rows a section takes: its count while pages may still come, its dishes once it has ended. */
export function rowsOf(section: FoodDatum): number {
  if (section.ended || section.count === null) return section.food_items.length;
  return Math.max(section.count, section.food_items.length);
}

/**
 * The menu tab: categories as sections whose dishes load a page at a time as they scroll into view, the
 * vegetarian switch, the keyword search and the category menu. Lives for the whole run; the home tab uses it
 * too (dish sheet, prices, in-cart marks).
 */
export class MenuScreenController extends Controller implements MenuFace {
  /** Other features look it up by its face. */
  static readonly faces = [MenuFace];
  vegOnly = false;
  /** The first visible section; highlighted in the category menu. */
  currentSection = 0;
  /** The view shows placeholder rows instead of the list. */
  loading = true;
  /** A dish request runs or a category jump scrolls: the lazy loader waits. */
  busy = true;
  sections: FoodDatum[] = [];
  searchResults: FoodModel[] = [];
  categoryMenuOpen = false;
  categoriesLoading = false;
  /** The last load of the menu failed with nothing to show for it: the view offers "Refresh". */
  loadError = false;
  /** Parameters of the next "foods" request, shared by paging and search. */
  params: RequestMap = {};
  categories: CatDatum[] = [];
  selectedFoodItem: FoodModel | undefined;
  lastSearchedText = "";
  readonly searchField = new TextEditingController();
  /** The category menu's height and the distance it travels; set by `initFabButton`. */
  startOffset = 0;
  /** Sections on screen, top-most first, as the list last reported them. */
  visiblePositions: number[] = [];
  scroller: SectionScroller | undefined;
  /** A jump asked for before the list was on screen; the list starts there. */
  pendingJump: number | undefined;
  /** A category asked for (from the home tab) before the categories had arrived. */
  pendingCategoryId: number | undefined;

  /** Bumped by every full reload: replies of requests sent before it are dropped. */
  private generation = 0;
  /** The last full reload ended without a menu to show (categories or their first page failed). */
  private refreshFailed = false;
  private inFlight = 0;
  private searchesInFlight = 0;
  private jumping = false;
  private debounceTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly pagingTimers = new Set<ReturnType<typeof setTimeout>>();
  private unsubscribeSearch: (() => void) | undefined;
  private unsubscribeCart: (() => void) | undefined;
  private cartIds: { text: string | undefined; ids: Set<string> } | undefined;

  override onInit(): void {
    this.unsubscribeSearch = this.searchField.subscribe(() => this.searchListener());
    // A cart put back to the stored one redraws the in-cart marks.
    this.unsubscribeCart = LocalStorage._getInstance().onCartRestored(() => this.update());
  }

  override onReady(): void {
    void this.onRefresh();
  }

  override onClose(): void {
    this.unsubscribeSearch?.();
    this.unsubscribeCart?.();
    if (this.debounceTimer) clearTimeout(this.debounceTimer);
    for (const t of this.pagingTimers) clearTimeout(t);
    this.pagingTimers.clear();
  }

  get searchText(): string {
    return this.searchField.text;
  }

  // ---- loading ----

  /** Full reload: categories, then the first page of the first category. */
  async onRefresh(): Promise<boolean> {
    const generation = ++this.generation;
    this.inFlight = 0;
    this.searchesInFlight = 0;
    this.loadError = false;
    this.refreshFailed = false;
    this.params = {};
    const listed = await this.getCategories();
    if (generation !== this.generation) return true;
    const first = this.sections[0];
    if (!listed) this.refreshFailed = true;
    if (listed && first) {
      this.params.cat_id = String(first.term_id);
      this.params.paged = "1";
      this.loading = true;
      this.update();
      const loaded = await this.getFoodFromCat(this.params);
      if (!loaded && generation === this.generation) {
        this.refreshFailed = true;
        this.loadError = true;
        this.update();
      }
    } else {
      // Nothing to page through: the list (or the error view) replaces the placeholders.
      this.loading = false;
      this.busy = this.jumping;
      this.update();
    }
    return true;
  }

  /** Loads the category list and rebuilds the sections; true when a list arrived. */
  async getCategories(): Promise<boolean> {
    const generation = this.generation;
    this.categoriesLoading = true;
    this.update();
    const params: RequestMap = this.vegOnly ? { food_type: "veg" } : {};
    let listed = false;
    await ApiService._getInstance().getCategories(params, {
      success: (data) => {
        if (generation !== this.generation) return;
        if (!data) {
          showSnackBar(tr("success"), tr("noItemsFound"));
          return;
        }
        this.categories = data.data ?? [];
        this.sections = this.categories.map((c) => FoodDatum.fromJson(c.toJson()));
        listed = true;
        this.jumpToPendingCategory();
      },
      failed: (message) => {
        if (generation === this.generation) showSnackBar(tr("error"), message);
      },
      error: (text) => {
        if (generation === this.generation) showSnackBar(tr("error"), errorMessageOf(text));
      },
    });
    if (generation === this.generation) {
      this.categoriesLoading = false;
      this.update();
    }
    return listed;
  }

  /**
   * Sends one "foods" request and files its dishes by the request itself: a keyword search becomes the search
   * results, a category page is appended to its section. True when the reply was usable.
   */
  async getFoodFromCat(params: RequestMap): Promise<boolean> {
    this.busy = true;
    if (this.vegOnly) params.food_type = "veg";
    if (this.searchText !== "") {
      params.keyword = this.searchText;
      delete params.cat_id;
    }
    const request = { ...params };
    const sent: SentRequest = {
      generation: this.generation,
      keyword: request.keyword,
      catId: request.cat_id,
      paged: request.paged,
    };
    const isSearch = sent.keyword !== undefined;
    this.inFlight++;
    if (isSearch) this.searchesInFlight++;
    let ok = false;
    await ApiService._getInstance().getFoods(request, {
      success: (dishes) => {
        ok = true;
        if (sent.generation === this.generation) this.fileDishes(sent, dishes);
      },
      failed: (message) => {
        if (sent.generation === this.generation) showSnackBar(tr("error"), message);
      },
      error: (text) => {
        if (sent.generation === this.generation) showSnackBar(tr("error"), errorMessageOf(text));
      },
    });
    if (sent.generation === this.generation) {
      this.inFlight--;
      if (isSearch) this.searchesInFlight--;
      // A page that lands while a search is pending must not lift the search's placeholders.
      if (isSearch || !this.searchPending()) this.loading = false;
      this.busy = this.inFlight > 0 || this.jumping;
      this.update();
    }
    return ok;
  }

  private fileDishes(sent: SentRequest, dishes: FoodModel[]): void {
    if (sent.keyword !== undefined) {
      // Results for a keyword that has left the box would show under the wrong text.
      if (sent.keyword === this.searchText) this.searchResults = dishes;
      return;
    }
    if (this.searchText === "") this.searchResults = [];
    const section = this.sections.find((s) => sent.catId !== undefined && String(s.term_id) === sent.catId);
    if (!section) {
      debugLog(`error on gettting response :: no section for cat_id ${sent.catId ?? "(none)"}`);
      return;
    }
    const page = Number(sent.paged ?? "1");
    if (section.loadedPages.has(page)) {
      debugLog(`menu: page ${page} of cat_id ${sent.catId} is already listed`);
      return;
    }
    section.loadedPages.add(page);
    section.food_items.push(...dishes);
    // The store's count is a hint: a short page is the last one.
    if (dishes.length < FOOD_PAGE_SIZE) section.ended = true;
  }

  private searchPending(): boolean {
    return this.debounceTimer !== undefined || this.searchesInFlight > 0;
  }

  // ---- lazy paging ----

  /** The list reports the sections on screen, top-most first. */
  onVisibleSections(positions: number[]): void {
    this.visiblePositions = positions;
    if (this.busy) return;
    try {
      const timer = setTimeout(() => {
        this.pagingTimers.delete(timer);
        if (!this.isClosed) this.getFoodWithIndexCat(this.visiblePositions);
      }, PAGING_DELAY_MS);
      this.pagingTimers.add(timer);
    } catch (e) {
      debugLog("error on item listener ", e);
    }
  }

  /**
   * The paging rule: the first visible section that is not complete gets its next page; a complete one lets
   * the next section, when still empty, get its first page. One request at a time.
   */
  getFoodWithIndexCat(positions: readonly number[]): void {
    // While searching the sections are not shown; their pages wait.
    if (this.searchText !== "") return;
    const first = positions[0];
    if (first === undefined || !this.sections[first]) return;
    if (this.currentSection !== first) {
      this.currentSection = first;
      this.update();
    }
    for (const i of positions) {
      const section = this.sections[i];
      if (!section || this.busy) return;
      if (!isComplete(section)) {
        this.requestPage(section, Math.floor(section.food_items.length / FOOD_PAGE_SIZE) + 1);
        return;
      }
      const next = this.sections[i + 1];
      if (next && next.food_items.length === 0 && !next.ended && (next.count ?? 0) > 0) {
        this.requestPage(next, 1);
        return;
      }
    }
  }

  private requestPage(section: FoodDatum, page: number): void {
    this.params.cat_id = String(section.term_id);
    this.params.paged = String(page);
    this.busy = true;
    void this.getFoodFromCat(this.params);
  }

  // ---- search ----

  /** Runs on every change of the search text. */
  searchListener(): void {
    const text = this.searchText;
    if (text !== this.lastSearchedText) {
      this.loading = true;
      this.lastSearchedText = text;
      if (this.debounceTimer) clearTimeout(this.debounceTimer);
      this.initTimer();
    }
    this.update();
  }

  initTimer(): void {
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = undefined;
      void this.onSearchTimer();
    }, SEARCH_DEBOUNCE_MS);
  }

  private async onSearchTimer(): Promise<void> {
    if (this.isClosed) return;
    const text = this.searchText;
    if (this.lastSearchedText !== text && this.lastSearchedText !== "") {
      delete this.params.keyword;
      return;
    }
    if (text === "") {
      // An emptied box shows the sections again; there is nothing to ask the store.
      delete this.params.keyword;
      this.searchResults = [];
      if (!this.searchPending()) this.loading = false;
      this.update();
      return;
    }
    this.params.keyword = text;
    // A new keyword starts at its first page, whatever category page was asked for last.
    this.params.paged = "1";
    // The placeholders are up since the text changed: drawing them again would only hold up the reply.
    if (!this.loading) {
      this.loading = true;
      this.update();
    }
    await this.getFoodFromCat(this.params);
  }

  // ---- vegetarian switch, category menu ----

  setVeg(value: boolean): void {
    const shown = { vegOnly: this.vegOnly, categories: this.categories, sections: this.sections };
    this.vegOnly = value;
    this.searchResults = [];
    this.loading = true;
    this.update();
    const generation = this.generation + 1; // the reload's own
    void this.onRefresh().then(() => {
      // A failed reload keeps what was shown (its error is in the snack bar), and the switch says what that is.
      if (!this.refreshFailed || generation !== this.generation) return;
      this.vegOnly = shown.vegOnly;
      this.categories = shown.categories;
      this.sections = shown.sections;
      this.loadError = this.sections.length === 0;
      this.update();
    });
    this.update();
  }

  initFabButton(screenHeight: number): void {
    this.startOffset = (screenHeight * 3) / 7;
  }

  /** Opens or closes the category menu; resolves when its animation has run. */
  animate(): Promise<void> {
    this.categoryMenuOpen = !this.categoryMenuOpen;
    this.update();
    return new Promise((resolve) => setTimeout(resolve, FAB_ANIMATION_MS));
  }

  /** Jumps to section `index`; the lazy loader stays quiet during the scroll. */
  async buttonOnClickMenuItem(index: number): Promise<void> {
    this.busy = true;
    this.jumping = true;
    try {
      if (this.categoryMenuOpen) await this.animate();
      if (this.scroller) await this.scroller.scrollToSection(index, JUMP_SCROLL_MS);
      else this.pendingJump = index;
    } catch (e) {
      debugLog("menu: category jump failed", e);
    } finally {
      this.jumping = false;
      this.busy = this.inFlight > 0;
      this.update();
    }
  }

  /** The position of the category `termId` in the list, or -1. */
  categoryIndex(termId: number): number {
    return this.categories.findIndex((c) => c.term_id === termId);
  }

  /**
   * The section of the category `termId`: the index, or -1 when the list lacks it. While the categories are
   * still loading the wish is kept, and the list jumps there when they arrive.
   */
  findCategory(termId: number): number {
    const index = this.categoryIndex(termId);
    this.pendingCategoryId =
      index < 0 && (this.categoriesLoading || this.categories.length === 0) ? termId : undefined;
    return index;
  }

  private jumpToPendingCategory(): void {
    const wanted = this.pendingCategoryId;
    this.pendingCategoryId = undefined;
    if (wanted === undefined) return;
    const index = this.categoryIndex(wanted);
    if (index >= 0) void this.buttonOnClickMenuItem(index);
  }

  // ---- dishes ----

  /** Opens the dish sheet; when it closes, `rebuild` (the menu or the home tab) redraws its in-cart marks. */
  async buttonOnClickFoodItem(dish: FoodModel, rebuild: Controller = this): Promise<void> {
    if (this.categoryMenuOpen) void this.animate();
    // Read by the sheet, drawn by no screen: redrawing the menu tab (kept built while hidden) here only delayed
    // the sheet's first frame.
    this.selectedFoodItem = dish;
    // The sheet's code is not needed before the dashboard shows: it is fetched when the browser idles, and
    // here only when a dish is tapped before that.
    const show = dishSheetOpener() ?? (await import("./dishSheet")).showDishSheet;
    const sheet = show();
    await sheet.closed;
    if (typeof document !== "undefined" && document.activeElement instanceof HTMLElement) {
      document.activeElement.blur();
    }
    // The sheet starts to slide away first; the screen behind it is redrawn in the next step.
    await afterNextPaint();
    rebuild.update();
  }

  setSelectedFoodItem(): void {
    this.selectedFoodItem = undefined;
  }

  /** Whether a stored cart line is of this dish. */
  checkMenuItemInCart(dish: FoodModel): boolean {
    if (dish.ID === null) return false;
    return this.cartDishIds().has(String(dish.ID));
  }

  private cartDishIds(): Set<string> {
    let text: string | undefined;
    try {
      text = LocalStorage.getStorage?.read("cart");
    } catch {
      return new Set();
    }
    if (text === undefined) return new Set();
    // The cart is read once per change of its stored text, not once per card.
    if (this.cartIds?.text !== text) {
      const ids = new Set<string>();
      for (const line of LocalStorage._getInstance().getAllItemOfCart())
        if (line.id !== null) ids.add(line.id);
      this.cartIds = { text, ids };
    }
    return this.cartIds.ids;
  }

  /** The price with the store's currency; a range "a - b" gets it on both ends. */
  getFoodItemPrice(price: string | null | undefined): string {
    return foodItemPrice(price, LocalStorage._getInstance().getCurrency());
  }
}

/** A dish price with the currency before it, or before each end of a range "a - b". */
export const foodItemPrice = foodItemPriceText;

// The cart tab opens its lines in the dish sheet; the sheet's code loads on demand.
container.provide(DishSheetFace, () =>
  import("./dishSheet").then(({ dishSheet }) => [DishSheetFace, () => dishSheet]),
);
