/*
 * Building blocks of the checkout form: section title, delivery or pickup switch, time slot list,
 * instructions field and saved address card. Apart from the title they hold no state of their own:
 * they draw what the checkout controller or the text controller holds and send each tap or edit
 * back to it. A choice therefore shows only once the controller has changed and the part is drawn
 * again. The lower-case functions wrap the components for callers that want an element from a
 * plain call.
 */
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import { useTheme } from "@mui/material/styles";
import { useId } from "react";
import { useTr } from "../../../core";
import { rem } from "../../../utility/rem";
import { SizeConfig } from "../../../utility/SizeConfig";
import { type TextEditingController, useControllerText } from "../../../widgets/TextEditingController";
import { DELIVERY, PICKUP } from "../controller/CartScreenController";
import type { CheckoutScreenController } from "../controller/CheckoutScreenController";
import { checkoutColors } from "./checkoutColors";
import { CheckoutIcon } from "./checkoutIcons";

export const TIMING_ICON = "assets/images/timing.svg";

/** A left-aligned section title. */
export function Title({ text, id }: { text: string; id?: string }) {
  // The id lets a field name itself by this heading through aria-labelledby. Sizes are read from
  // SizeConfig during the render, so they follow its values at that moment.
  return (
    <h2
      id={id}
      style={{
        margin: `${4 * SizeConfig.smallUnit}px 0 ${2 * SizeConfig.smallUnit}px`,
        fontSize: rem(SizeConfig.fontSize2),
        fontWeight: 600,
        color: checkoutColors.title,
      }}
    >
      {text}
    </h2>
  );
}

/**
 * Sets no id, so a heading that has to label a field needs the component itself.
 */
export const title = (text: string) => <Title text={text} />;

function ServiceButton({ c, label, type }: { c: CheckoutScreenController; label: string; type: string }) {
  const theme = useTheme();
  // An exact comparison, so the controller's serviceType must be spelled as in DELIVERY or PICKUP
  // for either button to appear pressed.
  const chosen = c.serviceType === type;
  return (
    <ButtonBase
      data-testid={`service-${type.toLowerCase()}`}
      aria-pressed={chosen}
      onClick={() => {
        // A tap on the pressed button is ignored, so the controller is not asked to select the
        // same service again. The promise is not awaited, and a failure has to be dealt with
        // inside the controller.
        if (!chosen) void c.onServiceSelect(type);
      }}
      sx={{
        flex: "1 1 0",
        minHeight: 48,
        borderRadius: "10px",
        fontSize: rem(SizeConfig.fontSize3),
        fontWeight: 600,
        color: chosen ? checkoutColors.onPrimary : checkoutColors.muted,
        backgroundColor: chosen ? theme.palette.primary.main : "transparent",
        "&.Mui-focusVisible": { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: 2 },
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * Returns an element and does not call the component as a function, so its hooks belong to the
 * button and not to whoever calls this.
 */
export const serviceButton = (c: CheckoutScreenController, label: string, type: string) => (
  <ServiceButton c={c} label={label} type={type} />
);

/** The two service buttons side by side. */
export function ToggleButton({ c }: { c: CheckoutScreenController }) {
  const tr = useTr();
  // A fieldset with a label makes assistive technology announce the two buttons as one group; each
  // tells its own state through aria-pressed.
  return (
    <fieldset
      aria-label={tr("selectServiceType")}
      style={{
        display: "flex",
        gap: 4,
        margin: 0,
        minWidth: 0,
        padding: 4,
        borderRadius: 12,
        border: `1px solid ${checkoutColors.border}`,
        background: checkoutColors.surface,
      }}
    >
      <ServiceButton c={c} label={tr("delivery")} type={DELIVERY} />
      <ServiceButton c={c} label={tr("pickup")} type={PICKUP} />
    </fieldset>
  );
}

export const toggleButton = (c: CheckoutScreenController) => <ToggleButton c={c} />;

function capitalised(text: string): string {
  // "SELECT" becomes "Select". Empty text stays empty, as charAt gives "" past the end.
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

/** The slot drop-down in its frame: the clock, the choice, and a down arrow (a spinner while slots load). */
export function DeliveryTiming({ c }: { c: CheckoutScreenController }) {
  const tr = useTr();
  const theme = useTheme();
  const id = useId();
  // Case is ignored here, and any type other than delivery gets the pickup wording.
  const kind = c.serviceType.toLowerCase() === "delivery" ? tr("deliveryTime") : tr("pickupTime");
  // Serves twice: as the accessible name of the drop-down at all times, and as its placeholder
  // until a slot is chosen.
  const hint = `${capitalised(tr("select"))} ${kind}`;
  // While selectedTime is null the value is "", which matches the disabled hint option; without
  // that option the list would show its first slot as if it had been chosen. The hint goes away
  // once a time is set. Slots are identified by their text alone, so two equal texts report the
  // same choice.
  return (
    <div
      style={{
        position: "relative",
        display: "flex",
        alignItems: "center",
        gap: 10,
        minHeight: 52,
        padding: "0 12px",
        borderRadius: 10,
        border: `1px solid ${checkoutColors.border}`,
        background: checkoutColors.surface,
      }}
    >
      <img src={TIMING_ICON} alt="" width={22} height={22} />
      <select
        id={id}
        data-testid="delivery-timing"
        aria-label={hint}
        value={c.selectedTime ?? ""}
        onChange={(e) => c.onTimingChanged(e.target.value)}
        style={{
          flex: 1,
          minWidth: 0,
          minHeight: 48,
          border: "none",
          background: "transparent",
          fontSize: rem(SizeConfig.fontSize3),
          color: c.selectedTime === null ? checkoutColors.muted : theme.palette.text.primary,
          appearance: "none",
          outlineOffset: 2,
          cursor: "pointer",
        }}
      >
        {c.selectedTime === null && (
          <option value="" disabled>
            {hint}
          </option>
        )}
        {c.timeList.map((slot, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the store may send the same slot text twice
          <option key={`${i}:${slot}`} value={slot}>
            {slot}
          </option>
        ))}
      </select>
      {c.isTimeLoaded ? (
        <CheckoutIcon name="arrowDropDown" sx={{ color: checkoutColors.muted, pointerEvents: "none" }} />
      ) : (
        <CircularProgress size={18} aria-label="loading" />
      )}
    </div>
  );
}

export const deliveryTiming = (c: CheckoutScreenController) => <DeliveryTiming c={c} />;

/** The delivery instructions: three lines framed in the primary colour. */
export function DeliveryInstructionEditText({
  note,
  labelledBy,
}: {
  /**
   * Owns the text, which therefore outlives this field when it is removed from the screen.
   */
  note: TextEditingController;
  /**
   * The id of the heading that names the field; without it only the placeholder hints at the
   * purpose.
   */
  labelledBy?: string;
}) {
  const tr = useTr();
  const theme = useTheme();
  // Closes the loop with onChange below: typing writes note.text, and the new text comes back
  // through this hook. The textarea is controlled, so React would put the old text back if the
  // write did not lead to a new render.
  const text = useControllerText(note);
  return (
    <textarea
      data-testid="delivery-instructions"
      rows={3}
      value={text}
      aria-labelledby={labelledBy}
      placeholder={tr("addDeliveryInstructionsOptional")}
      onChange={(e) => {
        note.text = e.target.value;
      }}
      style={{
        width: "100%",
        boxSizing: "border-box",
        resize: "none",
        padding: 12,
        borderRadius: 10,
        border: `1.5px solid ${theme.palette.primary.main}`,
        fontFamily: "inherit",
        fontSize: rem(SizeConfig.fontSize4),
        lineHeight: 1.4,
        background: checkoutColors.surface,
      }}
    />
  );
}

/**
 * Passes no labelledBy, so use the component where a heading should name the field.
 */
export const deliveryInstructionEditText = (note: TextEditingController) => (
  <DeliveryInstructionEditText note={note} />
);

/** The card of one saved address (index 1 and on). */
export function DelAddressItem({ c, index }: { c: CheckoutScreenController; index: number }) {
  const tr = useTr();
  const theme = useTheme();
  // An index past the end of the list, as after an address was removed, draws nothing instead of
  // failing on the fields below.
  const a = c.addressList[index];
  if (!a) return null;
  // Compared by identity: selectedAddress has to be the very object in addressList. An equal copy,
  // for instance from a reloaded list, would leave every card unselected.
  const selected = a === c.selectedAddress;
  // Trimming removes the space left over when either name is missing; with both missing the name
  // is empty.
  const name = `${a.first_name ?? ""} ${a.last_name ?? ""}`.trim();
  // The card takes three quarters of the screen width, 293 pixels on a 390 pixel screen, and does
  // not shrink, so in a sideways row part of the next card can show. The bottom row keeps its
  // height when the card is not selected, so selecting one does not make it grow.
  return (
    <ButtonBase
      data-testid="del-address-item"
      aria-pressed={selected}
      onClick={() => void c.buttonOnAddressClick(index)}
      sx={{
        flex: "none",
        width: Math.round(SizeConfig.screenWidth * 0.75),
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        justifyContent: "flex-start",
        textAlign: "left",
        gap: "4px",
        padding: "12px 14px",
        borderRadius: "12px",
        border: `1.5px solid ${selected ? theme.palette.primary.main : checkoutColors.border}`,
        background: checkoutColors.surface,
        scrollSnapAlign: "start",
        "&.Mui-focusVisible": { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: 2 },
      }}
    >
      <span style={{ display: "flex", alignItems: "center", gap: 8, minWidth: 0 }}>
        <span
          style={{
            fontWeight: 700,
            fontSize: rem(SizeConfig.fontSize3),
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {name}
        </span>
        {a.type && (
          <span
            style={{
              flex: "none",
              fontSize: rem(SizeConfig.fontSize6),
              padding: "2px 8px",
              borderRadius: 10,
              background: checkoutColors.chip,
              color: checkoutColors.muted,
            }}
          >
            {a.type}
          </span>
        )}
      </span>
      <span
        style={{
          fontSize: rem(SizeConfig.fontSize5),
          color: checkoutColors.muted,
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          minHeight: "2.6em",
          lineHeight: 1.3,
        }}
      >
        {a.address ?? ""}
      </span>
      <span
        style={{ fontSize: rem(SizeConfig.fontSize5) }}
      >{`${a.mobile_num ?? ""}, ${a.alternate_num ?? ""}`}</span>
      <span
        style={{
          display: "flex",
          justifyContent: "flex-end",
          alignItems: "center",
          gap: 6,
          minHeight: 24,
          marginTop: "auto",
        }}
      >
        {selected && (
          <>
            <span style={{ fontSize: rem(SizeConfig.fontSize6), color: checkoutColors.muted }}>
              {tr("deliveryAddress")}
            </span>
            <CheckoutIcon name="checkCircle" sx={{ fontSize: 20, color: theme.palette.primary.main }} />
          </>
        )}
      </span>
    </ButtonBase>
  );
}
