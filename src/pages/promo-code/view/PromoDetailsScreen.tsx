/*
 * Shows one promo code in full: its validity, the code with a copy button, its amount, the dishes
 * it requires or excludes, and its conditions as notes. The code is the controller's
 * `selectedDiscount`, set by `openDetails` or by a load for a given code, so the screen takes no
 * props. It renders a spinner while the controller loads, an error view when nothing is selected,
 * and otherwise the details. The three states share one frame, and the note texts are worked out
 * by `promoNotes`.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { navigator, useController, usePut, useTr } from "../../../core";
import { decodeHTML } from "../../../utility/htmlText";
import { LocalStorage } from "../../../utility/LocalStorage";
import { useSizeConfig } from "../../../utility/SizeConfig";
import { BackButton } from "../../../widgets/BackButton";
import { CommonProgress } from "../../../widgets/CommonProgress";
import { SomeThingWentWrong } from "../../../widgets/SomeThingWentWrong";
import { CardRow } from "../../home/widgets/CardRow";
import { Heading } from "../../home/widgets/Heading";
import { HomeItem } from "../../home/widgets/HomeItem";
import type { FoodModel } from "../../menu/models/FoodModel";
import { PromoCodesController } from "../controller/PromoCodesController";
import { promoNotes } from "../controller/promoTexts";
import { PromoAmount } from "../widgets/PromoAmount";
import { PROMO_ICON } from "../widgets/PromoItem";
import { promoColors } from "../widgets/promoColors";

/** A rounded box with a dashed outline of 3-long dashes and 5-long gaps (CSS cannot set dash lengths). */
function DashedBox({ children }: { children: ReactNode }) {
  // The 1.5-wide stroke is centred on the rectangle's edge, so the drawing is inset by half of it,
  // 0.75, on each side. In a box 200 wide the rectangle is 198.5 wide and the stroke's outer edge
  // runs from 0 to 200. `overflow: "visible"` keeps the outer half of the stroke from being cut
  // off, and `pointerEvents: "none"` lets clicks through to the copy button.
  return (
    <div style={{ position: "relative", borderRadius: 10, background: promoColors.surface }}>
      <svg
        aria-hidden="true"
        style={{
          position: "absolute",
          left: 0.75,
          top: 0.75,
          width: "calc(100% - 1.5px)",
          height: "calc(100% - 1.5px)",
          overflow: "visible",
          pointerEvents: "none",
        }}
      >
        <rect
          width="100%"
          height="100%"
          rx="10"
          fill="none"
          stroke={promoColors.codeBoxDash}
          strokeWidth="1.5"
          strokeDasharray="3 5"
        />
      </svg>
      {children}
    </div>
  );
}

/**
 * Lays out one titled row of dish cards and hands each card the controller as `rebuild`. Callers
 * leave the row out when there are no dishes, because the heading is drawn regardless.
 */
function DishRow({
  title,
  dishes,
  c,
  testId,
}: {
  title: string;
  dishes: FoodModel[];
  c: PromoCodesController;
  testId: string;
}) {
  // A dish without an ID gets a key from its position, such as "i0" for the first. The "i" prefix
  // keeps it apart from a numeric ID.
  return (
    <section data-testid={testId}>
      <Heading text={title} />
      <CardRow testId={`${testId}-row`}>
        {dishes.map((food, i) => (
          <HomeItem key={food.ID ?? `i${i}`} food={food} rebuild={c} />
        ))}
      </CardRow>
    </section>
  );
}

/**
 * Lists the condition texts as they are given; only the heading goes through translation. Each
 * line serves as its own React key, so the lines must differ. `promoNotes` keeps to that by adding
 * at most one text per condition.
 */
function Notes({ lines }: { lines: string[] }) {
  const t = useTr();
  const theme = useTheme();
  return (
    <section
      data-testid="promo-notes"
      style={{
        margin: "18px 15px 24px",
        padding: "12px 16px",
        borderRadius: 12,
        background: promoColors.noteBackground,
        border: `1px solid ${promoColors.noteBorder}`,
      }}
    >
      <h2 style={{ margin: "0 0 8px", fontSize: "1rem", fontWeight: 700, color: promoColors.ink }}>
        {t("note")}
      </h2>
      <ul
        style={{ margin: 0, padding: 0, listStyle: "none", display: "flex", flexDirection: "column", gap: 8 }}
      >
        {lines.map((line) => (
          <li
            key={line}
            style={{
              display: "flex",
              alignItems: "baseline",
              gap: 10,
              fontSize: "0.875rem",
              color: promoColors.ink,
            }}
          >
            <span
              aria-hidden="true"
              style={{
                flex: "none",
                width: 6,
                height: 6,
                borderRadius: "50%",
                background: theme.palette.primary.main,
                transform: "translateY(-2px)",
              }}
            />
            <span>{line}</span>
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * The common root of the three states, with the current one exposed as `data-state`. `minHeight`
 * rather than `height` lets long details grow past the screen while the background still fills a
 * short one.
 */
function Frame({ state, children }: { state: string; children: ReactNode }) {
  return (
    <div
      data-testid="promo-details"
      data-state={state}
      style={{ display: "flex", flexDirection: "column", minHeight: "100%", background: promoColors.surface }}
    >
      {children}
    </div>
  );
}

/** The details of the selected promo code: its conditions, its dishes, and copying the code. */
export default function PromoDetailsScreen() {
  useSizeConfig();
  const t = useTr();
  // Asks for the controller under the same class as the list screen, which is how a code chosen
  // there reaches this one. `openDetails` sets the selection before it navigates, so the first
  // render can already show it.
  const c = useController(usePut(PromoCodesController, () => new PromoCodesController()));
  const d = c.selectedDiscount;

  // Loading comes before the selection check because `loadPromos` does not clear
  // `selectedDiscount`. Without this order, the previously selected code would show while another
  // one is being fetched.
  if (c.isLoading) {
    return (
      <Frame state="loading">
        <div style={{ padding: "4px 8px" }}>
          <BackButton />
        </div>
        <div style={{ flex: 1, display: "flex" }}>
          <CommonProgress />
        </div>
      </Frame>
    );
  }
  // Nothing is selected, for example when the first code asked for had no match. The button goes
  // back instead of retrying.
  if (!d) {
    return (
      <Frame state="error">
        <div style={{ flex: 1, display: "flex" }}>
          <SomeThingWentWrong onTap={() => navigator.pop()} />
        </div>
      </Frame>
    );
  }

  // Decoded once, so the text shown and the text copied are the same. An empty result hides the
  // whole code box, including its copy button.
  const code = decodeHTML(d.code ?? "");
  // Worked out against the current time on each render; it is empty when no usable date can be
  // read, and the validity line is then left out.
  const description = c.getPromoDes(d);
  // The dish lists may be absent; an empty array stands in, so the length checks below drop the
  // section in both cases.
  const required = d.product_requirements ?? [];
  const excluded = d.excluded_products ?? [];
  // The currency only prefixes the minimum cart value. With `min_price` "20", `max_uses` 50 and no
  // other condition set, this gives two lines; a `min_price` of "0" or a `max_uses` of 0 adds
  // none.
  const notes = promoNotes(d, LocalStorage._getInstance().getCurrency());

  // The name, validity, code and amount share the header's text column, whose `minWidth: 0` lets
  // it shrink beside the icon so that a long name or code wraps instead of widening the page.
  return (
    <Frame state="shown">
      <header
        style={{
          padding: "4px 16px 20px 8px",
          background: promoColors.headerBackground,
          borderBottomLeftRadius: 20,
          borderBottomRightRadius: 20,
        }}
      >
        <BackButton />
        <div style={{ display: "flex", gap: 14, padding: "8px 0 0 8px" }}>
          <img src={PROMO_ICON} alt="" width={56} height={56} style={{ flex: "none", display: "block" }} />
          <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 8 }}>
            <h1
              style={{
                margin: 0,
                fontSize: "1.25rem",
                fontWeight: 700,
                color: promoColors.ink,
                overflowWrap: "anywhere",
              }}
            >
              {decodeHTML(d.name ?? "").toUpperCase()}
            </h1>
            {description !== "" && (
              <span data-testid="promo-validity" style={{ fontSize: "0.875rem", color: promoColors.muted }}>
                {description}
              </span>
            )}
            {code !== "" && (
              <DashedBox>
                <div style={{ display: "flex", alignItems: "center", gap: 8, paddingLeft: 14 }}>
                  <span
                    data-testid="promo-code"
                    style={{
                      flex: 1,
                      minWidth: 0,
                      fontSize: "1.0625rem",
                      fontWeight: 700,
                      letterSpacing: 1,
                      color: promoColors.ink,
                      overflowWrap: "anywhere",
                    }}
                  >
                    {code}
                  </span>
                  <ButtonBase
                    onClick={() => void c.buttonCopyCode(code)}
                    aria-label={`${t("copy").toUpperCase()} ${code}`}
                    sx={{
                      minHeight: 48,
                      minWidth: 64,
                      padding: "0 14px",
                      borderRadius: "10px",
                      fontSize: "0.9375rem",
                      fontWeight: 700,
                      color: promoColors.copy,
                      fontFamily: "Roboto, sans-serif",
                      "&.Mui-focusVisible": { outline: "3px solid", outlineColor: "primary.main" },
                    }}
                  >
                    {t("copy").toUpperCase()}
                  </ButtonBase>
                </div>
              </DashedBox>
            )}
            <PromoAmount discount={d} size={22} />
          </div>
        </div>
      </header>
      {required.length > 0 && (
        <DishRow title={t("productRequirements")} dishes={required} c={c} testId="promo-required" />
      )}
      {excluded.length > 0 && (
        <DishRow title={t("excludedProducts")} dishes={excluded} c={c} testId="promo-excluded" />
      )}
      <Notes lines={notes} />
    </Frame>
  );
}
