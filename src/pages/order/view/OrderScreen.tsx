/*
 * Draws the order list page and passes its taps on. The screen obtains one OrderScreenController
 * through usePut and reads the title, filter summary, labels and current tab from it. The tab
 * strip and the list need the statuses, the labels and the tab controller together; until then a
 * progress or a retry view fills the body. A tapped tab moves the TabController, while the filter
 * icon and the retry button call the order controller.
 */
import ButtonBase from "@mui/material/ButtonBase";
import type { ReactNode } from "react";
import { useController, usePut, useTr } from "../../../core";
import { useSizeConfig } from "../../../utility/SizeConfig";
import { CommonProgress } from "../../../widgets/CommonProgress";
import { SomeThingWentWrong } from "../../../widgets/SomeThingWentWrong";
import { useControllerText } from "../../../widgets/TextEditingController";
import type { TabController } from "../../auth/controller/TabController";
import { useTabIndex } from "../../auth/widgets/LoginTabBar";
import { OrderScreenController } from "../controller/OrderScreenController";
import { OrderPage } from "../widgets/OrderPage";
import { orderPalette as P } from "../widgets/palette";
import { TabBarItems } from "../widgets/TabBarItems";

/** One tab per label, scrolled sideways when they do not fit; the selected label dark, the others grey. */
function OrderTabBar({ tabs, labels }: { tabs: TabController; labels: readonly string[] }) {
  // The highlight follows the TabController, while the list below follows the order controller's
  // currentTab, so the two have to move together.
  const index = useTabIndex(tabs);
  return (
    <div
      role="tablist"
      data-testid="order-tabs"
      style={{
        flex: "none",
        display: "flex",
        overflowX: "auto",
        scrollbarWidth: "none",
        background: P.white,
        borderBottom: `1px solid ${P.border}`,
      }}
    >
      {labels.map((label, i) => (
        <ButtonBase
          // biome-ignore lint/suspicious/noArrayIndexKey: two statuses may share a label; a tab is its position
          key={`${i}:${label}`}
          role="tab"
          id={`order-tab-${i}`}
          aria-selected={i === index}
          aria-controls={`order-tab-page-${i}`}
          onClick={(e) => {
            // Centring a half hidden tab brings its neighbours into reach; "nearest" avoids a
            // vertical scroll when the strip is already in view.
            e.currentTarget.scrollIntoView({ block: "nearest", inline: "center", behavior: "smooth" });
            tabs.animateTo(i);
          }}
          focusRipple
          sx={{
            flex: "none",
            minHeight: 48,
            padding: "0 16px",
            fontSize: "0.9375rem",
            fontWeight: i === index ? 700 : 500,
            color: i === index ? P.dark : P.muted,
            whiteSpace: "nowrap",
            "&.Mui-focusVisible": { outline: `2px solid ${P.dark}`, outlineOffset: -2 },
          }}
        >
          {label}
        </ButtonBase>
      ))}
    </div>
  );
}

/** The order list: app bar with the title, filter summary and filter icon, then the status tabs. */
export function OrderScreen() {
  useSizeConfig();
  const t = useTr();
  const c = useController(usePut(OrderScreenController, () => new OrderScreenController()));
  // The returned text is not used here; the call subscribes the screen to the order id field.
  useControllerText(c.orderIdField);
  const tabs = c.tabController;
  // Testing tabs here also narrows its type, so OrderTabBar can take it below without a further
  // check.
  const ready = c.statusController.isStatusLoaded && c.tabLabels.length > 0 && tabs !== undefined;

  let body: ReactNode;
  // The key makes a change from tab 0 to tab 1 mount a fresh TabBarItems, so no local state passes
  // from one status to the next.
  if (ready) {
    body = (
      <>
        <OrderTabBar tabs={tabs} labels={c.tabLabels} />
        <div style={{ flex: "1 1 auto", minHeight: 0 }}>
          <TabBarItems key={c.currentTab} controller={c} index={c.currentTab} />
        </div>
      </>
    );
  } else {
    // The progress view stays until statusesMissing turns true; the retry button then starts the
    // load again.
    body = (
      <div style={{ flex: "1 1 auto", minHeight: 0 }}>
        {c.statusesMissing ? (
          <SomeThingWentWrong buttonText={t("tryAgain")} onTap={() => void c.loadOrderListWithStatus()} />
        ) : (
          <CommonProgress />
        )}
      </div>
    );
  }

  // An empty summary yields false, which React draws as nothing. With scrolls false the page body
  // is a flex column, so the tabs keep their height and the list takes the rest.
  return (
    <OrderPage
      testId="order-screen"
      title={c.title}
      titleTestId="order-title"
      subtitle={
        c.filterSummary !== "" && (
          <div
            data-testid="order-filter-summary"
            style={{ fontSize: "0.8125rem", color: P.muted, marginTop: 2 }}
          >
            {c.filterSummary}
          </div>
        )
      }
      action={
        <ButtonBase
          data-testid="order-filter-button"
          aria-label={t("filter")}
          aria-haspopup="dialog"
          onClick={() => void c.showFilterDialog()}
          focusRipple
          sx={{
            width: 48,
            height: 48,
            borderRadius: "10px",
            "&.Mui-focusVisible": { outline: `2px solid ${P.dark}`, outlineOffset: -2 },
          }}
        >
          <img src="assets/images/fillter_icon.svg" alt="" style={{ width: 24, height: 24 }} />
        </ButtonBase>
      }
      scrolls={false}
    >
      {body}
    </OrderPage>
  );
}

export default OrderScreen;
