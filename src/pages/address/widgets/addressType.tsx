import ButtonBase from "@mui/material/ButtonBase";
import { rem } from "../../../utility/rem";
import { SizeConfig, useSizeConfig } from "../../../utility/SizeConfig";
import { addressColors } from "./addressColors";

export interface AddressTypeProps {
  label: string;
  selected: string;
  onSelect: (label: string) => void;
  id?: string;
}

/** One type chip; selected when the chosen type equals its label. */
export function AddressType({ label, selected, onSelect, id }: AddressTypeProps) {
  useSizeConfig();
  const on = selected === label;
  return (
    <ButtonBase
      onClick={() => onSelect(label)}
      aria-pressed={on}
      id={id}
      data-testid="address-type"
      sx={{
        minWidth: 80,
        minHeight: 48,
        padding: `0 ${2 * SizeConfig.largeUnit}px`,
        borderRadius: "24px",
        fontSize: rem(SizeConfig.fontSize3),
        fontWeight: 600,
        background: on ? addressColors.chip : addressColors.chipSoft,
        color: on ? addressColors.chipText : addressColors.chip,
        "&.Mui-focusVisible": { outline: `2px solid ${addressColors.title}`, outlineOffset: 2 },
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * Second name for the same component. JSX takes a lower-case tag for an HTML element, so tags need
 * AddressType.
 */
export const addressType = AddressType;
