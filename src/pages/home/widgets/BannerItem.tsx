import ButtonBase from "@mui/material/ButtonBase";
import { useRef } from "react";
import { decodeHTML } from "../../../utility/htmlText";
import type { BannerModel } from "../models/BannerModel";
import type { HomeData } from "../models/HomeData";
import { NetworkImage } from "./NetworkImage";

/**
 * What a banner leads to, in words, for a screen reader: the category, promo code or dish it opens, found
 * in the home data where it can be; its kind alone otherwise.
 */
export function bannerLabel(
  banner: BannerModel,
  data: HomeData | null | undefined,
  t: (k: string) => string,
) {
  const target = (banner.type_id ?? "").trim();
  const named = (kind: string, name: string | null | undefined) =>
    name ? `${t(kind)}: ${decodeHTML(name)}` : t(kind);
  switch (banner.banner_type) {
    case "category":
      return named("bannerCategory", data?.top_menu?.find((c) => String(c.term_id) === target)?.name);
    case "Promo Code":
      return named("bannerPromoCode", target);
    case "food_items": {
      const dishes = [...(data?.top_discount ?? []), ...(data?.new_food ?? [])];
      return named("bannerDish", dishes.find((d) => String(d.ID) === target)?.post_title);
    }
    default:
      return t("view");
  }
}

/** A press held this long pauses the carousel; letting go then is no tap. */
export const LONG_PRESS_MS = 500;

/**
 * One carousel slide: the banner's picture in a rounded box, cropped to cover. A finger held on it to stop the
 * slides opens nothing when it lifts; a tap, a click or the keyboard does.
 */
export function BannerItem({
  banner,
  label,
  onTap,
}: {
  banner: BannerModel;
  label: string;
  onTap: () => void;
}) {
  const pressedAt = useRef<number | undefined>(undefined);
  return (
    <ButtonBase
      onPointerDown={() => {
        pressedAt.current = performance.now();
      }}
      onClick={() => {
        const held = pressedAt.current === undefined ? 0 : performance.now() - pressedAt.current;
        pressedAt.current = undefined;
        if (held < LONG_PRESS_MS) onTap();
      }}
      aria-label={label}
      data-testid="banner"
      data-banner-type={banner.banner_type ?? ""}
      sx={{ display: "block", width: "100%", height: "100%", borderRadius: "12px", overflow: "hidden" }}
    >
      <NetworkImage src={banner.banner} style={{ width: "100%", height: "100%" }} />
    </ButtonBase>
  );
}
