/*
 * Draws the dish sheet from the state of a `MenuDetailsController` and passes taps, key presses
 * and typed text back to it. `MenuDetails` subscribes to the controller once and hands it to
 * `variableItems` and `adonsItems`, which are plain functions called during its render rather than
 * components with hooks. The choices, units, quantity and instruction live in the controller; the
 * sheet itself keeps just its height, the running drag and whether the instruction field has
 * focus. While add-ons load, a spinner takes the place of the groups and the add button takes no
 * taps.
 */
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Collapse from "@mui/material/Collapse";
import { alpha, useTheme } from "@mui/material/styles";
import TextField from "@mui/material/TextField";
import { type KeyboardEvent, type PointerEvent, useRef, useState } from "react";
import { type OverlayHandle, useController, useTr } from "../../../core";
import { decodeHTML } from "../../../utility/htmlText";
import { LocalStorage } from "../../../utility/LocalStorage";
import { formatFixed2 } from "../../../utility/numbers";
import { palette } from "../../../utility/palette";
import { SizeConfig, useSizeConfig } from "../../../utility/SizeConfig";
import { CommonButton } from "../../../widgets/CommonButton";
import { useControllerText } from "../../../widgets/TextEditingController";
import { foodItemPriceText as foodItemPrice } from "../../home/seams";
import { NetworkImage, VegMark } from "../../home/widgets/NetworkImage";
import { INSTRUCTION_MAX_LENGTH, type MenuDetailsController } from "../controller/MenuDetailsController";
import { readAddonPrice } from "../controller/pricing";
import { DISH_TITLE_ID, SHEET_MAX_SHARE } from "../controller/sheetLayout";
import type { AddOnDatum } from "../models/AddOnDatum";
import { MenuIcon } from "../widgets/menuIcons";

/** Share of the available height: with groups (or the keyboard up), and without. */
export const SHARE_WITH_GROUPS = 0.85;
/**
 * Applies while the dish has no add-on groups and the instruction field has no focus. In a window
 * 800 pixels high the sheet is then at least 440 high, against 680 with groups.
 */
export const SHARE_PLAIN = 0.55;

/**
 * React shows a string literally, so HTML entities in a store text have to be decoded before they
 * are drawn. Null reads as an empty text.
 */
const text = (s: string | null | undefined) => decodeHTML(s ?? "");

/** A price as the store sent it, or 0.0 when it sent none. */
const shownPrice = (p: string | undefined) => (p === undefined || p === "" ? "0.0" : p);

/** Below this height a wide window counts as low (landscape). */
const LOW_WINDOW = 500;

/** A finger-sized hit area around a drawn box. */
const HIT = 48;

/**
 * A minus button, a value and a plus button that hold no count of their own: a press or an arrow
 * key calls `onLess` or `onMore`, and the number changes when the caller passes a new `value`. The
 * callbacks are called whatever the value is, so the limits are the caller's to keep.
 */
function Stepper({
  value,
  onLess,
  onMore,
  color,
  size = 30,
  label,
  testId,
}: {
  value: number;
  onLess: () => void;
  onMore: () => void;
  color: string;
  /**
   * Side of the drawn box in pixels. The icon scales with it (30 gives 18) while the hit area
   * stays at `HIT`.
   */
  size?: number;
  /** The translated name ("Quantity", "Units of Cheese"), which the buttons and the value carry. */
  label: string;
  /**
   * Also the stem of the value's own test id, which adds "-value".
   */
  testId: string;
}) {
  const t = useTr();
  // The border counts inside `size`, so the drawn box is exactly that wide and the margin worked
  // out from `size` below holds.
  const box = {
    width: size,
    height: size,
    boxSizing: "border-box",
    borderRadius: "8px",
    border: `1px solid ${color}`,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
  } as const;
  // The hit area is wider than the box in it, so the fieldset has a negative margin of half the
  // difference on each side: (48 - 30) / 2 = 9 pixels at the default size, 11 at size 26. Without
  // it the drawn boxes would sit indented from the content around them.
  const hit = { width: HIT, height: HIT, color, borderRadius: "12px" } as const;
  return (
    <fieldset
      aria-label={label}
      style={{
        display: "inline-flex",
        alignItems: "center",
        margin: 0,
        marginInline: -(HIT - size) / 2,
        padding: 0,
        border: "none",
        minWidth: 0,
      }}
      data-testid={testId}
    >
      <ButtonBase aria-label={`${t("decrease")} ${label}`} onClick={onLess} sx={hit}>
        <span style={box}>
          <MenuIcon name="remove" sx={{ fontSize: size * 0.6 }} />
        </span>
      </ButtonBase>
      {/* The value as a spin button: read with its name, changed with the arrow keys too. */}
      <span
        role="spinbutton"
        tabIndex={0}
        aria-label={label}
        aria-valuenow={value}
        aria-valuemin={0}
        data-testid={`${testId}-value`}
        onKeyDown={(e) => {
          // The two handled arrow keys would also scroll the area around the stepper if their
          // default were not prevented. Other keys pass through, so Tab still leaves the value.
          if (e.key === "ArrowUp") {
            e.preventDefault();
            onMore();
          } else if (e.key === "ArrowDown") {
            e.preventDefault();
            onLess();
          }
        }}
        style={{ minWidth: 16, textAlign: "center", fontWeight: 600, color: palette.ink }}
      >
        {value}
      </span>
      <ButtonBase aria-label={`${t("increase")} ${label}`} onClick={onMore} sx={hit}>
        <span style={box}>
          <MenuIcon name="add" sx={{ fontSize: size * 0.6 }} />
        </span>
      </ButtonBase>
    </fieldset>
  );
}

/** The group's title as a heading; "Required" and the maximum are read with the group. */
function GroupHeading({ group, id }: { group: AddOnDatum; id: string }) {
  const t = useTr();
  const theme = useTheme();
  // Null and the empty text both mean no limit, so no maximum is drawn. `groupDescription` makes
  // the same tests for the maximum and for "Required"; the two must change together, or a list
  // would refer to an id that is not on the page.
  const max = group.max_addons;
  return (
    <div style={{ display: "flex", alignItems: "flex-start", gap: 8, padding: "14px 0 6px" }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        {group.name !== null && (
          <h3 id={`${id}-title`} style={{ margin: 0, fontWeight: 700, fontSize: "1rem", color: palette.ink }}>
            {text(group.name)}
          </h3>
        )}
        {max !== null && max !== "" && (
          <div id={`${id}-max`} style={{ fontSize: "0.75rem", color: palette.muted, marginTop: 2 }}>
            {`${t("maximum")} ${max} ${t("allowed")}`}
          </div>
        )}
      </div>
      {group.is_required === "yes" && (
        <span
          id={`${id}-required`}
          data-testid="group-required"
          style={{ color: theme.palette.primary.main, fontSize: "0.8125rem", fontWeight: 500 }}
        >
          {t("required")}
        </span>
      )}
    </div>
  );
}

/** The ids of the texts that describe a group (the maximum and "Required"), for its list of choices. */
function groupDescription(group: AddOnDatum, id: string): string | undefined {
  // A required group with a maximum and the id "addon-group-0" gives "addon-group-0-max
  // addon-group-0-required". A group with neither gives undefined, which leaves the attribute out
  // altogether.
  const ids = [
    group.max_addons !== null && group.max_addons !== "" ? `${id}-max` : "",
    group.is_required === "yes" ? `${id}-required` : "",
  ].filter(Boolean);
  return ids.length ? ids.join(" ") : undefined;
}

/**
 * Shared by option rows and add-on rows so that both kinds line up. The height is a minimum, so a
 * long name can wrap and make its row taller.
 */
const ROW = {
  display: "flex",
  width: "100%",
  minHeight: HIT,
  alignItems: "center",
  gap: "10px",
  padding: "8px 0",
  textAlign: "left",
} as const;

/** The rows of the price-option group. */
export function variableItems(
  group: AddOnDatum,
  c: MenuDetailsController,
  currency: string,
  primary: string,
) {
  // A group without a list gives no rows.
  const options = group.items ?? [];
  // Is -1 when nothing is chosen or the chosen name is not in this group. The rows then give the
  // Tab stop to the first option through `Math.max(0, chosenAt)`; otherwise no row could be
  // reached with the Tab key.
  const chosenAt = options.findIndex((o) => o.name === c.selectedVariable?.name);
  // One stop in the Tab order for the group; the arrow keys move the choice, as the platform's radios do.
  const onKeyDown = (e: KeyboardEvent<HTMLButtonElement>, i: number) => {
    // Keys outside this table read undefined and keep their normal effect, so Tab and the space
    // bar still work on the row.
    const step = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 }[e.key];
    if (step === undefined || options.length === 0) return;
    e.preventDefault();
    // Adding the length before taking the remainder keeps the index from going negative. With
    // three options, up from the first row gives (0 - 1 + 3) % 3 = 2, the last row, and down from
    // the last gives (2 + 1 + 3) % 3 = 0.
    const j = (i + step + options.length) % options.length;
    const next = options[j];
    if (!next) return;
    // Focus has to be moved in code, since a browser does not do it for elements that merely have
    // the radio role. The rows are siblings in the order of `options`, so the radio at position j
    // belongs to `next`; another radio placed among them would break that match.
    e.currentTarget.parentElement?.querySelectorAll<HTMLElement>('[role="radio"]')[j]?.focus();
    c.buttonVariableClick(next);
  };
  // An option carries its own price as the first entry of `addon_price`, unlike an add-on, whose
  // list is read at the position of the chosen option.
  return options.map((option, i) => {
    // Compared by name, so `selectedVariable` need not be the same object as the row's option.
    const chosen = option.name === c.selectedVariable?.name;
    return (
      <ButtonBase
        // biome-ignore lint/suspicious/noArrayIndexKey: an option is its position
        key={i}
        role="radio"
        aria-checked={chosen}
        tabIndex={i === Math.max(0, chosenAt) ? 0 : -1}
        onKeyDown={(e) => onKeyDown(e, i)}
        data-testid="option-row"
        data-selected={chosen ? "true" : "false"}
        onClick={() => c.buttonVariableClick(option)}
        sx={ROW}
      >
        <MenuIcon name={chosen ? "checkCircle" : "circleOutline"} sx={{ color: primary, fontSize: 22 }} />
        <span style={{ flex: 1, fontSize: "0.9375rem" }}>{text(option.name)}</span>
        <span
          style={{ fontSize: "0.9375rem", color: palette.ink }}
        >{`${currency}${shownPrice(option.addon_price?.[0])}`}</span>
      </ButtonBase>
    );
  });
}

/** The rows of one add-on group: check box, name, price, and the unit stepper where units are allowed. */
export function adonsItems(
  group: AddOnDatum,
  c: MenuDetailsController,
  currency: string,
  unitsOf: (name: string) => string,
) {
  // Asked once for the whole group: where units are not allowed, its rows show neither the stepper
  // nor the amount for several units.
  const units = c.unitsAllowed(group);
  // The stepper stands beside the clickable row and not inside it, so a press on plus or minus
  // does not also toggle the check box. It is rendered for unselected add-ons too, which lets
  // `Collapse` animate it both in and out.
  return (group.items ?? []).map((addon, i) => {
    const selected = c.isAddonSelected(addon);
    // The price follows the chosen option: with prices "1.00" and "1.50" and the second option
    // chosen, index 1 shows 1.50. A missing list or entry gives undefined, which is shown as 0.0
    // and counted as free.
    const entry = addon.addon_price?.[c.selectedVariableIndex];
    const count = c.addonUnitsOf(addon);
    // Null when the text is not a number; the row then shows the text as sent and leaves out the
    // multiplied amount. At 1.50 with 3 units that amount is 4.50, and the quantity of dishes
    // plays no part in it.
    const price = readAddonPrice(entry);
    return (
      // biome-ignore lint/suspicious/noArrayIndexKey: a group's add-ons keep their order for the sheet's life
      <div key={`${addon.addon_id}-${i}`} data-testid="addon-row" data-selected={selected ? "true" : "false"}>
        <ButtonBase
          component="div"
          role="checkbox"
          aria-checked={selected}
          // The button base clicks on the space bar's release, as a check box toggles.
          onClick={() => c.buttonOnAddonsClick(addon, group, 0)}
          sx={ROW}
        >
          <span
            style={{
              width: 20,
              height: 20,
              flex: "none",
              boxSizing: "border-box",
              border: `1px solid ${palette.black}`,
              borderRadius: 3,
              background: c.getAddonsCheckBoxColor(addon),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <MenuIcon name="check" sx={{ fontSize: 16, color: palette.white }} />
          </span>
          <span style={{ flex: 1, minWidth: 0, fontSize: "0.9375rem" }}>{text(addon.name)}</span>
          <span style={{ textAlign: "right", fontSize: "0.9375rem", color: palette.ink }}>
            {`+${currency}${shownPrice(entry)}`}
            {units && selected && price !== null && (
              <span
                style={{ display: "block", fontSize: "0.75rem", color: palette.mutedDark }}
                data-testid="addon-units-price"
              >
                {`${currency}${formatFixed2(price * count)}`}
              </span>
            )}
          </span>
        </ButtonBase>
        {units && (
          <Collapse in={selected} timeout={400}>
            <div style={{ padding: "0 0 8px 30px" }}>
              <Stepper
                label={unitsOf(text(addon.name))}
                testId="addon-units"
                value={count}
                size={26}
                color={palette.ink}
                onLess={() => c.addonDecreaseQnt(addon, group)}
                onMore={() => c.addonIncreaseQnt(addon, group)}
              />
            </div>
          </Collapse>
        )}
      </div>
    );
  });
}

/** The dish sheet: one dish with its options and add-ons, and the button that puts the line into the cart. */
export function MenuDetails({
  controller,
  handle,
}: {
  controller: MenuDetailsController;
  /**
   * Closes the overlay that holds the sheet. Without a handle the close button does nothing.
   */
  handle?: OverlayHandle;
}) {
  useSizeConfig();
  const t = useTr();
  const theme = useTheme();
  const c = useController(controller);
  // The text is held by the controller, and the field writes its changes there and shows what this
  // hook returns, so text set from elsewhere can appear in the field too.
  const instruction = useControllerText(c.instructionController);
  // Follows the focus of the instruction field; the on-screen keyboard itself is not measured.
  const [keyboard, setKeyboard] = useState(false);
  // The share reached by dragging, 0 until the first drag that counts. It can exceed the largest
  // share, so use `share`, which is clamped, for the real height.
  const [grown, setGrown] = useState(0);
  // The pointer's starting height, the sheet's share at that moment and the pointer's id. As a ref
  // it causes no redraw by itself, but a redraw during a drag finds it set and switches the height
  // transition off, so the edge follows the finger without lag.
  const drag = useRef<{ y: number; from: number; id: number } | undefined>(undefined);
  const primary = theme.palette.primary.main;
  const currency = LocalStorage._getInstance().getCurrency();
  // Built here because `adonsItems` calls no hooks and so cannot translate for itself. It gives
  // each unit stepper a name that includes its add-on, which tells several steppers apart when
  // read aloud.
  const unitsOf = (name: string) => `${t("unitsOf")} ${name}`;

  const dish = c.dish;
  // Has to stay below the hooks: React needs the same hooks in the same order on each render, with
  // or without a dish.
  if (!dish) return null;

  // The height the sheet may take is the window's own: in landscape that is the short side, and the
  // options must still show under the header.
  const available = SizeConfig.mediaQueryData.height;
  // A low, wide window (a phone in landscape) takes the tallest sheet, a smaller picture and one bottom row,
  // so the options keep room on screen.
  const low = available < LOW_WINDOW && SizeConfig.mediaQueryData.width > available;
  // The floor for the height. In a low window it equals the largest share, so dragging changes
  // nothing there.
  const minShare = low
    ? SHEET_MAX_SHARE
    : c.addOnGroups.length > 0 || keyboard
      ? SHARE_WITH_GROUPS
      : SHARE_PLAIN;
  const picture = low ? 56 : 90;
  // With a floor of 0.85, `grown` at 0 gives 0.85, at 0.9 gives 0.9, and at 1.1 is held to 0.95.
  // When the floor rises because groups have arrived, the sheet rises with it unless it was
  // already dragged higher.
  const share = Math.min(SHEET_MAX_SHARE, Math.max(minShare, grown));

  // Dragging the top edge up lets the sheet grow to its largest height; a drag down is the sheet's own close.
  const onDown = (e: PointerEvent) => {
    // Starts from the clamped share and not from `grown`, which may still be 0 or lie above the
    // limit; the edge would otherwise jump or lag at the first move.
    drag.current = { y: e.clientY, from: share, id: e.pointerId };
  };
  const onMove = (e: PointerEvent) => {
    const d = drag.current;
    // A second finger has another id and is ignored. A window height of 0 would make the division
    // below meaningless.
    if (!d || d.id !== e.pointerId || available <= 0) return;
    // `clientY` grows downwards, so moving up raises the share: 40 pixels up in a window 800 high
    // adds 0.05. Results at or under the floor are dropped and the last accepted height stays.
    const next = d.from + (d.y - e.clientY) / available;
    if (next > minShare) setGrown(next);
  };
  // Also runs when the browser cancels the pointer. `grown` is kept, so the sheet stays at its
  // dragged height; if the ref were not cleared, a mouse merely passing over the strip would go on
  // resizing it.
  const onUp = () => {
    drag.current = undefined;
  };

  // While this holds, the add button gets no tap handler at all.
  const closed = c.isLoading;
  // Greys the add button. When the tax or the add-ons are not known but nothing is loading, a tap
  // still reaches `buttonAddToCart`, which leaves the response to the controller.
  const blocked = closed || !c.taxKnown || !c.addonsKnown;
  // Just the middle part scrolls: `minHeight: 0` lets it shrink below its content, so the top
  // strip and the bottom bar stay in view at any height. The drag handlers sit on the top strip,
  // where `touchAction: "none"` keeps the browser from taking the gesture as a scroll and
  // cancelling the pointer.
  return (
    <div
      data-testid="dish-sheet"
      data-share={share.toFixed(2)}
      style={{
        height: share * available,
        display: "flex",
        flexDirection: "column",
        background: palette.white,
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        overflow: "hidden",
        transition: drag.current ? "none" : "height 250ms ease-out",
      }}
    >
      <div
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
        style={{
          flex: "none",
          display: "flex",
          justifyContent: "flex-end",
          padding: "4px 6px 0",
          touchAction: "none",
        }}
      >
        <ButtonBase
          aria-label={t("close")}
          data-testid="dish-close"
          onClick={() => handle?.close()}
          sx={{ borderRadius: "50%", width: HIT, height: HIT }}
        >
          <img src="assets/images/close_icon.svg" alt="" style={{ width: 22, height: 22 }} />
        </ButtonBase>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "0 18px" }}>
        <div style={{ display: "flex", gap: 14, alignItems: "center" }}>
          <div style={{ position: "relative", width: picture, height: picture, flex: "none" }}>
            <NetworkImage
              src={dish.thumbnail}
              style={{ width: picture, height: picture, borderRadius: 12 }}
            />
            <VegMark foodType={dish.vtrl_food_type} />
          </div>
          <div style={{ minWidth: 0 }}>
            <div
              id={DISH_TITLE_ID}
              data-testid="dish-title"
              style={{ fontWeight: 700, fontSize: "1.125rem", color: palette.ink, overflowWrap: "anywhere" }}
            >
              {text(dish.post_title)}
            </div>
            <div
              data-testid="dish-price"
              style={{
                marginTop: 4,
                fontSize: "0.9375rem",
                fontWeight: 600,
                color: theme.palette.primary.dark,
              }}
            >
              {foodItemPrice(dish.vtrl_price, currency)}
            </div>
          </div>
        </div>
        <p
          style={{
            margin: "12px 0 0",
            fontSize: "0.875rem",
            color: palette.muted,
            lineHeight: 1.4,
            overflowWrap: "anywhere",
          }}
        >
          {text(dish.post_content)}
        </p>
        {c.isLoading ? (
          <div style={{ display: "flex", justifyContent: "center", padding: 20 }}>
            <CircularProgress color="primary" aria-label={t("loading")} />
          </div>
        ) : c.addonsFailed ? (
          <div
            role="alert"
            data-testid="addons-failed"
            style={{
              display: "flex",
              alignItems: "center",
              gap: 12,
              margin: "16px 0 0",
              padding: "10px 12px",
              background: alpha(theme.palette.error.main, 0.08),
              borderRadius: 8,
            }}
          >
            <span style={{ flex: 1, fontSize: "0.875rem", color: theme.palette.error.dark }}>
              {t("addonsNotLoaded")}
            </span>
            <Button
              variant="outlined"
              color="inherit"
              sx={{ minHeight: 48, color: theme.palette.error.dark }}
              onClick={() => void c.getAddOns()}
            >
              {t("tryAgain")}
            </Button>
          </div>
        ) : null}
        {c.isLoading
          ? null
          : c.addOnGroups.map((group, gi) =>
              (group.items ?? []).length === 0 ? null : (
                // biome-ignore lint/suspicious/noArrayIndexKey: groups keep their order for the sheet's life
                <section key={gi} data-testid="addon-group">
                  <GroupHeading group={group} id={`addon-group-${gi}`} />
                  {/* biome-ignore lint/a11y/useAriaPropsSupportedByRole: both roles take a name and a description */}
                  <div
                    role={group.isVariable ? "radiogroup" : "group"}
                    aria-labelledby={group.name !== null ? `addon-group-${gi}-title` : undefined}
                    aria-describedby={groupDescription(group, `addon-group-${gi}`)}
                  >
                    {group.isVariable
                      ? variableItems(group, c, currency, primary)
                      : adonsItems(group, c, currency, unitsOf)}
                  </div>
                </section>
              ),
            )}
        <div style={{ height: 12 }} />
      </div>
      <div
        data-snackbar-above=""
        style={{
          flex: "none",
          padding: low ? "8px 18px 8px" : "10px 18px 16px",
          boxShadow: "0 -2px 8px rgba(0,0,0,0.06)",
          display: low ? "flex" : "block",
          alignItems: "flex-start",
          gap: 14,
        }}
      >
        <TextField
          fullWidth
          sx={low ? { flex: 1, minWidth: 0 } : undefined}
          size="small"
          label={t("specialInstructions")}
          value={instruction}
          onChange={(e) => {
            // Cuts the text before storing it, so the limit does not rest on the field's
            // `maxLength` alone and the counter below cannot pass it.
            c.instructionController.text = e.target.value.slice(0, INSTRUCTION_MAX_LENGTH);
          }}
          helperText={`${instruction.length}/${INSTRUCTION_MAX_LENGTH}`}
          onFocus={() => {
            // For a dish without groups this lifts the floor from 0.55 to 0.85 while the field has
            // focus; losing focus lowers it again.
            setKeyboard(true);
            void c.onSpecialInst();
          }}
          onBlur={() => setKeyboard(false)}
          slotProps={{
            htmlInput: { "data-testid": "dish-instruction", maxLength: INSTRUCTION_MAX_LENGTH },
            formHelperText: { sx: { textAlign: "right", mr: 0 }, "aria-live": "polite" } as object,
          }}
        />
        <div
          style={{
            display: "flex",
            alignItems: "center",
            gap: 14,
            marginTop: low ? 0 : 12,
            flex: low ? 1 : undefined,
          }}
        >
          <Stepper
            label={t("quantity")}
            testId="dish-quantity"
            value={c.quantity}
            color={primary}
            onLess={() => c.decreaseQnt()}
            onMore={() => c.increaseQnt()}
          />
          <div
            style={{ flex: 1, minWidth: 0 }}
            data-testid="dish-add"
            data-blocked={blocked ? "true" : "false"}
          >
            <CommonButton
              text={`${t(c.editedCartItem ? "Update" : "addToCart")} ${currency}${c.getTotalPrice()}`}
              isLoading={false}
              buttonColor={blocked ? theme.palette.grey[600] : primary}
              fontWeight={600}
              onTap={closed ? undefined : () => void c.buttonAddToCart()}
            />
          </div>
        </div>
      </div>
    </div>
  );
}

export default MenuDetails;
