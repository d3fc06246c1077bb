/*
 * Shows the promo codes as a scrolling list that loads further pages as its end comes into view,
 * with a search box that can be toggled from the header. All list state lives in
 * `PromoCodesController`: the components read its fields on render and call its methods on user
 * actions. The end item drives paging by watching its own visibility and calling `loadMore`.
 * Loading, list, error and empty views replace each other in the body, so the search box and the
 * end item are unmounted during a first-page or code load.
 */
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import { useTheme } from "@mui/material/styles";
import { type ReactNode, useEffect, useRef } from "react";
import { useController, usePut, useTr } from "../../../core";
import { SizeConfig, useSizeConfig } from "../../../utility/SizeConfig";
import { BackButton } from "../../../widgets/BackButton";
import { CommonProgress } from "../../../widgets/CommonProgress";
import { NoOrderFound } from "../../../widgets/NoOrderFound";
import { Refreshable } from "../../../widgets/Refreshable";
import { SomeThingWentWrong } from "../../../widgets/SomeThingWentWrong";
import { useControllerText } from "../../../widgets/TextEditingController";
import { TintedPicture } from "../../home/widgets/TintedPicture";
import { PromoCodesController } from "../controller/PromoCodesController";
import { PromoItem } from "../widgets/PromoItem";
import { promoColors } from "../widgets/promoColors";

const SEARCH_ICON = "assets/images/search_icon.svg";
const CLOSE_ICON = "assets/images/close_icon.svg";
const DONE_ICON = "assets/images/done_img.svg";

/**
 * `ButtonBase` removes the browser's own focus outline, so each button that spreads this in gets a
 * visible ring for keyboard focus.
 */
const focusRing = { "&.Mui-focusVisible": { outline: "3px solid", outlineColor: "primary.main" } };

function SearchBox({ c }: { c: PromoCodesController }) {
  const t = useTr();
  const theme = useTheme();
  const text = useControllerText(c.searchController);
  const input = useRef<HTMLInputElement>(null);
  // The box is mounted again after each search, because the loading view replaces the whole body.
  // Focus is taken only when the text is empty, as on first opening; after a search the typed code
  // is still there and the focus is left alone.
  useEffect(() => {
    if (c.searchController.text === "") input.current?.focus();
  }, [c]);
  return (
    <form
      data-testid="promo-search"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        // Blank text does nothing here: the controller trims it and starts no load for an empty
        // code.
        c.showSearchResult();
      }}
      style={{
        flex: "none",
        display: "flex",
        alignItems: "center",
        gap: 4,
        margin: "8px 16px",
        paddingLeft: 12,
        border: `1px solid ${promoColors.codeBoxDash}`,
        borderRadius: 10,
        background: promoColors.surface,
      }}
    >
      <input
        ref={input}
        value={text}
        onChange={(e) => {
          // The controller holds the text, not this component. `loadPromos` reads it to tell a
          // typed search, which fills the list, from a banner's code, which only becomes the
          // selected one.
          c.searchController.text = e.target.value;
        }}
        placeholder={t("enterPromoCodeHere")}
        aria-label={t("enterPromoCodeHere")}
        autoCapitalize="characters"
        autoCorrect="off"
        spellCheck={false}
        enterKeyHint="search"
        style={{
          flex: 1,
          minWidth: 0,
          height: 46,
          border: "none",
          outline: "none",
          fontSize: "1rem",
          color: promoColors.ink,
          background: "transparent",
        }}
      />
      <ButtonBase
        type="submit"
        aria-label={t("searchThisCode")}
        sx={{ width: 48, height: 48, borderRadius: "10px", ...focusRing }}
      >
        <TintedPicture src={DONE_ICON} color={theme.palette.primary.main} width={26} />
      </ButtonBase>
    </form>
  );
}

/** Below the last card: asks for the next page whenever it comes into view while more may exist. */
function EndItem({ c }: { c: PromoCodesController }) {
  const t = useTr();
  const ref = useRef<HTMLDivElement>(null);
  // A failed page makes this false, so an end item that is still in view does not ask again in a
  // loop. Only the retry button calls `loadMore` then, and that clears `moreFailed`.
  const canAsk = c.hasMore && !c.moreFailed && !c.loadingMore;
  // As an effect dependency the count sets up a fresh observer when the list grows, for example
  // from 10 to 20 codes. A new observer reports the current visibility at once, so a page too
  // short to push the end item out of view is followed by the next.
  const count = c.discountList.length;
  // biome-ignore lint/correctness/useExhaustiveDependencies: each new page is a new build of the end item
  useEffect(() => {
    const el = ref.current;
    // The element is null in the "none" and "failed" branches, which do not attach the ref.
    if (!el || !canAsk) return;
    // Without observer support the next page is requested straight away, so the pages load one
    // after another until `hasMore` turns false.
    if (typeof IntersectionObserver === "undefined") {
      void c.loadMore();
      return;
    }
    const seen = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) {
        // Disconnecting before the call limits each observer to one request, even if more entries
        // arrive before the next render.
        seen.disconnect();
        void c.loadMore();
      }
    });
    seen.observe(el);
    return () => seen.disconnect();
  }, [c, canAsk, count]);

  // The end of the list is checked before a failure, so the retry row appears only while more
  // codes may exist.
  if (!c.hasMore) return <div data-testid="promo-end" data-more="none" style={{ height: 16 }} />;
  if (c.moreFailed) {
    return (
      <div
        data-testid="promo-end"
        data-more="failed"
        role="alert"
        style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 12, padding: 12 }}
      >
        <span style={{ fontSize: "0.875rem", color: promoColors.muted }}>{t("morePromoCodesNotLoaded")}</span>
        <ButtonBase
          onClick={() => void c.loadMore()}
          sx={{
            minHeight: 48,
            padding: "0 16px",
            borderRadius: "10px",
            fontWeight: 700,
            color: promoColors.copy,
            fontFamily: "Roboto, sans-serif",
            ...focusRing,
          }}
        >
          {t("tryAgain")}
        </ButtonBase>
      </div>
    );
  }
  // This spinner is also what the observer watches, so it is rendered before the request starts
  // and not only while one is running.
  return (
    <div
      ref={ref}
      data-testid="promo-end"
      data-more="loading"
      style={{ display: "flex", justifyContent: "center", padding: 16 }}
    >
      <CircularProgress size={28} thickness={4} aria-label={t("loadingMorePromoCodes")} />
    </div>
  );
}

function PromoList({ c }: { c: PromoCodesController }) {
  // Refreshing passes no code, so it brings back the unfiltered first page even when the list
  // shows a search result. The search box stays open, since `isSearch` is not changed.
  return (
    <Refreshable onRefresh={() => c.loadPromos()}>
      <div
        data-testid="promo-list"
        style={{
          height: "100%",
          overflowY: "auto",
          boxSizing: "border-box",
          padding: "8px 16px 0",
          display: "flex",
          flexDirection: "column",
          gap: 12,
        }}
      >
        {c.discountList.map((d, i) => (
          <PromoItem
            // biome-ignore lint/suspicious/noArrayIndexKey: the store may list a code twice; a card shows its position
            key={i}
            index={i}
            name={d.name}
            amount={d.amount}
            type={d.type}
            description={c.getPromoDes(d)}
            controller={c}
          />
        ))}
        <EndItem c={c} />
      </div>
    </Refreshable>
  );
}

/** The promo codes: the paged list with its code search. */
export default function PromoCodes() {
  useSizeConfig();
  const t = useTr();
  const c = useController(usePut(PromoCodesController, () => new PromoCodesController()));

  let body: ReactNode;
  // Loading is tested first because `loadPromos` empties the list before it asks; otherwise the
  // empty view would show during each load.
  if (c.isLoading) body = <CommonProgress />;
  else if (c.discountList.length > 0) {
    body = (
      <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
        {c.isSearch && <SearchBox c={c} />}
        <div style={{ flex: 1, minHeight: 0 }}>
          <PromoList c={c} />
        </div>
      </div>
    );
  } else if (c.loadFailed) {
    // `retryLoad` repeats the load that failed, so a failed code search is retried with the same
    // code.
    body = <SomeThingWentWrong buttonText={t("Refresh")} onTap={() => void c.retryLoad()} />;
  } else {
    // A code search without a match also ends here. The header button remains, and closing the
    // search from it loads the first page again.
    body = (
      <NoOrderFound title={t("noPromoCodesFound")} subTitle={t("lookLikesDoNotHaveAnyPromoCodesTillNow")} />
    );
  }

  // `data-state` tests the same fields in the same order as the body above; keep the two in step
  // when adding a state.
  return (
    <div
      data-testid="promo-codes"
      data-state={
        c.isLoading ? "loading" : c.discountList.length > 0 ? "list" : c.loadFailed ? "error" : "empty"
      }
      style={{ display: "flex", flexDirection: "column", height: "100%", background: promoColors.surface }}
    >
      <header
        style={{
          flex: "none",
          height: SizeConfig.appBarHeight,
          display: "flex",
          alignItems: "center",
          gap: 4,
          padding: "0 4px 0 8px",
          boxShadow: "0 1px 4px rgba(0, 0, 0, 0.08)",
        }}
      >
        <BackButton />
        <h1 style={{ flex: 1, margin: 0, fontSize: "1.1875rem", fontWeight: 700, color: promoColors.ink }}>
          {t("promoCodes")}
        </h1>
        <ButtonBase
          aria-label={c.isSearch ? t("closeSearch") : t("search")}
          aria-expanded={c.isSearch}
          onClick={() => c.showSearchOption()}
          sx={{ width: 48, height: 48, borderRadius: "10px", ...focusRing }}
        >
          <img src={c.isSearch ? CLOSE_ICON : SEARCH_ICON} alt="" width={24} height={24} />
        </ButtonBase>
      </header>
      <main style={{ flex: 1, minHeight: 0, position: "relative" }}>{body}</main>
    </div>
  );
}
