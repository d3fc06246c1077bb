/*
 * Draws one message as a single full-width button from its props alone, with spacing and font
 * sizes from SizeConfig and colours from the theme. It holds no state, and what a tap does is left
 * to the caller.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import { rem } from "../../../utility/rem";
import { SizeConfig } from "../../../utility/SizeConfig";

export interface NotificationItemProps {
  /**
   * Used directly as the image source; the picture is decorative, so its alt text is empty.
   */
  icon: string;
  title: string;
  /**
   * Line breaks in this text are kept when drawn (pre-line), while runs of spaces collapse.
   */
  body: string;
  /**
   * Shown exactly as given, so it must arrive already formatted.
   */
  time: string;
  /**
   * Runs for a tap anywhere on the row, even when the message has no order; the screen's handler
   * then does nothing.
   */
  onTap: () => void;
}

/** One stored message: the icon, the title with its time at the end of the line, the body below. */
export function NotificationItem({ icon, title, body, time, onTap }: NotificationItemProps) {
  const theme = useTheme();
  // Spans are used inside because a button element may not contain block elements such as div. The
  // title may shrink and break anywhere, so a long unbroken word wraps instead of pushing the time
  // out of the row.
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="notification-item"
      sx={{
        display: "flex",
        alignItems: "flex-start",
        justifyContent: "flex-start",
        gap: `${SizeConfig.largeUnit * 1.5}px`,
        width: "100%",
        minHeight: 56,
        padding: `${SizeConfig.largeUnit * 1.5}px ${SizeConfig.largeUnit * 2}px`,
        textAlign: "start",
        borderBottom: `1px solid ${theme.palette.divider}`,
        "&.Mui-focusVisible": { outline: "2px solid", outlineColor: "primary.main", outlineOffset: -2 },
      }}
    >
      <img src={icon} alt="" width={24} height={24} style={{ flex: "none", opacity: 0.54, marginTop: 2 }} />
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 4 }}>
        <span style={{ display: "flex", alignItems: "baseline", gap: 8 }}>
          <span
            style={{
              flex: 1,
              minWidth: 0,
              fontSize: rem(SizeConfig.fontSize2),
              fontWeight: 600,
              color: theme.palette.text.primary,
              overflowWrap: "anywhere",
            }}
          >
            {title}
          </span>
          <span style={{ flex: "none", fontSize: "0.75rem", color: theme.palette.text.secondary }}>
            {time}
          </span>
        </span>
        <span
          style={{
            fontSize: rem(SizeConfig.fontSize3),
            color: theme.palette.text.secondary,
            overflowWrap: "anywhere",
            whiteSpace: "pre-line",
          }}
        >
          {body}
        </span>
      </span>
    </ButtonBase>
  );
}
