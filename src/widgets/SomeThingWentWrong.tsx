/*
 * Fills its parent with a failure picture above a button, both kept inside the device's safe area.
 * It does no retrying itself: the caller's `onTap` goes straight to CommonButton.
 */
import { SNACKBAR_CLEARANCE_ATTR, useTr } from "../core";
import { SizeConfig, useSizeConfig } from "../utility/SizeConfig";
import { CommonButton } from "./CommonButton";

export interface SomeThingWentWrongProps {
  onTap?: (() => void) | undefined;
  /**
   * Only undefined brings in the translated default; an empty string is passed on as it is.
   */
  buttonText?: string | undefined;
}

/** The error picture with one button (retry, or leave the screen). */
export function SomeThingWentWrong({ onTap, buttonText }: SomeThingWentWrongProps) {
  useSizeConfig();
  const t = useTr();
  // Pads the picture's box and the button's box on all sides. Paddings do not collapse, so a unit
  // of 4 gives 40 around each and 80 between them.
  const space = 10 * SizeConfig.smallUnit;
  return (
    <div
      data-testid="something-went-wrong"
      style={{
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        justifyContent: "center",
        width: "100%",
        height: "100%",
        padding:
          "env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) " +
          "env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)",
      }}
    >
      <div style={{ padding: space, display: "flex", justifyContent: "center", minHeight: 0 }}>
        <img
          src="assets/images/error.svg"
          alt=""
          style={{ display: "block", maxWidth: "100%", maxHeight: "100%", objectFit: "contain" }}
        />
      </div>
      {/* The message of the failure shows above the button that answers it. */}
      <div style={{ padding: space }} {...{ [SNACKBAR_CLEARANCE_ATTR]: "" }}>
        <CommonButton text={buttonText ?? t("ohNoTakeMeBack")} isLoading={false} onTap={onTap} />
      </div>
    </div>
  );
}
