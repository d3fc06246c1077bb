/*
 * Shows a camera preview with a moving scan line and closes itself with the first store code it
 * can read. An effect starts the scanner on the preview element; each batch of texts goes through
 * scannedStoreOf, and the first usable one stops the camera and pops the page with that store as
 * its result. Cancel pops the page with no result. The animation keeps its state in a component of
 * its own, apart from the scanning.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { useContext, useEffect, useRef, useState } from "react";
import { container, navigator, RouteContext, useTr } from "../../../core";
import { ScannerPort } from "../../../platform/scanner/ScannerPort";
import { signInColors, signInPageStyle } from "../../../widgets/signInColors";
import { type ScannedStore, scannedStoreOf } from "../controller/storeAddress";
import { ImageScannerAnimation } from "../widgets/ImageScannerAnimation";

const LINE_MS = 1000;

/** The QR scanner page: returns the store's address and key from the first store code seen. */
export function QrcodeScreen() {
  const t = useTr();
  const view = useRef<HTMLDivElement>(null);
  const [problem, setProblem] = useState<string | undefined>(undefined);
  // Ties closing to this page's own route; with no route id closePage does nothing.
  const routeId = useContext(RouteContext);

  useEffect(() => {
    const scanner = container.find(ScannerPort);
    // A plain variable and not state, because the scanner's callback must see the change at once:
    // a second batch of texts could arrive before any re-render and pop twice.
    let returned = false;
    const el = view.current;
    if (!el) return;
    void scanner
      .start(el, (texts) => {
        // The text is never logged: it holds the store's key and maybe more.
        const scanned = scannedStoreOf(texts[0] ?? null);
        // An unreadable code is passed over and scanning goes on, so the customer can simply try
        // another one.
        if (!scanned || returned) return;
        returned = true;
        void scanner.stop();
        closePage(routeId, scanned);
      })
      .then((r) => {
        // A start that fails after the page was left reports nothing. Only "denied" has a text of
        // its own; other reasons share the general one.
        if (!r.ok && !returned)
          setProblem(r.reason === "denied" ? t("cameraDenied") : t("cameraUnavailable"));
      });
    // Also runs when t or routeId changes, after which the effect starts the scanner again with a
    // fresh flag. Setting the flag first makes late callbacks of the old run harmless.
    return () => {
      returned = true;
      void scanner.stop();
    };
  }, [t, routeId]);

  return (
    <div data-testid="qr-screen" style={pageStyle}>
      <main style={{ display: "flex", flexDirection: "column", alignItems: "center", padding: 24, gap: 24 }}>
        <div style={{ position: "relative", width: "60vw", maxWidth: 360, aspectRatio: "1 / 1" }}>
          <img
            src="assets/images/scanner.svg"
            alt=""
            style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }}
          />
          <div
            ref={view}
            data-testid="camera-preview"
            style={{ position: "absolute", inset: 8, overflow: "hidden" }}
          />
          <div style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
            <ScanLine />
          </div>
        </div>
        <section style={cardStyle}>
          <p style={{ margin: 0, fontSize: "1rem", textAlign: "center" }}>
            {t("qrCodeQuickScannplaceTheQrCodeInsideThenframe")}
          </p>
          {problem && (
            <p
              role="alert"
              style={{ margin: 0, fontSize: "0.875rem", color: signInColors.muted, textAlign: "center" }}
            >
              {problem}
            </p>
          )}
          <ButtonBase
            onClick={() => closePage(routeId)}
            sx={{
              minHeight: 48,
              minWidth: 120,
              borderRadius: "10px",
              fontSize: "1rem",
              fontWeight: 500,
              background: signInColors.connect,
              color: signInColors.white,
              "&.Mui-focusVisible": { outline: `3px solid ${signInColors.focus}`, outlineOffset: 2 },
            }}
          >
            Cancel
          </ButtonBase>
        </section>
      </main>
    </div>
  );
}

/**
 * Pops this page itself rather than taking the app's back step, which would only close a snack bar that
 * happens to show (a refused connection leaves one for 4 s) and keep the result from the form.
 */
function closePage(routeId: string | undefined, result?: ScannedStore): void {
  // Pops only while this page is on top; otherwise a late call would remove whichever page lies
  // above it.
  if (routeId !== undefined && navigator.current?.id === routeId) navigator.pop(result);
}

/** Only the line re-renders at each frame. */
function ScanLine() {
  const line = useScanLine();
  return <ImageScannerAnimation value={line.value} movingUp={line.movingUp} />;
}

/** 0 to 1 over a second, then back, without end; the direction sets the line's fade. */
function useScanLine(): { value: number; movingUp: boolean } {
  const [state, setState] = useState({ value: 0, movingUp: true });
  useEffect(() => {
    let frame = 0;
    const start = performance.now();
    const tick = (now: number) => {
      // Position within a two-second cycle, from 0 up to but not including 2. At 1500 ms the phase
      // is 1.5, so the line moves down and its value is 2 - 1.5 = 0.5.
      const phase = ((now - start) / LINE_MS) % 2;
      const movingUp = phase < 1;
      setState({ value: movingUp ? phase : 2 - phase, movingUp });
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    // The variable holds the latest request, as tick renews it each time, so this ends the loop.
    return () => cancelAnimationFrame(frame);
  }, []);
  return state;
}

/**
 * The background comes after the spread so that it wins over one set by the shared page style.
 */
const pageStyle = { ...signInPageStyle, background: signInColors.scannerBackground } as const;

const cardStyle = {
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  gap: 16,
  width: "100%",
  maxWidth: 420,
  boxSizing: "border-box",
  padding: 20,
  borderRadius: 12,
  background: signInColors.white,
  boxShadow: `0 2px 8px ${signInColors.shadow}`,
} as const;
