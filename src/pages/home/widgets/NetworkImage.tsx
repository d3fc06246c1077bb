import { type CSSProperties, useState } from "react";
import { useTr } from "../../../core";
import { foodTypeMark, VEG_MARK } from "../../../widgets/foodTypeMark";

export const APP_LOGO = "assets/logos/ic_logo_trans.png";
export const PICTURE_PLACEHOLDER = "assets/images/picture_placeholder.svg";

/** Only web addresses are loaded; anything else (the text "null" of an absent picture too) shows the logo. */
function loadable(src: string | null | undefined): src is string {
  if (!src || src === "null") return false;
  try {
    const u = new URL(src, document.baseURI);
    return u.protocol === "https:" || u.protocol === "http:";
  } catch {
    return false;
  }
}

/**
 * A picture from the store: a placeholder while it loads, the app logo when it cannot be loaded.
 * It fills its box (`fit` cover by default).
 */
export function NetworkImage({
  src,
  fit = "cover",
  style,
}: {
  src: string | null | undefined;
  fit?: CSSProperties["objectFit"];
  style?: CSSProperties;
}) {
  const [state, setState] = useState<{
    src: string | null | undefined;
    phase: "loading" | "shown" | "failed";
  }>({
    src,
    phase: "loading",
  });
  // A new address starts over.
  const phase = state.src === src ? state.phase : "loading";
  if (state.src !== src) setState({ src, phase: "loading" });

  const box: CSSProperties = { position: "relative", overflow: "hidden", ...style };
  const fill: CSSProperties = {
    position: "absolute",
    inset: 0,
    width: "100%",
    height: "100%",
    objectFit: fit,
    display: "block",
  };
  if (!loadable(src) || phase === "failed") {
    return (
      <div style={box} data-picture="fallback">
        <img src={APP_LOGO} alt="" style={{ ...fill, objectFit: "contain" }} />
      </div>
    );
  }
  return (
    <div style={box} data-picture={phase}>
      {phase === "loading" && (
        <img src={PICTURE_PLACEHOLDER} alt="" style={{ ...fill, objectFit: "contain" }} />
      )}
      <img
        src={src}
        alt=""
        loading="lazy"
        decoding="async"
        onLoad={() => setState({ src, phase: "shown" })}
        onError={() => setState({ src, phase: "failed" })}
        style={{ ...fill, opacity: phase === "shown" ? 1 : 0 }}
      />
    </div>
  );
}

/** The vegetarian mark of a dish picture, by the one rule of `foodTypeMark`. */
export function VegMark({ foodType, size = 16 }: { foodType: string | null | undefined; size?: number }) {
  const t = useTr();
  const mark = foodTypeMark(foodType);
  if (!mark) return null;
  return (
    <img
      src={mark}
      alt={t(mark === VEG_MARK ? "vegetarian" : "nonVegetarian")}
      data-veg-mark={mark === VEG_MARK ? "veg" : "non_veg"}
      style={{ position: "absolute", top: 0, right: 0, width: size, height: size }}
    />
  );
}
