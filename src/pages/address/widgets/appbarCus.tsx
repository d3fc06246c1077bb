import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { useTr } from "../../../core";
import { rem } from "../../../utility/rem";
import { SizeConfig, useSizeConfig } from "../../../utility/SizeConfig";
import { Icon } from "../../../widgets/icons";
import { type TextEditingController, useControllerText } from "../../../widgets/TextEditingController";
import type { AddAddressController } from "../controller/AddAddressController";
import { addressColors } from "./addressColors";

/**
 * The picker counts on this exact height: for the sticky offset, for the smallest header (160 +
 * 160 = 320px) and for the suggestions' minimum height. Padding is included in it. With a unit of
 * 8 the content takes 16 + 4 + 48 + 48 + 16 = 132px, so taller rows or a larger unit soon use up
 * the remaining 28px.
 */
export const SEARCH_BAR_HEIGHT = 160;
export const SEARCH_ICON = "assets/images/search_icon.svg";
export const CURRENT_LOCATION_ICON = "assets/images/current_location.svg";

/** The picker's search bar: the grab handle, the place search field and "use current location". */
export function AppbarCus({
  searchField,
  controller,
}: {
  searchField: TextEditingController;
  controller: AddAddressController;
}) {
  useSizeConfig();
  const t = useTr();
  const text = useControllerText(searchField);
  const unit = SizeConfig.largeUnit;
  return (
    <div
      data-testid="search-bar"
      style={{
        height: SEARCH_BAR_HEIGHT,
        boxSizing: "border-box",
        background: addressColors.surface,
        borderRadius: "16px 16px 0 0",
        padding: `${unit}px ${2 * unit}px`,
        display: "flex",
        flexDirection: "column",
        gap: unit,
      }}
    >
      <div
        style={{
          alignSelf: "center",
          width: 40,
          height: 4,
          borderRadius: 2,
          background: addressColors.handle,
        }}
      />
      <Box
        component="label"
        sx={{
          display: "flex",
          alignItems: "center",
          gap: `${unit}px`,
          minHeight: 48,
          padding: `0 ${1.5 * unit}px`,
          borderRadius: "12px",
          background: addressColors.searchBox,
          // The field draws no outline of its own: the box shows the keyboard focus.
          "&:focus-within": { outline: `2px solid ${addressColors.title}` },
        }}
      >
        <img src={SEARCH_ICON} alt="" style={{ width: 20, height: 20, flex: "none" }} />
        <input
          data-testid="place-search"
          type="search"
          value={text}
          aria-label={t("searchLocation")}
          placeholder={t("searchLocation")}
          autoComplete="off"
          enterKeyHint="search"
          onChange={(e) => {
            searchField.text = e.target.value;
          }}
          style={{
            flex: 1,
            minWidth: 0,
            minHeight: 44,
            border: "none",
            outline: "none",
            background: "transparent",
            fontSize: rem(SizeConfig.fontSize2),
            color: addressColors.title,
            whiteSpace: "nowrap",
            textOverflow: "ellipsis",
          }}
        />
      </Box>
      <ButtonBase
        data-testid="use-current-location"
        onClick={() => void controller.onCurrentLocationClick()}
        sx={{
          display: "flex",
          justifyContent: "flex-start",
          gap: `${unit * 1.5}px`,
          minHeight: 48,
          padding: `0 ${unit}px`,
          borderRadius: "10px",
          color: addressColors.title,
          fontSize: rem(SizeConfig.fontSize3),
          fontWeight: 600,
          "&.Mui-focusVisible": { outline: "2px solid currentColor" },
        }}
      >
        <img src={CURRENT_LOCATION_ICON} alt="" style={{ width: 22, height: 22 }} />
        <span style={{ flex: 1, textAlign: "left" }}>{t("useCurrentLocation")}</span>
        <Icon name="arrowForwardIos" sx={{ fontSize: 16 }} />
      </ButtonBase>
    </div>
  );
}

/**
 * The same component under a lower-case name; as a JSX tag only AppbarCus works.
 */
export const appbarCus = AppbarCus;
