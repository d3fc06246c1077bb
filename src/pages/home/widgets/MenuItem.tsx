import ButtonBase from "@mui/material/ButtonBase";
import { useTr } from "../../../core";
import { decodeHTML } from "../../../utility/htmlText";
import { palette } from "../../../utility/palette";
import type { CatDatum } from "../../menu/models/CatDatum";
import { NetworkImage } from "./NetworkImage";

export const MENU_ITEM_WIDTH = 150;
export const MENU_ITEM_HEIGHT = 170;
const ORANGE = palette.orange;
/** Height of the band's fade from clear to white, above its texts. */
const BAND_FADE = 26;

/** A popular category: its picture, with a band at the foot that fades to white holding the texts. */
export function MenuItem({
  category,
  picture,
  onTap,
}: {
  category: CatDatum;
  picture: string;
  onTap: () => void;
}) {
  const tr = useTr();
  return (
    <ButtonBase
      component="div"
      onClick={onTap}
      data-testid="menu-item"
      sx={{
        position: "relative",
        display: "block",
        flex: "none",
        width: MENU_ITEM_WIDTH,
        height: MENU_ITEM_HEIGHT,
        borderRadius: "15px",
        overflow: "hidden",
        boxShadow: "0 2px 6px rgba(0, 0, 0, 0.12)",
        textAlign: "left",
      }}
    >
      <NetworkImage src={picture} style={{ position: "absolute", inset: 0 }} />
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          padding: `${BAND_FADE}px 10px 10px`,
          // The fade ends above the texts: under them the band is white, so nothing of the picture shows.
          background: `linear-gradient(to bottom, rgba(255,255,255,0), ${palette.white} ${BAND_FADE}px)`,
        }}
      >
        <div style={oneLine({ fontWeight: 700, fontSize: "0.9375rem", color: palette.ink })}>
          {decodeHTML(category.name ?? "")}
        </div>
        <div style={oneLine({ fontSize: "0.75rem", color: palette.muted, marginTop: 2 })}>
          {decodeHTML(category.description ?? "")}
        </div>
        <span
          style={{
            display: "inline-block",
            marginTop: 6,
            padding: "3px 12px",
            borderRadius: 6,
            background: ORANGE,
            color: palette.white,
            fontSize: "0.75rem",
            fontWeight: 500,
          }}
        >
          {tr("view")}
        </span>
      </div>
    </ButtonBase>
  );
}

function oneLine(style: React.CSSProperties): React.CSSProperties {
  return { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", lineHeight: 1.25, ...style };
}
