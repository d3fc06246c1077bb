/*
 * Renders the code screen once per language in the app's language file and checks that the resend
 * line and both buttons keep their English text. The controller is put in the container before
 * rendering, so the screen starts from a known countdown.
 */
import { readFileSync } from "node:fs";
import { act, render, screen } from "@testing-library/react";
import { afterEach, expect, test } from "vitest";
import { container, i18n, NavigatorView, navigator } from "../../../core";
import { useLanguageFile } from "../../../test/appTestEnv";
import { LoginScreenController } from "../controller/LoginScreenController";
import { DinningOtpScreen } from "./DinningOtpScreen";

/**
 * Read while the module loads, because `test.each` needs the list before any test runs.
 */
const languages = (
  JSON.parse(readFileSync("public/assets/language/Local_model.json", "utf8")) as { local: string }[]
).map((l) => l.local);

afterEach(() => {
  act(() => navigator.reset());
  container.reset();
  i18n.reset();
});

test.each(languages)("%s: the code screen's resend line stays as written", (locale) => {
  useLanguageFile(locale);
  const c = container.put(LoginScreenController, new LoginScreenController());
  // At 0 the screen shows the "Resend" button; above 0 the number takes its place.
  c.countdown = 0;
  navigator.setRoutes([{ name: "/DinningOtpScreen", page: () => <DinningOtpScreen /> }]);
  render(<NavigatorView />);
  act(() => void navigator.offAllNamed("/DinningOtpScreen"));
  expect(screen.getByText("If you didn't receive a code!")).toBeInTheDocument();
  expect(screen.getByRole("button", { name: "Resend" })).toBeInTheDocument();
  expect(screen.getByRole("button", { name: "Verify" })).toBeInTheDocument();
});
