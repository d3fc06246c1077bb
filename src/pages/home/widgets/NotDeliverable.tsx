import { palette } from "../../../utility/palette";
import { TintedPicture } from "./TintedPicture";

export const NOT_DELIVERABLE_ICON = "assets/images/not_deliverable.svg";

export interface NotDeliverableProps {
  text: string;
  /** Icon and text colour. */
  color?: string;
  colorBack?: string;
  icon?: string;
}

/** The warning row: a tinted picture and the text on a dark band (also used by checkout). */
export function NotDeliverable({
  text,
  color = palette.red,
  colorBack = palette.black,
  icon = NOT_DELIVERABLE_ICON,
}: NotDeliverableProps) {
  return (
    <div
      role="alert"
      data-testid="not-deliverable"
      style={{
        display: "flex",
        alignItems: "center",
        gap: 10,
        padding: "10px 15px",
        background: colorBack,
        color,
        fontSize: "0.875rem",
        fontWeight: 500,
        lineHeight: 1.3,
      }}
    >
      <TintedPicture src={icon} color={color} width={22} />
      <span style={{ flex: 1, minWidth: 0, overflowWrap: "anywhere" }}>{text}</span>
    </div>
  );
}

export const notDeliverable = NotDeliverable;
