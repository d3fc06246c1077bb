/*
 * Draws the picker from the controller's state and sends every gesture back to it, keeping no
 * state of its own beyond two refs. Map movements go to the controller, whose address text comes
 * back in the footer, while a search fills the suggestions under the map and a tap on one asks for
 * that place's details. The controller in turn scrolls this page through a small scroller object
 * that the screen lends it while mounted.
 */
import CircularProgress from "@mui/material/CircularProgress";
import LinearProgress from "@mui/material/LinearProgress";
import { useTheme } from "@mui/material/styles";
import { useEffect, useRef } from "react";
import { useController, usePut, useRoute, useTr } from "../../../core";
import { rem } from "../../../utility/rem";
import { SizeConfig, useSizeConfig } from "../../../utility/SizeConfig";
import { MapView } from "../../../widgets/MapView";
import { AddAddressController, predictionLines, START_ZOOM } from "../controller/AddAddressController";
import { AddressItem } from "../widgets/AddressItem";
import { addressColors } from "../widgets/addressColors";
import { AppbarCus, SEARCH_BAR_HEIGHT } from "../widgets/appbarCus";
import { PageBar } from "../widgets/PageBar";
import { YourLocationWidget } from "../widgets/yourLocationWidget";

/**
 * Drawn with an empty alt and without pointer events, so it is silent to screen readers and drags
 * pass through it to the map.
 */
export const MARKER_PICTURE = "assets/images/marker.png";
/** The header's full height (70 layout units of 8); less when the screen is shorter. */
const HEADER_HEIGHT = 560;
/**
 * Width and height of the pin in pixels. The picture is shifted left by half its width and up by
 * its full height, so its bottom middle, not its centre, marks the map's centre: 40 pixels left
 * and 80 up.
 */
const PIN = 80;

/** The address picker: a map under a fixed pin, the place search, the current position and "Save". */
export default function AddAddressScreen() {
  useSizeConfig();
  const t = useTr();
  const theme = useTheme();
  const route = useRoute();
  // The route's arguments reach the controller through its constructor; the route may be absent,
  // in which case it gets undefined.
  const c = useController(usePut(AddAddressController, () => new AddAddressController(route?.arguments)));
  // The scrolling area between the title bar and the footer, not the whole window.
  const page = useRef<HTMLDivElement>(null);
  // The map is made once, where the controller's target stands then.
  const initial = useRef({
    initialCamera: { target: c.target, zoom: START_ZOOM, bearing: 0, tilt: 0 },
    myLocationEnabled: true,
    label: t("map"),
    zoomInLabel: t("zoomIn"),
    zoomOutLabel: t("zoomOut"),
  });

  // Runs after the first render, when the page element exists. The element is looked up at each
  // call, so the scroller does nothing if the page is gone.
  useEffect(() => {
    c.scroller = { scrollTo: (top) => page.current?.scrollTo({ top }) };
    // Takes the scroller back on unmount, so the controller does not keep a function tied to a
    // page that is no longer shown.
    return () => {
      c.scroller = undefined;
    };
  }, [c]);

  // A short (landscape) page keeps a usable map above the search bar and scrolls instead.
  const header = `min(${HEADER_HEIGHT}px, max(100%, ${SEARCH_BAR_HEIGHT + 160}px))`;
  // Both conditions count: suggestions still held in the "notFound" state are listed instead of
  // this message. While searching, the spinner replaces list and message alike.
  const noPlaces = c.searchState === "notFound" && c.suggestions.length === 0;
  // The header is sticky with a negative top, so it slides up until only the search bar is left in
  // view. In an area 700 pixels high the header is min(560, 700) = 560; in one of 400 it is 400,
  // provided the search bar takes 240 or less. The suggestions section is at least the area's
  // height minus the bar, which gives exactly enough scroll for that slide even with no results.
  // In the footer, the progress bar sits in a fixed 3 pixel strip so its coming and going moves
  // nothing.
  return (
    <main
      data-testid="add-address-screen"
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: theme.palette.background.default,
      }}
    >
      <PageBar title={t("addNewAddress")} />
      <div
        ref={page}
        data-testid="picker-page"
        style={{ flex: 1, minHeight: 0, overflowY: "auto", position: "relative" }}
      >
        <div
          style={{
            position: "sticky",
            top: `calc(${SEARCH_BAR_HEIGHT}px - ${header})`,
            height: header,
            zIndex: 1,
            display: "flex",
            flexDirection: "column",
          }}
        >
          <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
            <MapView
              options={initial.current}
              onCreated={(m) => c.mapCreated(m)}
              onCameraMove={(p) => c.setLatLong(p)}
              onCameraIdle={() => c.onCameraIdle()}
              style={{ position: "absolute", inset: 0 }}
            />
            <img
              src={MARKER_PICTURE}
              alt=""
              data-testid="centre-pin"
              style={{
                position: "absolute",
                left: "50%",
                top: "50%",
                width: PIN,
                height: PIN,
                transform: "translate(-50%, -100%)",
                pointerEvents: "none",
              }}
            />
          </div>
          <AppbarCus searchField={c.searchField} controller={c} />
        </div>
        <section
          data-testid="suggestions"
          aria-live="polite"
          style={{ minHeight: `calc(100% - ${SEARCH_BAR_HEIGHT}px)`, background: addressColors.surface }}
        >
          {c.searchState !== "idle" && (
            <h2
              style={{
                margin: 0,
                padding: `${SizeConfig.largeUnit}px ${2 * SizeConfig.largeUnit}px`,
                fontSize: rem(SizeConfig.fontSize3),
                fontWeight: 600,
                color: addressColors.caption,
              }}
            >
              {t("foundPlaces")}
            </h2>
          )}
          {c.searchState === "searching" ? (
            <div style={{ display: "flex", justifyContent: "center", padding: 16 }}>
              <CircularProgress size={28} aria-label={t("foundPlaces")} />
            </div>
          ) : (
            <>
              {c.searchState !== "idle" &&
                c.suggestions.map((p) => {
                  // The first part becomes the row's title and the rest its subtitle; the place id
                  // serves as both the row's key and the argument of the details request.
                  const [title, rest] = predictionLines(p.description);
                  return (
                    <AddressItem
                      key={p.placeId}
                      testId="place-suggestion"
                      title={title}
                      subtitle={rest}
                      onTap={() => void c.getPlaceDetails(p.placeId)}
                    />
                  );
                })}
              {noPlaces && (
                <p
                  role="status"
                  data-testid="no-places"
                  style={{ margin: 0, padding: `0 ${2 * SizeConfig.largeUnit}px`, color: addressColors.body }}
                >
                  {t("noPlacesFound")}
                </p>
              )}
            </>
          )}
        </section>
      </div>
      <footer
        style={{
          flex: "none",
          boxShadow: addressColors.barShadow,
          background: addressColors.surface,
          zIndex: 2,
        }}
      >
        <div style={{ height: 3 }}>
          {c.geocoding === "busy" && <LinearProgress aria-label={t("findingAddress")} sx={{ height: 3 }} />}
        </div>
        <YourLocationWidget
          address={c.addressText.replaceAll("null,", "")}
          onSaveAddress={() => c.onSaveAddress()}
          saveHeld={!c.canSave}
        />
      </footer>
    </main>
  );
}
