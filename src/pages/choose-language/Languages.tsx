/*
 * Draws one row of the language radio group and passes a tap, by position, to the controller that
 * ChooseLanguage has put. The row holds no state of its own: whether it is marked comes in as a
 * prop, so the mark moves only when the parent renders again, after languageSelect has stored the
 * locale and called update.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import { useFind } from "../../core";
import { ChooseLanguageController } from "./ChooseLanguageController";

export interface LanguagesProps {
  title: string | null;
  subtitle: string | null;
  /**
   * Position in the controller's languages array, which languageSelect uses to look the language
   * up. Rows must therefore follow that array without sorting or filtering, or a tap would choose
   * another language.
   */
  index: number;
  isSelected: boolean;
}

/** One language of the list: its names in capitals and a radio mark; a tap chooses it. */
export function Languages({ title, subtitle, index, isSelected }: LanguagesProps) {
  const c = useFind(ChooseLanguageController);
  const theme = useTheme();
  const mark = isSelected ? theme.palette.primary.main : theme.palette.grey[500];
  // A null name gives an empty line instead of failing on toUpperCase.
  const upper = (t: string | null) => (t ?? "").toUpperCase();
  return (
    <ButtonBase
      role="radio"
      aria-checked={isSelected}
      data-testid="language-row"
      onClick={() => void c.languageSelect(index)}
      sx={{
        width: "100%",
        minHeight: 56,
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        gap: 2,
        padding: "6px 16px",
        textAlign: "start",
        borderBottom: `0.5px solid ${theme.palette.divider}`,
        "&.Mui-focusVisible": { outline: "2px solid", outlineColor: "primary.main", outlineOffset: -2 },
      }}
    >
      <span style={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
        <span style={{ ...theme.typography.body2, fontSize: "0.9375rem", color: theme.palette.text.primary }}>
          {upper(title)}
        </span>
        <span
          style={{ ...theme.typography.caption, fontSize: "0.75rem", color: theme.palette.text.secondary }}
        >
          {upper(subtitle)}
        </span>
      </span>
      <span
        aria-hidden
        style={{
          flex: "none",
          width: 20,
          height: 20,
          borderRadius: "50%",
          boxSizing: "border-box",
          border: `2px solid ${mark}`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {isSelected && <span style={{ width: 10, height: 10, borderRadius: "50%", background: mark }} />}
      </span>
    </ButtonBase>
  );
}
