/*
 * Draws a fixed-size picture box that tracks whether its image has loaded. State pairs a status
 * with the address it was reported for, and the image's load and error events write that pair. The
 * status then picks the source, fit, opacity and background.
 */
import { type CSSProperties, useState } from "react";
import { useTr } from "../../../core";
import { palette } from "../../../utility/palette";
import { foodTypeMark, VEG_MARK } from "../../../widgets/foodTypeMark";

export const APP_LOGO = "assets/logos/ic_logo_trans.png";

export interface LinePictureProps {
  src: string | null | undefined;
  foodType: string | null | undefined;
  size: number;
  radius?: number;
}

/**
 * A line's picture: a soft grey box while it loads, the app logo when it cannot be loaded, and the food-type
 * mark in its top right corner.
 */
export function LinePicture({ src, foodType, size, radius = 8 }: LinePictureProps) {
  const [state, setState] = useState<{ src: string; status: "loading" | "loaded" | "failed" }>({
    src: src ?? "",
    status: src ? "loading" : "failed",
  });
  // A new address starts over.
  const current = src ?? "";
  // A stored status counts only for its own address, so no effect has to reset it. With a.png
  // stored as loaded and b.png passed in, this gives loading until b.png reports.
  const status = state.src === current ? state.status : current ? "loading" : "failed";
  // When the logo loads, onLoad keeps the status at failed. Storing loaded there would put the
  // broken address back here and start the cycle again.
  const shown = status === "failed" ? APP_LOGO : current;
  const mark = foodTypeMark(foodType);
  const t = useTr();
  const box: CSSProperties = {
    position: "relative",
    flex: "none",
    width: size,
    height: size,
    borderRadius: radius,
    overflow: "hidden",
    background: status === "loading" ? palette.surfaceGrey : palette.white,
  };
  return (
    <div style={box} data-testid="line-picture" data-status={status}>
      <img
        key={shown}
        src={shown}
        alt=""
        onLoad={() => setState({ src: current, status: status === "failed" ? "failed" : "loaded" })}
        onError={() => setState({ src: current, status: "failed" })}
        style={{
          display: "block",
          width: "100%",
          height: "100%",
          objectFit: status === "failed" ? "contain" : "cover",
          opacity: status === "loading" ? 0 : 1,
          transition: "opacity 200ms",
        }}
      />
      {mark && (
        <img
          src={mark}
          alt={t(mark === VEG_MARK ? "vegetarian" : "nonVegetarian")}
          data-testid="food-type-mark"
          data-mark={mark === VEG_MARK ? "veg" : "non_veg"}
          style={{ position: "absolute", top: 4, right: 4, width: 14, height: 14 }}
        />
      )}
    </div>
  );
}
