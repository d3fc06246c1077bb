import { useTheme } from "@mui/material/styles";
import { useController, usePut, useTr } from "../../core";
import { useSizeConfig } from "../../utility/SizeConfig";
import { TitleBar } from "../../widgets/TitleBar";
import { ChooseLanguageController } from "./ChooseLanguageController";
import { Languages } from "./Languages";

/** The language screen: one row per loaded language, the current one marked. */
export default function ChooseLanguage() {
  useSizeConfig();
  const tr = useTr();
  const theme = useTheme();
  const paper = theme.palette.background.paper;
  const c = useController(usePut(ChooseLanguageController, () => new ChooseLanguageController()));
  return (
    <div
      data-testid="language-screen"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: paper }}
    >
      <TitleBar title={tr("Change Language")} titleId="language-title" />
      <div
        role="radiogroup"
        aria-labelledby="language-title"
        style={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto", overscrollBehaviorY: "auto" }}
      >
        {c.languages.map((l, i) => (
          <Languages
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed for the run and two entries may share a locale
            key={i}
            title={l.title}
            subtitle={l.title2}
            index={i}
            isSelected={c.isSelected(l)}
          />
        ))}
      </div>
    </div>
  );
}
