/*
 * The cart's price breakdown is drawn in a bottom sheet whose height follows a drag on its header.
 * showPriceSheet hands the controller and the overlay handle to the component, which keeps the
 * height as a share of the window in state and the running drag in a ref. A press on the header
 * records the start, moves recompute the share from that start, and the release either leaves the
 * sheet there or closes it through the handle. The figures come from the controller on each
 * render, with the add-on prices put at net before PriceDetails lays them out.
 */
import GlobalStyles from "@mui/material/GlobalStyles";
import IconButton from "@mui/material/IconButton";
import { type PointerEvent, useRef, useState } from "react";
import type { Controller } from "../../../core";
import { container, type OverlayHandle, overlays, useController, useTr } from "../../../core";
import { formatFixed2 } from "../../../utility/numbers";
import { palette } from "../../../utility/palette";
import { StatusFace } from "../../home/face";
import type { CartDetail } from "../../order/models/CartDetail";
import type { Fee } from "../../order/models/Fee";
import { atNetPrices, taxSettingsOf } from "./amounts";
import { CartIcon } from "./cartIcons";
import { PriceDetails } from "./PriceDetails";

/** What the price sheet shows of the cart tab. */
export interface PriceSheetCart extends Controller {
  /**
   * The two totals are numbers and get their two decimals in the sheet; the tax and discount below
   * arrive as finished text and are passed on unchanged.
   */
  totalPrice: number;
  subTotal: number;
  /**
   * PriceDetails leaves the row out only for "" or "0.00", so a zero written as "0" would still
   * get a row. The same goes for the discount.
   */
  taxAmount: string;
  /**
   * Carries no sign of its own, because PriceDetails puts the minus in front.
   */
  discountAmount: string;
  feeList: Fee[];
  /**
   * Becomes the label of the tax row; on null the row falls back to the translated "tax".
   */
  getTaxRate(): string | null;
  /**
   * The sheet passes these lines to atNetPrices, which overwrites add-on prices in place when
   * prices include tax. It runs on each render, so every call has to give lines that still hold
   * the stored prices and may be changed.
   */
  getOfDetailsCart(): CartDetail[];
}
/** Shares of the height the sheet may take: where it opens, and how far it can be dragged. */
export const SHEET_START = 0.5;
/**
 * In a window 800 pixels high the sheet opens at 400 and can be dragged between 360 and 760.
 */
export const SHEET_MIN = 0.45;
export const SHEET_MAX = 0.95;
/** Dragged this far below its lowest size, the sheet closes. */
const CLOSE_DRAG_PX = 80;

/**
 * Marks the sheet's root so that the global style clears only the drawer paper holding it. The
 * selector asks for a direct child, so an element wrapped around the root would bring the drawer's
 * own background and shadow back.
 */
const SHEET_ATTR = "price-sheet";

export interface CheckOutItemDetailsProps {
  controller: PriceSheetCart;
  handle: OverlayHandle;
}

/**
 * Read afresh at each call, so a changed window height counts from the next render or drag event;
 * 800 stands in where there is no window.
 */
function available(): number {
  return typeof window === "undefined" ? 800 : window.innerHeight;
}

/** The cart's price sheet: the price block over the cart controller's figures, in a sheet the user can drag. */
export function CheckOutItemDetails({ controller, handle }: CheckOutItemDetailsProps) {
  const c = useController(controller);
  const tr = useTr();
  const [share, setShare] = useState(SHEET_START);
  // A ref, since starting or ending a drag changes nothing on screen. It holds the pointer, its
  // starting y and the share at that moment; undefined means no drag is running.
  const drag = useRef<{ id: number; y: number; share: number } | undefined>(undefined);

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    // A press on the close button must stay a plain click and not begin a drag that captures its
    // pointer.
    if ((e.target as HTMLElement).closest("button")) return;
    drag.current = { id: e.pointerId, y: e.clientY, share };
    // Capture keeps the moves coming to the header after the pointer has left it; the optional
    // call covers environments without this method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    e.stopPropagation();
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    // With no drag running the id is undefined and never matches, so this also drops plain
    // hovering and a second finger.
    if (d?.id !== e.pointerId) return;
    // Measured from the start of the drag and not from the last move, so a pointer that overshoots
    // a limit and returns meets the edge where it left it. From 0.5 in an 800 pixel window, 80
    // pixels up gives 0.6.
    const next = d.share + (d.y - e.clientY) / available();
    setShare(Math.min(SHEET_MAX, Math.max(SHEET_MIN, next)));
  };
  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d?.id !== e.pointerId) return;
    drag.current = undefined;
    // The height left above the lowest size if the share were not clamped; negative once the
    // pointer is past it. Opened at 0.5 in an 800 pixel window there are 40 pixels to spare, so
    // the sheet closes after more than 120 pixels down.
    const below = (d.share - SHEET_MIN) * available() - (e.clientY - d.y);
    if (below < -CLOSE_DRAG_PX) handle.close();
  };

  return (
    <div
      data-sheet={SHEET_ATTR}
      data-testid="price-sheet"
      style={{
        height: `${share * available()}px`,
        maxHeight: "100%",
        display: "flex",
        flexDirection: "column",
        background: palette.white,
        borderTopLeftRadius: 25,
        borderTopRightRadius: 25,
        overflow: "hidden",
      }}
    >
      {/* The sheet draws its own rounded card over a clear drawer. */}
      <GlobalStyles
        styles={{
          [`.MuiDrawer-paper:has(> [data-sheet="${SHEET_ATTR}"])`]: {
            background: "transparent",
            boxShadow: "none",
          },
        }}
      />
      <div
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
        style={{
          display: "flex",
          alignItems: "center",
          gap: 8,
          padding: "14px 8px 10px 20px",
          touchAction: "none",
          cursor: "grab",
          borderBottom: `1px solid ${palette.hairlineLight}`,
        }}
      >
        <span
          id={PRICE_SHEET_TITLE_ID}
          style={{
            flex: "1 1 auto",
            minWidth: 0,
            fontSize: "1.125rem",
            fontWeight: 700,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {tr("orderItems")}
        </span>
        <IconButton aria-label={tr("close")} onClick={() => handle.close()} sx={{ width: 48, height: 48 }}>
          <CartIcon name="close" />
        </IconButton>
      </div>
      <div style={{ flex: "1 1 auto", overflowY: "auto", padding: "12px 16px 20px" }}>
        <PriceDetails
          items={atNetPrices(c.getOfDetailsCart(), taxSettingsOf(container.maybeFind(StatusFace)?.taxModel))}
          discount={c.discountAmount}
          fees={c.feeList}
          subtotal={formatFixed2(c.subTotal)}
          tax={c.taxAmount}
          total={formatFixed2(c.totalPrice)}
          taxRateName={c.getTaxRate()}
        />
      </div>
    </div>
  );
}

/** Opens the price sheet over the given cart controller, on the screen that is showing. */
/** The sheet's title, which names it. */
const PRICE_SHEET_TITLE_ID = "price-sheet-title";

/**
 * The height limit matches the largest drag share, 95%, so the overlay does not cut the sheet
 * short. The title id has to be the one on the header's text, or the sheet loses its accessible
 * name.
 */
export function showPriceSheet(controller: PriceSheetCart): OverlayHandle {
  return overlays.showBottomSheet({
    render: (handle) => <CheckOutItemDetails controller={controller} handle={handle as OverlayHandle} />,
    maxHeight: `${SHEET_MAX * 100}%`,
    labelledBy: PRICE_SHEET_TITLE_ID,
  });
}
