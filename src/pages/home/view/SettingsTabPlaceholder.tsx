import { useTr } from "../../../core";

/** Stands in for the settings tab until its screen lands. */
export default function SettingsTabPlaceholder() {
  const tr = useTr();
  return (
    <main
      data-testid="settings-tab"
      style={{
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: "#FFFFFF",
        fontSize: 20,
        fontWeight: 500,
        color: "#101115",
      }}
    >
      {tr("settings")}
    </main>
  );
}
