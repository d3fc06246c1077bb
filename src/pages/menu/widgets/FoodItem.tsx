import ButtonBase from "@mui/material/ButtonBase";
import { decodeHTML } from "entities";
import { type CSSProperties, memo } from "react";
import { type Controller, useTr } from "../../../core";
import { palette } from "../../../utility/palette";
import { NetworkImage, VegMark } from "../../home/widgets/NetworkImage";
import type { MenuScreenController } from "../controller/MenuScreenController";
import type { FoodModel } from "../models/FoodModel";
import { MenuIcon } from "./menuIcons";

/** Every dish row has the same height, so the list can place rows it has not drawn yet. */
export const ROW_HEIGHT = 122;
export const CARD_MARGIN = "6px 12px";
export const CARD_PADDING = 10;
export const PICTURE_SIDE = 90;
const GREEN = palette.inCart;

const clamp = (lines: number): CSSProperties => ({
  display: "-webkit-box",
  WebkitLineClamp: lines,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
  overflowWrap: "anywhere",
});

export interface FoodItemProps {
  food: FoodModel;
  /** The colour of the "add" box. */
  color: string;
  menu: MenuScreenController;
  /** Redrawn when the dish sheet closes (its in-cart marks). */
  rebuild?: Controller;
}

/** The row's frame; one object for every row and every redraw. */
const ROW_SX = {
  display: "flex",
  alignItems: "stretch",
  justifyContent: "flex-start",
  gap: "12px",
  height: "100%",
  width: "100%",
  boxSizing: "border-box",
  padding: `${CARD_PADDING}px`,
  background: palette.white,
  borderRadius: "12px",
  boxShadow: "0 2px 8px rgba(0, 0, 0, 0.08)",
  textAlign: "left",
} as const;

/**
 * A dish of the menu: picture with the veg mark, name, description, price and the "add" box. The button is
 * drawn with the list (it lets go of the events it handled, which may point into a closed sheet, only when
 * drawn again), its content only when the mark or the price changed.
 */
export function FoodItem({ food, color, menu, rebuild }: FoodItemProps) {
  const inCart = menu.checkMenuItemInCart(food);
  return (
    <div style={{ height: ROW_HEIGHT, boxSizing: "border-box", padding: CARD_MARGIN }}>
      <ButtonBase
        component="div"
        data-testid="food-item"
        data-in-cart={inCart ? "true" : "false"}
        onClick={() => void menu.buttonOnClickFoodItem(food, rebuild ?? menu)}
        sx={ROW_SX}
      >
        <FoodRowContent
          food={food}
          color={color}
          inCart={inCart}
          price={menu.getFoodItemPrice(food.vtrl_price)}
        />
      </ButtonBase>
    </div>
  );
}

const FoodRowContent = memo(function FoodRowContent({
  food,
  color,
  inCart,
  price,
}: {
  food: FoodModel;
  color: string;
  inCart: boolean;
  price: string;
}) {
  const t = useTr();
  return (
    <>
      <div style={{ position: "relative", flex: "none", width: PICTURE_SIDE, height: PICTURE_SIDE }}>
        <NetworkImage
          src={food.thumbnail}
          style={{ width: PICTURE_SIDE, height: PICTURE_SIDE, borderRadius: 10 }}
        />
        <VegMark foodType={food.vtrl_food_type} />
      </div>
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 3 }}>
        <div style={{ ...clamp(1), fontWeight: 700, fontSize: 15, color: palette.ink, lineHeight: 1.3 }}>
          {decodeHTML(food.post_title ?? "")}
        </div>
        <div style={{ ...clamp(2), fontSize: 12, color: palette.muted, lineHeight: 1.35 }}>
          {decodeHTML(food.post_content ?? "")}
        </div>
        <div style={{ flex: 1 }} />
        <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 8 }}>
          <span
            data-testid="food-price"
            style={{ ...clamp(1), fontWeight: 700, fontSize: 14, color: palette.ink }}
          >
            {price}
          </span>
          <span
            data-add-box=""
            style={{
              flex: "none",
              display: "inline-flex",
              alignItems: "center",
              gap: 2,
              padding: "2px 6px 2px 8px",
              border: `1px solid ${color}`,
              borderRadius: 6,
              color,
              fontSize: 13,
              fontWeight: 500,
            }}
          >
            {`${t("add")} `}
            <MenuIcon
              name={inCart ? "check" : "add"}
              data-in-cart={inCart ? "true" : "false"}
              sx={{ fontSize: 18, color: inCart ? GREEN : color }}
            />
          </span>
        </div>
      </div>
    </>
  );
});

/** The card under the name the screens use. */
export const foodItem = FoodItem;
