/*
 * Draws the home tab from the state of one HomeScreenController. HomeScreen obtains the
 * controller, asks for the home data once mounted and chooses between progress, error view and
 * content; HomeContent turns the loaded reply into sections, leaving out those with nothing to
 * show. Taps and slide changes go back to the controller, whose updates redraw the screen. The
 * banner carousel is loaded as separate code, so its place is held open at the final height until
 * it arrives.
 */
import CircularProgress from "@mui/material/CircularProgress";
import { type ReactNode, Suspense, useCallback, useEffect } from "react";
import PullToRefresh from "react-simple-pull-to-refresh";
import { preloadable, useController, usePut, useTr } from "../../../core";
import { decodeHTML } from "../../../utility/htmlText";
import { debugLog } from "../../../utility/log";
import { palette } from "../../../utility/palette";
import { SizeConfig, useSizeConfig } from "../../../utility/SizeConfig";
import { CommonProgress } from "../../../widgets/CommonProgress";
import { SomeThingWentWrong } from "../../../widgets/SomeThingWentWrong";
import { visuallyHidden } from "../../../widgets/visuallyHidden";
import { HomeScreenController } from "../controller/HomeScreenController";
import type { BannerModel } from "../models/BannerModel";
import { bannerLabel } from "../widgets/BannerItem";
import { CardRow } from "../widgets/CardRow";
import { Heading } from "../widgets/Heading";
import { HomeItem } from "../widgets/HomeItem";
import { HomeIcon } from "../widgets/homeIcons";
import { LocationBar } from "../widgets/LocationBar";
import { MenuItem } from "../widgets/MenuItem";
import { NotDeliverable } from "../widgets/NotDeliverable";
import { UpdateRow } from "../widgets/UpdateRow";

// The carousel's engine is not needed before the banners arrive (they come with the home reply, after the
// dashboard's first paint): its code is fetched once the dashboard has painted.
const carousel = preloadable(() =>
  import("../widgets/BannerCarousel").then((m) => ({ default: m.BannerCarousel })),
);
/**
 * Lets a caller fetch the carousel's code ahead of its first render; the tests await it so that
 * the carousel appears without the fallback.
 */
export const preloadBannerCarousel = carousel.preload;
/** The room of the slides and their dots (10 px above 8 px dots) while the carousel's code is on its way. */
const DOTS_ROOM_PX = 18;

export const STORE_CLOSED_ICON = "assets/images/close_icon.svg";
/** Shown when the store sends no message of its own. */
export const STORE_CLOSED_FALLBACK = "Store is closed now !!";

const Space = ({ height = 15 }: { height?: number }) => <div style={{ height }} />;

/**
 * Everything below the location bar once a home reply exists. The controller is one mutable object
 * whose reference stays the same, so this component relies on being redrawn with its parent:
 * wrapped in memo it would keep showing old state.
 */
function HomeContent({ c }: { c: HomeScreenController }) {
  const tr = useTr();
  // Kept stable because the carousel subscribes to slide changes in an effect that depends on this
  // function; a new one on every render would remove and add the listener each time.
  const onPageChanged = useCallback((i: number) => c.setCurrentSlider(i), [c]);
  const onBanner = useCallback((b: BannerModel) => c.onBannerClick(b), [c]);
  // The reply, its data and each list may be missing. Each list falls back to an empty array, and
  // the length checks below then leave out the heading along with the row.
  const data = c.homeModel?.data ?? null;
  const banners = data?.banners ?? [];
  const topMenu = data?.top_menu ?? [];
  const topMenuImages = data?.top_menu_image ?? [];
  const discounted = data?.top_discount ?? [];
  const newFood = data?.new_food ?? [];
  // The warning needs both a delivery reply and isDeliverable being false, so nothing is claimed
  // before the delivery check has answered. A reply without a message still draws the row, with
  // empty text.
  const delivery = c.deliveryFeeModel;
  // A slide takes 80 % of the width and is half as tall as that. A screen 393 px wide gives 393 ×
  // 0.8 × 0.5 = 157.2, rounded to 157; the fallback adds 18 for the dots and reserves 175, so the
  // content below does not jump when the carousel appears.
  const bannerHeight = Math.round(SizeConfig.screenWidth * 0.8 * 0.5);

  return (
    <div data-testid="home-content">
      {!c.isDeliverable && delivery && (
        <div data-testid="delivery-warning">
          <NotDeliverable text={decodeHTML(delivery.data?.msg ?? "")} />
        </div>
      )}
      {c.isStoreClosed() && (
        <div data-testid="store-closed" style={{ padding: "10px 0" }}>
          <NotDeliverable
            text={data?.store_closed_msg != null ? decodeHTML(data.store_closed_msg) : STORE_CLOSED_FALLBACK}
            icon={STORE_CLOSED_ICON}
          />
        </div>
      )}
      <Space />
      {c.isUpdateAvailable && (
        <UpdateRow
          onLater={() => c.hideUpdateNotification()}
          onUpdate={() => {
            // The click handler does not wait for the launch, so a failure is caught here;
            // otherwise it would become an unhandled rejection.
            c.launchURL().catch((e: unknown) => debugLog(String(e)));
          }}
        />
      )}
      <Space />
      <p
        data-testid="headline"
        style={{
          margin: "0 15px",
          fontSize: "1.375rem",
          lineHeight: 1.3,
          color: palette.ink,
          whiteSpace: "pre-line",
        }}
      >
        {`${decodeHTML(c.firstLine)} \n`}
        <span style={{ fontWeight: 700, fontSize: "1.2em" }}>{decodeHTML(c.secondLine)}</span>
      </p>
      <Space />
      {banners.length > 0 && (
        <Suspense fallback={<div style={{ height: bannerHeight + DOTS_ROOM_PX }} />}>
          <carousel.Component
            banners={banners}
            current={c.currentSlide}
            height={bannerHeight}
            onPageChanged={onPageChanged}
            onTap={onBanner}
            labelOf={(b: BannerModel) => bannerLabel(b, data, tr)}
          />
        </Suspense>
      )}
      {topMenuImages.length > 0 && (
        <section>
          <Heading text={tr("popularMenu")} />
          <CardRow testId="popular-menu">
            {topMenuImages.map((picture, i) => {
              // Categories and pictures are two separate lists paired by position, and the loop
              // runs over the pictures. With 3 categories and 4 pictures the last picture is
              // skipped; with more categories than pictures the extra categories are not drawn.
              // Filtering or sorting just one of the lists would put pictures on the wrong
              // categories.
              const category = topMenu[i];
              if (!category) return null;
              return (
                <MenuItem
                  // biome-ignore lint/suspicious/noArrayIndexKey: category i pairs with picture i
                  key={i}
                  category={category}
                  picture={picture}
                  onTap={() => {
                    // A category without an id still shows its card, but tapping it does nothing.
                    // The comparison is with null, so an id of 0 would still open.
                    if (category.term_id !== null) c.onItemMenuClick(category.term_id);
                  }}
                />
              );
            })}
          </CardRow>
        </section>
      )}
      {discounted.length > 0 && (
        <section>
          <Heading text={tr("topDiscountItems")} />
          <CardRow testId="top-discount">
            {discounted.map((food, i) => (
              <HomeItem key={food.ID ?? `i${i}`} food={food} rebuild={c} />
            ))}
          </CardRow>
        </section>
      )}
      {newFood.length > 0 && (
        <section>
          <Heading text={tr("newItems")} />
          <CardRow testId="new-items">
            {newFood.map((food, i) => (
              <HomeItem key={food.ID ?? `i${i}`} food={food} rebuild={c} />
            ))}
          </CardRow>
        </section>
      )}
      <Space height={30} />
    </div>
  );
}

/** The home tab: location bar, warnings, update offer, headline, banners and the dish lists. */
export function HomeScreen() {
  useSizeConfig();
  const t = useTr();
  // The factory is for the case where no controller is registered yet; the tests register theirs
  // first and the screen works with that one.
  const c = useController(usePut(HomeScreenController, () => new HomeScreenController()));
  // Runs after the first render and again only if the controller instance changes, so redraws
  // caused by the controller's updates do not start new requests.
  useEffect(() => {
    void c.getHomeData();
  }, [c]);

  let body: ReactNode;
  // The order of these checks matters: before the first reply there is no homeModel either, so
  // testing for it first would show the error view during a normal load.
  if (c.loading) {
    body = <CommonProgress />;
  } else if (!c.homeModel) {
    body = <SomeThingWentWrong onTap={() => void c.onLunchScreen()} />;
  } else {
    body = (
      <PullToRefresh
        onRefresh={async () => {
          // The refresh indicator stays until this promise settles, so the await ties it to the
          // reload.
          await c.getHomeData();
        }}
        pullingContent={
          <div style={{ display: "flex", justifyContent: "center", padding: 12, color: palette.muted }}>
            <HomeIcon name="arrowDownward" />
          </div>
        }
        refreshingContent={
          <div style={{ display: "flex", justifyContent: "center", padding: 12 }}>
            <CircularProgress size={26} thickness={4} />
          </div>
        }
      >
        <div style={{ height: "100%", overflowY: "auto", overscrollBehaviorY: "contain" }}>
          <HomeContent c={c} />
        </div>
      </PullToRefresh>
    );
  }

  // The location bar stays in place in all three states, so the address can be changed even after
  // a failed load. The body takes the remaining height, and its minHeight of 0 lets it shrink
  // below its content so that the list scrolls inside it instead of stretching the column.
  return (
    <div
      data-testid="home-screen"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: palette.white }}
    >
      {/* The tab's title, for assistive technology: where the keyboard starts when the tab comes up. */}
      <h1 style={visuallyHidden}>{t("home")}</h1>
      <LocationBar text={c.locationText} onChange={() => void c.buttonOnChange()} />
      <div style={{ flex: 1, minHeight: 0, position: "relative" }}>{body}</div>
    </div>
  );
}

export default HomeScreen;
