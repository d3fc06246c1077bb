import { useTr } from "../../../core";

/** Stands in for the dashboard until its screen lands; the route and its binding are already real. */
export default function DashBoardPlaceholder() {
  const tr = useTr();
  return (
    <main data-testid="dashboard" style={{ padding: 24, fontFamily: "Roboto, sans-serif", background: "#fff", minHeight: "100%" }}>
      <h1 style={{ fontSize: 22, fontWeight: 500 }}>{tr("home")}</h1>
    </main>
  );
}
