/*
 * Fills its parent with a centred column of picture, heading and explanation, sized from the
 * screen width and the SizeConfig units. It keeps no state of its own: the caller's texts win, and
 * translated defaults about missing orders stand in for those left out.
 */
import { useTr } from "../core";
import { palette } from "../utility/palette";
import { SizeConfig, useSizeConfig } from "../utility/SizeConfig";

export interface NoOrderFoundProps {
  /**
   * The default comes in through `??`, so an empty string counts as given and leaves the heading
   * blank; `subTitle` follows the same rule.
   */
  title?: string | undefined;
  subTitle?: string | undefined;
}

/** The empty-list picture with a title and a line of explanation. */
export function NoOrderFound({ title, subTitle }: NoOrderFoundProps) {
  useSizeConfig();
  const t = useTr();
  // Used for both width and height, so the picture's box stays square: a screen width of 392 gives
  // 140.
  const side = SizeConfig.screenWidth / 2.8;
  return (
    <div
      data-testid="no-order-found"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        width: "100%",
        height: "100%",
      }}
    >
      <img
        src="assets/images/no_order.svg"
        alt=""
        style={{ display: "block", width: side, height: side, objectFit: "contain" }}
      />
      <div style={{ height: 5 * SizeConfig.largeUnit }} />
      <span
        style={{
          color: palette.emptyTitle,
          fontSize: "1.125rem",
          fontWeight: 500,
          letterSpacing: "0.135px",
          fontFamily: "Roboto",
        }}
      >
        {title ?? t("noOrdersFound")}
      </span>
      <div style={{ height: SizeConfig.largeUnit }} />
      <span
        style={{
          display: "block",
          width: SizeConfig.screenWidth / 1.2,
          maxWidth: "100%",
          color: palette.emptyText,
          fontSize: "0.875rem",
          letterSpacing: "0.105px",
          lineHeight: 8 / 7,
          textAlign: "center",
          fontFamily: "Roboto",
        }}
      >
        {subTitle ?? t("looksLikeThereIsNoOrderOnThisStatus")}
      </span>
    </div>
  );
}
