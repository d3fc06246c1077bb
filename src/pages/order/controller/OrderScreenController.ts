import { addDays, startOfDay } from "date-fns";
import { Controller, container, type OverlayHandle, tr } from "../../../core";
import { debugLog } from "../../../utility/log";
import { showSnackBar } from "../../../utility/messages";
import { TextEditingController } from "../../../widgets/TextEditingController";
import { TabController } from "../../auth/controller/TabController";
import { HomeFace, StatusFace } from "../../home/face";
import { OrderScreenFace } from "../face";
import { type DayBounds, formatDay, parseDay } from "./days";
import { TabBarController } from "./TabBarController";

/** The first load waits this long after the tabs are built. */
export const FIRST_LOAD_DELAY_MS = 500;
/** The earliest day the start-date picker offers. */
export const FIRST_PICKABLE_DAY = new Date(2015, 7, 1);

export type { DayBounds };
export { formatDay, parseDay };

/** Opens a date picker; resolves with the picked day, or undefined when it was dismissed. */
export type DatePicker = (bounds: DayBounds) => Promise<Date | undefined>;

const defaultPicker: DatePicker = async (bounds) => {
  const { showDatePicker } = await import("../widgets/FilterDialog");
  return showDatePicker(bounds);
};

/**
 * The order list's screen: the tabs built from the store's order statuses, the current tab and the filter
 * (order id and date range) with its summary. The lists themselves live in `TabBarController`.
 */
export class OrderScreenController extends Controller implements OrderScreenFace {
  /** The order lists look it up by its face. */
  static readonly faces = [OrderScreenFace];
  readonly statusController: StatusFace;
  tabLabels: string[] = [];
  tabController: TabController | undefined;
  currentTab = 0;
  readonly orderIdField = new TextEditingController();
  startDate: Date | undefined;
  endDate: Date | undefined;
  startDateText: string;
  endDateText: string;
  tabBarController!: TabBarController;
  filterSummary = "";
  storeAddress = "";
  storeLatLng = "";
  /** The statuses could not be loaded (or the store has none): the screen offers a retry. */
  statusesMissing = false;

  private readonly now: () => Date;
  private readonly pickDay: DatePicker;
  private readonly firstLoadDelayMs: number;
  private firstLoad: ReturnType<typeof setTimeout> | undefined;
  private unlistenTabs: (() => void) | undefined;
  private building = false;
  filterSheet: OverlayHandle | undefined;

  constructor(opts: { now?: () => Date; datePicker?: DatePicker; firstLoadDelayMs?: number } = {}) {
    super();
    this.now = opts.now ?? (() => new Date());
    this.pickDay = opts.datePicker ?? defaultPicker;
    this.firstLoadDelayMs = opts.firstLoadDelayMs ?? FIRST_LOAD_DELAY_MS;
    this.statusController =
      container.maybeFind(StatusFace) ??
      container.putOrFind(...container.maker(StatusFace), { permanent: true });
    this.startDateText = tr("startDate");
    this.endDateText = tr("endDate");
  }

  override onInit(): void {
    if (!container.isRegistered(TabBarController)) {
      container.lazyPut(TabBarController, () => new TabBarController());
    }
    this.tabBarController = container.find(TabBarController);
    void this.loadOrderListWithStatus();
  }

  override onClose(): void {
    if (this.firstLoad) clearTimeout(this.firstLoad);
    this.firstLoad = undefined;
    this.unlistenTabs?.();
    this.tabController?.dispose();
    this.filterSheet?.close();
    // The screen is gone: a set filter is dropped and the tabs forget their filtered lists, with no request.
    if (this.isFilterSet) {
      this.unsetFilter();
      this.tabBarController.resetTabs();
    }
  }

  /** Builds the tabs from the order statuses (waiting for them if need be), then the first load. */
  async loadOrderListWithStatus(): Promise<void> {
    if (this.building || this.isClosed) return;
    this.building = true;
    try {
      this.readStore();
      const status = this.statusController;
      if (!status.isStatusLoaded) {
        this.statusesMissing = false;
        this.update();
        await status.loadStatuses();
        if (this.isClosed) return;
      }
      if (!status.isStatusLoaded || status.statusList.length === 0) {
        this.statusesMissing = true;
        this.update();
        return;
      }
      this.statusesMissing = false;
      this.tabLabels = [tr("all"), ...status.statusList.map((s) => s.label)];
      this.tabBarController.setTabCount(this.tabLabels.length);
      if (this.currentTab >= this.tabLabels.length) this.currentTab = 0;
      this.unlistenTabs?.();
      this.tabController?.dispose();
      const tabs = new TabController(this.tabLabels.length);
      tabs.animateTo(this.currentTab);
      this.tabController = tabs;
      this.unlistenTabs = tabs.subscribe(() => {
        if (tabs.index === this.currentTab) return;
        this.currentTab = tabs.index;
        this.update();
        void this.loadData();
      });
      this.update();
      if (this.firstLoad) clearTimeout(this.firstLoad);
      this.firstLoad = setTimeout(() => {
        this.firstLoad = undefined;
        if (!this.isClosed) void this.loadData();
      }, this.firstLoadDelayMs);
    } finally {
      this.building = false;
    }
  }

  /** The store's address and position, for pickup orders. */
  private readStore(): void {
    const home = container.maybeFind(HomeFace);
    if (!home) {
      debugLog("error on finding homeScreen controller ", "HomeScreenController is not registered");
      container.putOrFind(...container.maker(HomeFace));
      return;
    }
    this.storeAddress = home.homeModel?.store_location ?? "";
    this.storeLatLng = home.homeModel?.store_lat_lng ?? "";
    this.update();
  }

  /** Loads the current tab unless it holds loaded orders. */
  async loadData(): Promise<void> {
    await this.tabBarController.loadOrderForPage();
  }

  // ---- the filter ----

  /** Any of the three fields holds something. */
  get isFilterSet(): boolean {
    return (
      this.startDateText !== tr("startDate") ||
      this.endDateText !== tr("endDate") ||
      this.orderIdField.text !== ""
    );
  }

  /** The title: the typed order id when there is one, else "Orders". */
  get title(): string {
    const id = this.orderIdField.text;
    return id !== "" ? `${tr("orderId")} : ${id}` : tr("orders");
  }

  async showFilterDialog(): Promise<void> {
    if (this.filterSheet?.isOpen) return;
    try {
      const { showFilterSheet } = await import("../widgets/FilterDialog");
      if (this.isClosed) return;
      this.filterSheet = showFilterSheet(this);
    } catch (e) {
      debugLog("orders: filter sheet unavailable", String(e));
    }
  }

  startDateBounds(): DayBounds {
    const today = startOfDay(this.now());
    return { first: FIRST_PICKABLE_DAY, initial: today, last: addDays(today, 365) };
  }

  /** Nothing before the picked start date and nothing after today (nor before the start, when it lies ahead). */
  endDateBounds(): DayBounds {
    const today = startOfDay(this.now());
    const start = parseDay(this.startDateText) ?? today;
    return { first: start, initial: start, last: new Date(Math.max(start.getTime(), today.getTime())) };
  }

  async pickStartDate(): Promise<void> {
    const picked = await this.pickDay(this.startDateBounds());
    if (!picked || this.isClosed) return;
    this.startDateText = formatDay(picked);
    this.update();
  }

  async pickEndDate(): Promise<void> {
    const picked = await this.pickDay(this.endDateBounds());
    if (!picked || this.isClosed) return;
    this.endDateText = formatDay(picked);
    this.update();
  }

  /** Checks the fields, applies them to every tab and closes the sheet; a refusal leaves all as it was. */
  buttonOnFilter(): void {
    const noStart = this.startDateText === tr("startDate");
    const noEnd = this.endDateText === tr("endDate");
    const noId = this.orderIdField.text === "";
    if (noStart && noEnd && noId) {
      showSnackBar(tr("alert"), tr("pleaseEnterAnOrderId"));
      return;
    }
    if (noStart && noId) {
      showSnackBar(tr("alert"), tr("pleaseSelectAStartDate"));
      return;
    }
    this.readDates();
    if (this.startDate === undefined) this.filterSummary = "";
    else if (this.startDateText === this.endDateText) this.filterSummary = this.startDateText;
    else this.filterSummary = `${this.startDateText} - ${this.endDateText}`;
    this.update();
    void this.tabBarController.clearLoadedData();
    this.closeFilterSheet();
  }

  /** Clears the filter, loads the current tab (unless it holds its orders) and closes the sheet. */
  resetFilter(): void {
    this.clearFilter();
    void this.loadData();
    this.closeFilterSheet();
  }

  /** Drops a set filter and reloads the tabs; with none set, nothing happens. */
  clearFilter(): void {
    if (!this.isFilterSet) return;
    this.unsetFilter();
    void this.tabBarController.clearLoadedData();
    this.update();
  }

  private unsetFilter(): void {
    this.startDate = undefined;
    this.endDate = undefined;
    this.startDateText = tr("startDate");
    this.endDateText = tr("endDate");
    this.orderIdField.clear();
    this.filterSummary = "";
  }

  /** Start, then end; reading stops at the first text that is no date, leaving the rest as they were. */
  private readDates(): void {
    const start = parseDay(this.startDateText);
    if (!start) {
      debugLog("error ", `not a date: ${this.startDateText}`);
      return;
    }
    this.startDate = start;
    const end = parseDay(this.endDateText);
    if (!end) {
      debugLog("error ", `not a date: ${this.endDateText}`);
      return;
    }
    this.endDate = end;
  }

  private closeFilterSheet(): void {
    this.filterSheet?.close();
    this.filterSheet = undefined;
  }
}
