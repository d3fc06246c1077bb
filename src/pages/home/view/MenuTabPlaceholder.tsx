import { useTr } from "../../../core";

/** Stands in for the menu tab until its screen lands. */
export default function MenuTabPlaceholder() {
  const tr = useTr();
  return (
    <main
      data-testid="menu-tab"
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
      {tr("menu")}
    </main>
  );
}
