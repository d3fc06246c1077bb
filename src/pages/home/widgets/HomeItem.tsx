import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import { type CSSProperties, memo } from "react";
import type { Controller } from "../../../core";
import { decodeHTML } from "../../../utility/htmlText";
import { palette } from "../../../utility/palette";
import type { FoodModel } from "../../menu/models/FoodModel";
import type { DishCardContentProps } from "../../menu/widgets/FoodItem";
import { homeSeams } from "../seams";
import { HomeIcon } from "./homeIcons";
import { NetworkImage, VegMark } from "./NetworkImage";

export const HOME_ITEM_WIDTH = 160;
const GREEN = palette.inCart;

const oneLine: CSSProperties = {
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
  textAlign: "center",
  lineHeight: 1.3,
};

/** The card's frame; one object for every card and every redraw. */
const CARD_SX = {
  flex: "none",
  display: "flex",
  flexDirection: "column",
  alignItems: "stretch",
  width: HOME_ITEM_WIDTH,
  padding: "12px 12px 10px",
  boxSizing: "border-box",
  background: palette.white,
  borderRadius: "15px",
  boxShadow: "0 2px 8px rgba(0, 0, 0, 0.10)",
} as const;

/**
 * A dish card: name, description, round picture with the veg mark, price and the in-cart mark. A tap opens
 * the dish sheet; `rebuild` is updated when it closes, so the in-cart marks follow the cart. The button is
 * drawn with the tab (it lets go of the events it handled, which may point into a closed sheet, only when
 * drawn again), its content only when the mark or the price changed.
 */
export function HomeItem({ food, rebuild }: { food: FoodModel; rebuild: Controller }) {
  const seams = homeSeams();
  const inCart = seams.isInCart(food);
  return (
    <ButtonBase
      component="div"
      onClick={() => seams.openDishSheet(food, rebuild)}
      data-testid="home-item"
      data-in-cart={inCart ? "true" : "false"}
      sx={CARD_SX}
    >
      <HomeCardContent food={food} inCart={inCart} price={seams.foodItemPrice(food.vtrl_price)} />
    </ButtonBase>
  );
}

const HomeCardContent = memo(function HomeCardContent({ food, inCart, price }: DishCardContentProps) {
  const theme = useTheme();
  return (
    <>
      <div style={{ ...oneLine, fontWeight: 700, fontSize: "0.9375rem", color: palette.ink }}>
        {decodeHTML(food.post_title ?? "")}
      </div>
      <div style={{ ...oneLine, fontSize: "0.75rem", color: palette.muted, marginTop: 2 }}>
        {decodeHTML(food.post_content ?? "")}
      </div>
      <div style={{ position: "relative", width: 100, height: 100, margin: "10px auto" }}>
        <NetworkImage src={food.thumbnail} style={{ width: 100, height: 100, borderRadius: "50%" }} />
        <VegMark foodType={food.vtrl_food_type} />
      </div>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 6 }}>
        {/* A wide price range wraps at its dash rather than losing its upper end. */}
        <span
          style={{
            minWidth: 0,
            fontWeight: 700,
            fontSize: "0.875rem",
            color: palette.ink,
            overflowWrap: "anywhere",
          }}
        >
          {price}
        </span>
        <span
          style={{
            flex: "none",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            width: 28,
            height: 28,
            borderRadius: 6,
            background: inCart ? GREEN : theme.palette.primary.main,
            color: palette.white,
          }}
        >
          <HomeIcon name={inCart ? "check" : "add"} sx={{ fontSize: 18 }} />
        </span>
      </div>
    </>
  );
});
