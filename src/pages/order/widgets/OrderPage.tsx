import type { CSSProperties, ReactNode } from "react";
import { SizeConfig } from "../../../utility/SizeConfig";
import { BackButton } from "../../../widgets/BackButton";
import { orderPalette as P } from "./palette";

/** An order screen's title in its app bar: one line, cut with an ellipsis. */
export const orderTitleStyle: CSSProperties = {
  margin: 0,
  fontSize: "1.1875rem",
  fontWeight: 600,
  color: P.dark,
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
};

export interface OrderPageProps {
  testId: string;
  title: string;
  titleTestId?: string;
  /** A line under the title (the order list's filter). */
  subtitle?: ReactNode;
  rounded?: boolean;
  action?: ReactNode;
  /** The body scrolls as one (details); otherwise it fills the page and scrolls its own lists. */
  scrolls?: boolean;
  children: ReactNode;
}

/** The order screens' page: a white app bar (back, title, an optional action) over the body. */
export function OrderPage(props: OrderPageProps) {
  const scrolls = props.scrolls ?? true;
  return (
    <div
      data-testid={props.testId}
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: P.screen,
        fontFamily: "Roboto",
      }}
    >
      <header
        style={{
          flex: "none",
          minHeight: SizeConfig.appBarHeight,
          display: "flex",
          alignItems: "center",
          gap: 4,
          padding: "0 4px",
          background: P.white,
          ...(props.rounded ? { borderBottomLeftRadius: 16, borderBottomRightRadius: 16 } : {}),
        }}
      >
        <BackButton />
        <div style={{ flex: 1, minWidth: 0, padding: "6px 0" }}>
          <h1 data-testid={props.titleTestId} style={orderTitleStyle}>
            {props.title}
          </h1>
          {props.subtitle}
        </div>
        {props.action}
      </header>
      <main
        style={
          scrolls
            ? { flex: 1, minHeight: 0, overflowY: "auto" }
            : { flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }
        }
      >
        {props.children}
      </main>
    </div>
  );
}
