import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import TextField from "@mui/material/TextField";
import { useRef } from "react";
import { navigator, useController, usePut, useTr } from "../../../core";
import { useFieldText } from "../../../widgets/fieldText";
import { signInColors, signInPageStyle } from "../../../widgets/signInColors";
import { IntroScreenModel } from "../controller/IntroScreenModel";
import type { ScannedStore } from "../controller/storeAddress";

/** Connects the app to a store: its address and API key, typed or scanned from its QR code. */
export function IntroScreen() {
  const model = useController(usePut(IntroScreenModel, () => new IntroScreenModel()));
  const t = useTr();
  return (
    <div data-testid="intro-screen" style={signInPageStyle}>
      <main style={columnStyle}>
        {partOne(t)}
        <PartTwo model={model} />
        <p style={{ fontSize: "0.875rem", color: signInColors.muted, textAlign: "center", marginTop: 24 }}>
          {t("scanTheQrCodeOrEnterTheApiDetailsFrom")}
        </p>
      </main>
    </div>
  );
}

export default IntroScreen;

function partOne(t: (k: string) => string) {
  return (
    <>
      <div style={logoBoxStyle}>
        <img src="assets/logos/ic_logo_trans.png" alt="" style={{ width: "100%", height: "100%" }} />
      </div>
      <h1 style={{ fontSize: "1.75rem", fontWeight: 700, margin: "16px 0 24px" }}>{t("Zolvani")}</h1>
    </>
  );
}

function PartTwo({ model }: { model: IntroScreenModel }) {
  const t = useTr();
  const [url, setUrl] = useFieldText({ controller: model.urlController });
  const [key, setKey] = useFieldText({ controller: model.apiKeyController });
  const keyField = useRef<HTMLInputElement>(null);
  const scan = async () => {
    const { QrcodeScreen } = await import("./QrcodeScreen");
    const scanned = await navigator.to<ScannedStore>(() => <QrcodeScreen />);
    await model.applyScan(scanned);
  };
  return (
    <form
      noValidate
      style={{ width: "100%" }}
      onSubmit={(e) => {
        e.preventDefault();
        void model.handleSubmitButtonPress();
      }}
    >
      <TextField
        fullWidth
        variant="standard"
        label={t("url")}
        name="store-url"
        value={url}
        onChange={(e) => setUrl(e.target.value)}
        error={model.urlError !== undefined}
        helperText={model.urlError ?? " "}
        slotProps={{
          htmlInput: { inputMode: "url", autoCapitalize: "none", autoCorrect: "off", enterKeyHint: "next" },
        }}
        onKeyDown={(e) => {
          if (e.key === "Enter") {
            e.preventDefault();
            keyField.current?.focus();
          }
        }}
      />
      <TextField
        fullWidth
        variant="standard"
        label={t("apiKey")}
        name="store-api-key"
        value={key}
        onChange={(e) => setKey(e.target.value)}
        error={model.apiKeyError !== undefined}
        helperText={model.apiKeyError ?? " "}
        inputRef={keyField}
        slotProps={{
          htmlInput: { autoCapitalize: "none", autoCorrect: "off", spellCheck: false, enterKeyHint: "done" },
        }}
        onKeyDown={(e) => {
          if (e.key === "Enter") {
            e.preventDefault();
            (e.target as HTMLElement).blur();
          }
        }}
        sx={{ mt: 1 }}
      />
      <div style={{ display: "flex", gap: 12, marginTop: 24 }}>
        <ButtonBase
          type="submit"
          aria-label={t("connect")}
          aria-busy={model.isLoading || undefined}
          sx={{ ...buttonSx, background: signInColors.connect, color: signInColors.white }}
        >
          {model.isLoading ? (
            <CircularProgress size={24} sx={{ color: signInColors.white }} />
          ) : (
            <>
              <img src="assets/images/connect.svg" alt="" style={{ width: 20, height: 20 }} />
              {t("connect")}
            </>
          )}
        </ButtonBase>
        <ButtonBase
          onClick={() => void scan()}
          sx={{ ...buttonSx, background: signInColors.white, color: signInColors.qrButtonText }}
        >
          <img src="assets/images/qr_code.svg" alt="" style={{ width: 20, height: 20 }} />
          {t("qrCode")}
        </ButtonBase>
      </div>
    </form>
  );
}

const columnStyle = {
  minHeight: "100%",
  boxSizing: "border-box",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  padding: 24,
  maxWidth: 480,
  margin: "0 auto",
} as const;

const logoBoxStyle = {
  width: 96,
  height: 96,
  padding: 12,
  boxSizing: "border-box",
  borderRadius: 20,
  background: signInColors.white,
  boxShadow: `0 4px 14px ${signInColors.shadow}`,
} as const;

const buttonSx = {
  flex: 1,
  minHeight: 48,
  gap: 1,
  borderRadius: "10px",
  fontSize: "1rem",
  fontWeight: 500,
  boxShadow: `0 2px 6px ${signInColors.shadow}`,
  "&.Mui-focusVisible": { outline: `3px solid ${signInColors.focus}`, outlineOffset: 2 },
} as const;
