import CircularProgress from "@mui/material/CircularProgress";
import type { ReactNode } from "react";
import PullToRefresh from "react-simple-pull-to-refresh";

// One element for every draw: the pull-down area draws its spinner twice (hidden until a pull), and the same
// element lets a redraw of the list skip them.
const SPINNER = (
  <div style={{ display: "flex", justifyContent: "center", padding: 12 }}>
    <CircularProgress size={26} thickness={4} />
  </div>
);

/** Pull-to-refresh around a list that fills its parent; a spinner shows until `onRefresh` settles. */
export function Refreshable({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
}) {
  return (
    <PullToRefresh onRefresh={onRefresh} pullingContent="" refreshingContent={SPINNER}>
      <div style={{ height: "100%" }}>{children}</div>
    </PullToRefresh>
  );
}
