import ButtonBase from "@mui/material/ButtonBase";
import type { BannerModel } from "../models/BannerModel";
import { NetworkImage } from "./NetworkImage";

/** One carousel slide: the banner's picture in a rounded box, cropped to cover. */
export function BannerItem({ banner, onTap }: { banner: BannerModel; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={banner.banner_type ?? "banner"}
      data-testid="banner"
      data-banner-type={banner.banner_type ?? ""}
      sx={{ display: "block", width: "100%", height: "100%", borderRadius: "12px", overflow: "hidden" }}
    >
      <NetworkImage src={banner.banner} style={{ width: "100%", height: "100%" }} />
    </ButtonBase>
  );
}
