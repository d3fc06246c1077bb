import type { ReactNode } from "react";

/** A horizontally scrolling row of cards, indented like the section headings above it. */
export function CardRow({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <div
      data-testid={testId}
      className="home-row"
      style={{
        display: "flex",
        gap: 12,
        overflowX: "auto",
        overflowY: "hidden",
        padding: "4px 15px 12px",
        scrollbarWidth: "none",
        overscrollBehaviorX: "contain",
      }}
    >
      {children}
    </div>
  );
}
