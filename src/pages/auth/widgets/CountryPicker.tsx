/*
 * Shows the list of countries in a bottom sheet, narrows it as the customer types and hands the
 * tapped country back through a promise. Opening the sheet gives the list a handle; a row closes
 * that handle with its country, and the value travels out through the sheet's closed promise. The
 * filter text lives in the component, so it is gone with the sheet, and storing the choice is left
 * to the caller.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { useId, useState } from "react";
import { type OverlayHandle, overlays, useTr } from "../../../core";
import { signInColors } from "../../../widgets/signInColors";
import { COUNTRIES, flagOf } from "../controller/countries";
import type { Country } from "../controller/LoginScreenController";

/** Opens the dial-code picker over the screen; resolves with the chosen country, or undefined when dismissed. */
export function openCountryPicker(current: Country): Promise<Country | undefined> {
  return overlays.showBottomSheet<Country>({
    render: (h) => <CountryPicker current={current} handle={h} />,
    maxHeight: "80%",
    label: "Country",
  }).closed;
}

/**
 * The current country decides which row is marked as selected, compared by its code. It neither
 * moves that row nor filters it in.
 */
function CountryPicker({ current, handle }: { current: Country; handle: OverlayHandle<Country> }) {
  const t = useTr();
  const [filter, setFilter] = useState("");
  const searchId = useId();
  // Spaces around the text and its case do not count: " FR " searches for "fr", and a text of
  // spaces alone becomes "" and lists all countries.
  const wanted = filter.trim().toLowerCase();
  // The text may stand anywhere in the name or the dial code, so "4" finds codes that merely
  // contain a 4.
  const shown = COUNTRIES.filter(
    (c) => wanted === "" || c.name.toLowerCase().includes(wanted) || c.dialCode.includes(wanted),
  );
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        maxHeight: "100%",
        padding: "12px 0",
        background: signInColors.white,
        color: signInColors.ink,
      }}
    >
      <label
        htmlFor={searchId}
        style={{ padding: "0 16px", fontSize: "0.875rem", color: signInColors.muted }}
      >
        {t("searchCountry")}
      </label>
      <input
        id={searchId}
        value={filter}
        onChange={(e) => setFilter(e.target.value)}
        style={{ margin: "4px 16px 8px", minHeight: 48, fontSize: "1rem", padding: "0 8px" }}
      />
      <div role="listbox" aria-label={t("searchCountry")} style={{ overflowY: "auto" }}>
        {shown.map((c) => (
          <ButtonBase
            key={c.code}
            role="option"
            aria-selected={c.code === current.code}
            onClick={() => handle.close(c)}
            sx={{
              width: "100%",
              minHeight: 48,
              justifyContent: "flex-start",
              gap: 2,
              px: 2,
              fontSize: "1rem",
              "&.Mui-focusVisible": { outline: `3px solid ${signInColors.focus}` },
            }}
          >
            <span aria-hidden="true">{flagOf(c.code)}</span>
            <span style={{ flex: 1, textAlign: "left" }}>{c.name}</span>
            <span style={{ color: signInColors.muted }}>{c.dialCode}</span>
          </ButtonBase>
        ))}
      </div>
    </div>
  );
}
