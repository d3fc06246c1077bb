import CircularProgress from "@mui/material/CircularProgress";
import type { ReactNode } from "react";
import PullToRefresh from "react-simple-pull-to-refresh";

/** Pull-to-refresh around a list that fills its parent; a spinner shows until `onRefresh` settles. */
export function Refreshable({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
}) {
  return (
    <PullToRefresh
      onRefresh={onRefresh}
      pullingContent=""
      refreshingContent={
        <div style={{ display: "flex", justifyContent: "center", padding: 12 }}>
          <CircularProgress size={26} thickness={4} />
        </div>
      }
    >
      <div style={{ height: "100%" }}>{children}</div>
    </PullToRefresh>
  );
}
