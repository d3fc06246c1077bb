import Button from "@mui/material/Button";
import { useTheme } from "@mui/material/styles";
import { useTr } from "../../../core";
import { rem } from "../../../utility/rem";
import { SizeConfig, useSizeConfig } from "../../../utility/SizeConfig";
import { MAP_ICON } from "./AddressItem";
import { addressColors, readablePrimary } from "./addressColors";

export interface YourLocationProps {
  /**
   * Shown as it is given, so the caller has to tidy the text first, as the picker does.
   */
  address: string;
  /** 1 shows the "change" link. */
  flag?: number;
  /**
   * Called on a tap on the "change" link, so it has no effect unless flag is exactly 1. With flag
   * 1 and no handler the link still appears, but a tap does nothing.
   */
  onChange?: () => void;
  /** Without one the "Save" button does nothing. */
  onSaveAddress?: () => void;
  /** Save is held (the place's address is not known yet). */
  saveHeld?: boolean;
}

/** The location row: the caption, the address, the "change" link (with flag 1) and "Save". */
export function YourLocationWidget({
  address,
  flag,
  onChange,
  onSaveAddress,
  saveHeld = false,
}: YourLocationProps) {
  useSizeConfig();
  const t = useTr();
  const theme = useTheme();
  return (
    <section
      data-testid="your-location"
      aria-label="Your Location"
      style={{
        display: "flex",
        alignItems: "center",
        gap: SizeConfig.largeUnit * 1.5,
        padding: `${SizeConfig.largeUnit * 1.5}px ${SizeConfig.largeUnit * 2}px`,
        background: addressColors.surface,
      }}
    >
      <img src={MAP_ICON} alt="" style={{ width: 28, height: 28, flex: "none" }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: rem(SizeConfig.fontSize5), color: addressColors.caption, fontWeight: 500 }}>
          Your Location
        </div>
        <div
          data-testid="location-address"
          style={{
            fontSize: rem(SizeConfig.fontSize4),
            color: addressColors.title,
            fontWeight: 500,
            lineHeight: 1.3,
            overflowWrap: "anywhere",
            display: "-webkit-box",
            WebkitLineClamp: 3,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {address}
        </div>
      </div>
      {flag === 1 && (
        <Button
          onClick={onChange}
          data-testid="location-change"
          sx={{
            minWidth: 48,
            minHeight: 48,
            textTransform: "none",
            fontWeight: 600,
            color: readablePrimary(theme),
          }}
        >
          {t("change")}
        </Button>
      )}
      <Button
        variant="contained"
        disableElevation
        data-testid="location-save"
        onClick={onSaveAddress}
        disabled={saveHeld}
        sx={{
          minWidth: 64,
          minHeight: 48,
          textTransform: "none",
          fontWeight: 600,
          color: theme.palette.primary.contrastText,
          bgcolor: readablePrimary(theme),
        }}
      >
        Save
      </Button>
    </section>
  );
}

/**
 * Another name for the component, for use as a value and not as a JSX tag.
 */
export const yourLocationWidget = YourLocationWidget;
