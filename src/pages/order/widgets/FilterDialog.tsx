/*
 * Provides the order filter's bottom sheet and the calendar dialog for picking a day. The sheet
 * keeps no filter values itself: it reads the order id and date texts from a FilterHost, writes
 * typing straight back, and leaves picking, applying and resetting to the host's methods. The
 * calendar works the other way, holding its choice in local state until a button closes its
 * overlay handle with a result. Both are opened by plain functions, so a controller can call them
 * outside React's rendering.
 */
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { DateCalendar } from "@mui/x-date-pickers/DateCalendar";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { enUS, esES } from "@mui/x-date-pickers/locales";
import { es } from "date-fns/locale/es";
import { useState, useSyncExternalStore } from "react";
import type { Controller } from "../../../core";
import { i18n, type OverlayHandle, overlays, tr, useController, useTr } from "../../../core";
import { CommonButton } from "../../../widgets/CommonButton";
import type { TextEditingController } from "../../../widgets/TextEditingController";
import { useControllerText } from "../../../widgets/TextEditingController";
import { CartIcon } from "../../cart/widgets/cartIcons";
import type { DayBounds } from "../controller/days";
import { orderPalette as P } from "./palette";

/** Room kept under the buttons while a snack bar shows, so that it never covers them. */
const SNACK_ROOM = 96;
/**
 * Spread into the sx of the buttons here; Material UI sets this class for keyboard focus, so a
 * mouse press draws no outline.
 */
const focusRing = { "&.Mui-focusVisible": { outline: `2px solid ${P.dark}`, outlineOffset: 2 } } as const;

/**
 * Shared by the calendar's styles and by the day slot in DayPicker, so headings and days stay
 * aligned when it changes. Six rows of 48 reserve 288 px, the height of a month that touches six
 * weeks.
 */
const CELL = 48;
/** Days, weekday names and the header's buttons a finger wide: seven days of 48 make the calendar 336 wide. */
const FINGER_SIZED = {
  width: 7 * CELL,
  maxWidth: "100%",
  height: "auto",
  maxHeight: "none",
  // Every cell of the weeks, the empty ones before the 1st and after the last day too, and the weekday names.
  "& [role=row] > *": { width: CELL, margin: 0 },
  "& .MuiDayCalendar-slideTransition": { minHeight: 6 * CELL },
  "& .MuiPickersArrowSwitcher-button, & .MuiPickersCalendarHeader-switchViewButton": {
    width: CELL,
    height: CELL,
  },
  "& .MuiPickersYear-yearButton": { height: CELL },
} as const;

/**
 * A function rather than a constant, so the language is read when the picker renders. A missing
 * locale, or a language other than "es", gives English.
 */
const isSpanish = () => i18n.locale?.languageCode === "es";

/** The order list's filter, as the sheet edits it. */
export interface FilterHost extends Controller {
  /**
   * Holds the typed id; the sheet writes to it on each change.
   */
  readonly orderIdField: TextEditingController;
  /**
   * Shown as it is in the start box. A text equal to the box's label is taken to mean that no date
   * is chosen.
   */
  startDateText: string;
  endDateText: string;
  /**
   * The sheet does not wait for the promise, so the new text must reach it through the
   * controller's own notification.
   */
  pickStartDate(): Promise<void>;
  pickEndDate(): Promise<void>;
  buttonOnFilter(): void;
  resetFilter(): void;
}

/**
 * Tapping a day changes the local value and nothing else; the caller hears of it when OK closes
 * the handle.
 */
function DayPicker({ bounds, handle }: { bounds: DayBounds; handle: OverlayHandle<Date> }) {
  // Starting from the initial day means that OK without a tap returns that day. A null value is
  // turned into undefined on OK, the same result as Cancel.
  const [value, setValue] = useState<Date | null>(bounds.initial);
  const spanish = isSpanish();
  // Both languages take the Cancel and OK labels from here. The provider gets an adapter locale
  // and texts for Spanish alone, since English is the library's default.
  const texts = (spanish ? esES : enUS).components.MuiLocalizationProvider.defaultProps.localeText;
  return (
    <LocalizationProvider
      dateAdapter={AdapterDateFns}
      {...(spanish ? { adapterLocale: es, localeText: texts } : {})}
    >
      <div data-testid="date-picker">
        <DateCalendar
          value={value}
          onChange={(d: Date | null) => setValue(d)}
          minDate={bounds.first}
          maxDate={bounds.last}
          sx={FINGER_SIZED}
          slotProps={{ day: { sx: { width: CELL, height: CELL, margin: 0 } } }}
        />
        <div style={{ display: "flex", justifyContent: "flex-end", gap: 8, padding: "0 12px 12px" }}>
          <Button onClick={() => handle.close()} sx={{ minHeight: 48, color: P.dark }}>
            {texts.cancelButtonLabel}
          </Button>
          <Button
            onClick={() => handle.close(value ?? undefined)}
            sx={{ minHeight: 48, color: P.dark, fontWeight: 700 }}
          >
            {texts.okButtonLabel}
          </Button>
        </div>
      </div>
    </LocalizationProvider>
  );
}

/** A date picker in a dialog; resolves with the picked day, or undefined when it was dismissed. */
export function showDatePicker(bounds: DayBounds): Promise<Date | undefined> {
  // The type argument fixes what the dialog may be closed with, so DayPicker's handle and the
  // returned promise agree on Date.
  const handle = overlays.showDialog<Date>({
    label: tr("selectDate"),
    wide: true,
    render: (h) => <DayPicker bounds={bounds} handle={h} />,
  });
  // Callers get the promise, not the handle, so they can wait for the dialog but cannot close it.
  return handle.closed;
}

function DateBox({
  label,
  text,
  testId,
  onTap,
}: {
  label: string;
  text: string;
  testId: string;
  onTap: () => void;
}) {
  // The spoken name avoids saying the label twice: text "Start date" under that same label is read
  // once, while a chosen day is read as "Start date: 5 March".
  return (
    <ButtonBase
      data-testid={testId}
      aria-label={text === label ? label : `${label}: ${text}`}
      aria-haspopup="dialog"
      onClick={onTap}
      focusRipple
      sx={{
        flex: 1,
        minWidth: 0,
        minHeight: 48,
        justifyContent: "space-between",
        gap: 1,
        padding: "0 12px",
        borderRadius: "8px",
        border: `1px solid ${P.border}`,
        color: P.value,
        fontSize: "0.875rem",
        ...focusRing,
      }}
    >
      <span style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{text}</span>
      <img src="assets/images/date_icon.svg" alt="" style={{ width: 20, height: 20, flex: "none" }} />
    </ButtonBase>
  );
}

/** The filter sheet: order id, start and end dates, reset and filter. */
export function FilterDialog({ controller, handle }: { controller: FilterHost; handle: OverlayHandle }) {
  const t = useTr();
  // Subscribes the sheet to the host, so a date text changed by a picker is drawn without
  // reopening the sheet.
  const c = useController(controller);
  const orderId = useControllerText(c.orderIdField);
  // Follows whether a snack bar is open. The bottom padding is 16 px without one and 16 + 96 = 112
  // px with one. The same function serves as the server snapshot.
  const snackShowing = useSyncExternalStore(
    overlays.subscribe,
    overlays.isSnackbarOpen,
    overlays.isSnackbarOpen,
  );
  // The cross closes the handle without calling filter or reset, so this sheet does not undo an id
  // already typed into the host's field.
  return (
    <div
      data-testid="order-filter"
      style={{
        background: P.white,
        borderTopLeftRadius: 25,
        borderTopRightRadius: 25,
        padding: `12px 16px ${16 + (snackShowing ? SNACK_ROOM : 0)}px`,
        maxHeight: "100dvh",
        overflowY: "auto",
        boxSizing: "border-box",
        fontFamily: "Roboto",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <h2
          id="order-filter-title"
          style={{ margin: 0, fontSize: "1.125rem", fontWeight: 600, color: P.dark }}
        >
          {t("filter")}
        </h2>
        <ButtonBase
          data-testid="order-filter-close"
          aria-label={t("close")}
          onClick={() => handle.close()}
          focusRipple
          sx={{ width: 48, height: 48, borderRadius: "50%", ...focusRing }}
        >
          <CartIcon name="close" sx={{ color: P.dark }} />
        </ButtonBase>
      </div>
      <label
        style={{
          display: "flex",
          alignItems: "center",
          gap: 8,
          marginTop: 8,
          minHeight: 48,
          padding: "0 12px",
          borderRadius: 8,
          border: `1px solid ${P.border}`,
        }}
      >
        <input
          data-testid="order-filter-id"
          type="text"
          inputMode="text"
          enterKeyHint="done"
          aria-label={t("orderId")}
          placeholder={t("orderId")}
          value={orderId}
          onChange={(e) => {
            // The input is controlled: this assignment has to notify useControllerText, or the
            // typed letter would not stay in the box.
            c.orderIdField.text = e.target.value;
          }}
          style={{
            flex: 1,
            minWidth: 0,
            height: 44,
            border: "none",
            outline: "none",
            fontSize: "0.9375rem",
            color: P.dark,
            background: "transparent",
          }}
        />
        <img src="assets/images/search_icon.svg" alt="" style={{ width: 20, height: 20 }} />
      </label>
      <div style={{ display: "flex", gap: 12, marginTop: 12 }}>
        <DateBox
          testId="order-filter-start"
          label={t("startDate")}
          text={c.startDateText}
          onTap={() => void c.pickStartDate()}
        />
        <DateBox
          testId="order-filter-end"
          label={t("endDate")}
          text={c.endDateText}
          onTap={() => void c.pickEndDate()}
        />
      </div>
      <div style={{ display: "flex", gap: 12, marginTop: 20 }}>
        <div style={{ flex: 2, minWidth: 0 }} data-testid="order-filter-reset">
          <CommonButton
            text={t("reset")}
            isLoading={false}
            buttonColor={P.white}
            textColor={P.black}
            onTap={() => c.resetFilter()}
          />
        </div>
        <div style={{ flex: 3, minWidth: 0 }} data-testid="order-filter-apply">
          <CommonButton text={t("filter")} isLoading={false} onTap={() => c.buttonOnFilter()} />
        </div>
      </div>
    </div>
  );
}

/** Opens the filter sheet over the order list; the controller closes it through the handle. */
export function showFilterSheet(controller: FilterHost): OverlayHandle {
  // Returns at once while the sheet is still open; the caller needs the returned handle to close
  // it after filtering.
  return overlays.showBottomSheet({
    label: tr("filter"),
    // In landscape, or with the keyboard up, the sheet may take the whole height and scrolls.
    maxHeight: "100%",
    render: (h) => <FilterDialog controller={controller} handle={h} />,
  });
}
