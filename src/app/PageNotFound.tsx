/*
 * Draws a centred page showing the unmatched route name and a single button that leaves it. The
 * depth of the navigator's stack decides where that button leads.
 */
import { navigator, useTr } from "../core";
import { palette } from "../utility/palette";

/** Shown for a route name the table does not hold, with a way back. */
export function PageNotFound({ name }: { name: string }) {
  const tr = useTr();
  // Read while rendering, not on the click. With 2 entries there is a page beneath, so the button
  // pops back to it; with 1 entry a pop would have nowhere to go, so the stack is replaced by the
  // dashboard instead.
  const canGoBack = navigator.stack.length > 1;
  return (
    <main
      data-testid="page-not-found"
      style={{
        minHeight: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 16,
        padding: 24,
        background: palette.white,
        fontFamily: "Roboto, sans-serif",
        textAlign: "center",
      }}
    >
      <h1 style={{ fontSize: "1.25rem", fontWeight: 500, margin: 0 }}>{tr("pageNotFound")}</h1>
      <p style={{ color: palette.mutedDark, margin: 0, wordBreak: "break-all" }}>{name}</p>
      <button
        type="button"
        onClick={() => (canGoBack ? navigator.pop() : navigator.offAllNamed("/DashBoard"))}
        style={{
          minHeight: 48,
          padding: "10px 24px",
          fontSize: "1rem",
          borderRadius: 15,
          border: "none",
          background: "var(--primary-readable)",
          color: palette.white,
        }}
      >
        {tr("goBack")}
      </button>
    </main>
  );
}
