import ButtonBase from "@mui/material/ButtonBase";
import { styled } from "@mui/material/styles";
import { type CSSProperties, memo } from "react";
import { type Controller, useTr } from "../../../core";
import { decodeHTML } from "../../../utility/htmlText";
import { palette } from "../../../utility/palette";
import { NetworkImage, VegMark } from "../../home/widgets/NetworkImage";
import type { FoodModel } from "../models/FoodModel";
import { MenuIcon } from "./menuIcons";

/** Every dish row has the same height, so the list can place rows it has not drawn yet. */
export const ROW_HEIGHT = 122;
export const CARD_MARGIN = "6px 12px";
export const CARD_PADDING = 10;
export const PICTURE_SIDE = 90;
const GREEN = palette.inCart;

const clamp = (lines: number) => ({
  display: "-webkit-box",
  WebkitLineClamp: lines,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
  overflowWrap: "anywhere",
});

/**
 * The whole card's look in one style rule, its parts picked by class: a menu draws many cards, and a style
 * object per part would be worked out and set again for every card it draws.
 */
const Row = styled("div")({
  height: ROW_HEIGHT,
  boxSizing: "border-box",
  padding: CARD_MARGIN,
  "& .food-card": {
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
  },
  "& .food-picture": { position: "relative", flex: "none", width: PICTURE_SIDE, height: PICTURE_SIDE },
  "& .food-text": { flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 3 },
  "& .food-title": {
    ...clamp(1),
    fontWeight: 700,
    fontSize: "0.9375rem",
    color: palette.ink,
    lineHeight: 1.3,
  },
  "& .food-description": { ...clamp(2), fontSize: "0.75rem", color: palette.muted, lineHeight: 1.35 },
  "& .food-gap": { flex: 1 },
  "& .food-bottom": { display: "flex", alignItems: "center", justifyContent: "space-between", gap: 8 },
  "& .food-price": { ...clamp(1), fontWeight: 700, fontSize: "0.875rem", color: palette.ink },
  "& .food-add": {
    flex: "none",
    display: "inline-flex",
    alignItems: "center",
    gap: 2,
    padding: "2px 6px 2px 8px",
    border: "1px solid var(--food-add-color)",
    borderRadius: 6,
    color: "var(--food-add-color)",
    fontSize: "0.8125rem",
    fontWeight: 500,
  },
  "& .food-add-icon": { fontSize: 18, color: "var(--food-add-color)" },
  "& .food-add-icon[data-in-cart='true']": { color: GREEN },
});

const PICTURE_STYLE = { width: PICTURE_SIDE, height: PICTURE_SIDE, borderRadius: 10 } as const;

/** What a dish card asks of the menu that lists it. */
export interface FoodItemMenu extends Controller {
  checkMenuItemInCart(food: FoodModel): boolean;
  buttonOnClickFoodItem(food: FoodModel, rebuild?: Controller): Promise<void>;
  getFoodItemPrice(price: string | null): string;
}

export interface FoodItemProps {
  food: FoodModel;
  /** The colour of the "add" box. */
  color: string;
  menu: FoodItemMenu;
  /** Redrawn when the dish sheet closes (its in-cart marks). */
  rebuild?: Controller;
}

/**
 * A dish of the menu: picture with the veg mark, name, description, price and the "add" box. The button is
 * drawn with the list (it lets go of the events it handled, which may point into a closed sheet, only when
 * drawn again), its content only when the mark or the price changed.
 */
export function FoodItem({ food, color, menu, rebuild }: FoodItemProps) {
  const inCart = menu.checkMenuItemInCart(food);
  return (
    <Row style={{ "--food-add-color": color } as CSSProperties}>
      <ButtonBase
        component="div"
        className="food-card"
        data-testid="food-item"
        data-in-cart={inCart ? "true" : "false"}
        onClick={() => void menu.buttonOnClickFoodItem(food, rebuild ?? menu)}
      >
        <FoodRowContent food={food} inCart={inCart} price={menu.getFoodItemPrice(food.vtrl_price)} />
      </ButtonBase>
    </Row>
  );
}

/** The card under the name the screens use. */
export const foodItem = FoodItem;

/** What a dish card's memoised content is drawn from: it is drawn again only when one of these changes. */
export interface DishCardContentProps {
  food: FoodModel;
  inCart: boolean;
  price: string;
}

const FoodRowContent = memo(function FoodRowContent({ food, inCart, price }: DishCardContentProps) {
  const t = useTr();
  return (
    <>
      <div className="food-picture">
        <NetworkImage src={food.thumbnail} style={PICTURE_STYLE} />
        <VegMark foodType={food.vtrl_food_type} />
      </div>
      <div className="food-text">
        <div className="food-title">{decodeHTML(food.post_title ?? "")}</div>
        <div className="food-description">{decodeHTML(food.post_content ?? "")}</div>
        <div className="food-gap" />
        <div className="food-bottom">
          <span data-testid="food-price" className="food-price">
            {price}
          </span>
          <span data-add-box="" className="food-add">
            {`${t("add")} `}
            <MenuIcon
              name={inCart ? "check" : "add"}
              className="food-add-icon"
              data-in-cart={inCart ? "true" : "false"}
            />
          </span>
        </div>
      </div>
    </>
  );
});
