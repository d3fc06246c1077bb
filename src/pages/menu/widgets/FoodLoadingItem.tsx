import { keyframes, styled } from "@mui/material/styles";
import type { CSSProperties } from "react";
import { palette } from "../../../utility/palette";
import { SizeConfig, useSizeConfig } from "../../../utility/SizeConfig";
import { CARD_MARGIN, CARD_PADDING, PICTURE_SIDE, ROW_HEIGHT } from "./FoodItem";

const GREY_300 = palette.divider;
const GREY_100 = palette.surfaceGrey;

// The shine moves by a transform, which the compositor animates: a moving background would be painted again
// on the main thread in every frame, and slow down whatever the menu is waiting for.
const sweep = keyframes`
  from { transform: translateX(-100%); }
  to { transform: translateX(100%); }
`;

/** A grey blank with a lighter band sweeping over it. */
const ShineSpan = styled("span")({
  display: "block",
  position: "relative",
  overflow: "hidden",
  background: GREY_300,
  "&::after": {
    content: '""',
    position: "absolute",
    inset: 0,
    background: `linear-gradient(90deg, ${GREY_300} 0%, ${GREY_100} 50%, ${GREY_300} 100%)`,
    animation: `${sweep} 1.2s linear infinite`,
  },
});

function ShineBox({ style }: { style: CSSProperties }) {
  return <ShineSpan style={style} />;
}

/** A dish row that is still loading: the card's outline with blanks under an animated shine. */
export function FoodLoadingItem() {
  useSizeConfig();
  const bar = Math.max(40, SizeConfig.screenWidth - 200);
  return (
    <div
      data-testid="food-loading"
      aria-hidden="true"
      style={{ height: ROW_HEIGHT, boxSizing: "border-box", padding: CARD_MARGIN }}
    >
      <div
        style={{
          display: "flex",
          gap: 12,
          height: "100%",
          boxSizing: "border-box",
          padding: CARD_PADDING,
          background: palette.white,
          borderRadius: 12,
          boxShadow: "0 2px 8px rgba(0, 0, 0, 0.08)",
        }}
      >
        <ShineBox style={{ width: PICTURE_SIDE, height: PICTURE_SIDE, borderRadius: 10, flex: "none" }} />
        <div style={{ display: "flex", flexDirection: "column", gap: 10, paddingTop: 4, minWidth: 0 }}>
          <ShineBox style={{ width: bar, height: 14, borderRadius: 4, maxWidth: "100%" }} />
          <ShineBox style={{ width: bar * 0.55, height: 12, borderRadius: 4 }} />
          <ShineBox style={{ width: bar * 0.35, height: 12, borderRadius: 4 }} />
        </div>
      </div>
    </div>
  );
}
