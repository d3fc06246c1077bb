import ButtonBase from "@mui/material/ButtonBase";
import { rem } from "../../../utility/rem";
import { SizeConfig, useSizeConfig } from "../../../utility/SizeConfig";
import { addressColors } from "./addressColors";

/**
 * Exported because the location row draws the same picture at a larger size.
 */
export const MAP_ICON = "assets/images/map_icon.svg";

export interface AddressItemProps {
  title: string;
  subtitle: string;
  /**
   * Gets no argument, so the caller binds the index or place id in its own closure.
   */
  onTap: () => void;
  /**
   * Tells the two uses apart in tests; without it the row is marked "address-item".
   */
  testId?: string;
}

/** One row of the address book and of the place suggestions: the map icon, a title and a wrapping line. */
export function AddressItem({ title, subtitle, onTap, testId = "address-item" }: AddressItemProps) {
  useSizeConfig();
  return (
    <ButtonBase
      onClick={onTap}
      data-testid={testId}
      sx={{
        display: "flex",
        width: "100%",
        minHeight: 56,
        justifyContent: "flex-start",
        alignItems: "flex-start",
        gap: `${2 * SizeConfig.largeUnit}px`,
        padding: `${1.5 * SizeConfig.largeUnit}px ${2 * SizeConfig.largeUnit}px`,
        borderBottom: `1px solid ${addressColors.divider}`,
        textAlign: "left",
        "&.Mui-focusVisible": { outline: "2px solid currentColor", outlineOffset: -2 },
      }}
    >
      <img src={MAP_ICON} alt="" style={{ width: 24, height: 24, flex: "none", marginTop: 2 }} />
      <span style={{ display: "flex", flexDirection: "column", gap: 4, minWidth: 0, flex: 1 }}>
        <span style={{ fontSize: rem(SizeConfig.fontSize2), fontWeight: 600, color: addressColors.title }}>
          {title}
        </span>
        <span
          style={{
            fontSize: rem(SizeConfig.fontSize5),
            color: addressColors.body,
            lineHeight: 1.35,
            overflowWrap: "anywhere",
          }}
        >
          {subtitle}
        </span>
      </span>
    </ButtonBase>
  );
}
