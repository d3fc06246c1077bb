/*
 * Draws the content of one order tab by choosing a single view from the tab's entry: progress,
 * error, empty or a virtualised list of cards. The tab controller holds the orders and the paging
 * state; retry and pull to refresh both call loadData, and reaching the end of the list calls
 * loadMore. The order of the checks matters, since a tab that has not loaded yet could otherwise
 * pass for an empty one.
 */
import CircularProgress from "@mui/material/CircularProgress";
import type { ReactNode } from "react";
import PullToRefresh from "react-simple-pull-to-refresh";
import { Virtuoso } from "react-virtuoso";
import { useController, useTr } from "../../../core";
import { CommonProgress } from "../../../widgets/CommonProgress";
import { NoOrderFound } from "../../../widgets/NoOrderFound";
import { SomeThingWentWrong } from "../../../widgets/SomeThingWentWrong";
import type { OrderScreenController } from "../controller/OrderScreenController";
import type { TabBarController } from "../controller/TabBarController";
import { OrderItem } from "./OrderItem";

/** The extra slot after the last card: a small spinner while more pages may come. */
function MoreSlot({ context }: { context: { hasMore: boolean } }) {
  // After the last page a 16 px gap remains. hasMore arrives through Virtuoso's context, so this
  // component can stay at module level; one created inside the page would be mounted anew on each
  // render.
  if (!context.hasMore) return <div data-testid="order-more-slot" style={{ height: 16 }} />;
  return (
    <div data-testid="order-more-slot" style={{ display: "flex", justifyContent: "center", padding: 16 }}>
      <CircularProgress size={24} thickness={4} aria-label="loading" />
    </div>
  );
}

/** The page of one tab: its cards with paging and pull to refresh, or the progress, empty or error view. */
export function TabBarItems({ controller, index }: { controller: OrderScreenController; index: number }) {
  const t = useTr();
  // The page subscribes to the tab controller; the order controller is only passed on to the
  // cards.
  const tabs: TabBarController = useController(controller.tabBarController);
  const entry = tabs.tabs[index];
  const pageId = `order-tab-page-${index}`;
  let body: ReactNode;
  // Loading wins over earlier results, so cards already shown give way to the progress view. The
  // failed flag is read only once loaded is true, so a failed load has to set both for the error
  // view to appear.
  if (!entry || entry.loading || !entry.loaded) {
    body = <CommonProgress />;
  } else if (entry.failed) {
    body = <SomeThingWentWrong buttonText={t("tryAgain")} onTap={() => void tabs.loadData()} />;
  } else if (entry.orders.length === 0) {
    body = (
      <div data-testid="order-empty" style={{ height: "100%" }}>
        <NoOrderFound />
      </div>
    );
  } else {
    const orders = entry.orders;
    // Keys join id and position: id 7 in third place gives "7:2", so repeated or missing ids stay
    // distinct. The wrapper's full height matters because Virtuoso measures its own height to
    // decide which cards to draw.
    body = (
      <PullToRefresh
        onRefresh={() => tabs.loadData()}
        pullingContent=""
        refreshingContent={
          <div style={{ display: "flex", justifyContent: "center", padding: 12 }}>
            <CircularProgress size={26} thickness={2.5} aria-label="loading" />
          </div>
        }
      >
        <div style={{ height: "100%" }}>
          <Virtuoso
            data-testid="order-list"
            style={{ height: "100%" }}
            data={orders}
            computeItemKey={(i, o) => `${o.id ?? "x"}:${i}`}
            // Reaching the extra slot asks for the next page; the tab lets one request out at a time.
            endReached={() => {
              // The end is reached on the last page too, so hasMore is checked before asking.
              if (entry.hasMore) void tabs.loadMore(index);
            }}
            increaseViewportBy={200}
            itemContent={(_, order) => <OrderItem order={order} controller={controller} />}
            context={{ hasMore: entry.hasMore }}
            components={{ Footer: MoreSlot }}
          />
        </div>
      </PullToRefresh>
    );
  }
  // When nothing is loading, aria-busy becomes undefined and is left off instead of being written
  // as false.
  return (
    <div
      id={pageId}
      role="tabpanel"
      data-testid="order-tab-page"
      data-tab={index}
      aria-busy={entry?.loading || undefined}
      style={{ height: "100%", minHeight: 0 }}
    >
      {body}
    </div>
  );
}
