/*
 * Renders the e-mail login screen inside NavigatorView with Spanish texts and checks that page and
 * LoginScreenController stay in step. Clicks and typing must reach the controller, and changes
 * made on the controller must reach the page after update(). Elements are found by their
 * translated names, so the key map in the setup decides which names work.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, expect, test } from "vitest";
import { container, i18n, NavigatorView, navigator } from "../../../core";
import { LoginScreenController } from "../controller/LoginScreenController";
import { LoginScreen } from "./LoginScreen";

beforeEach(() => {
  // "Password" labels the sign-in field and "password" the sign-up one. They get different texts
  // so that the tests can tell the fields apart.
  i18n.setKeyMaps({
    es_ES: {
      login: "Entrar",
      signUp: "Registro",
      "Email/Username": "Correo/Usuario",
      Password: "Clave",
      password: "Clave nueva",
      confirmPassword: "Repetir clave",
      "Email Address": "Correo",
      forgotPassword: "¿Olvidada?",
      showPassword: "Ver clave",
    },
  });
  i18n.setLocale({ languageCode: "es", countryCode: "ES" });
  navigator.setRoutes([{ name: "/LoginScreen", page: () => <LoginScreen /> }]);
  render(<NavigatorView />);
  // The view is mounted before there is a route to show; act lets the navigation render before a
  // test starts.
  act(() => void navigator.offAllNamed("/LoginScreen"));
});

afterEach(() => {
  // The view is still mounted and renders again on reset, hence act. It goes before the container
  // so that the screen leaves while its controller is still registered.
  act(() => navigator.reset());
  container.reset();
  i18n.reset();
});

/**
 * Both pages stay mounted, so lookups are narrowed to one of them with within().
 */
const page = (id: string) => screen.getByTestId(id);
const tab = (name: string) => screen.getByRole("tab", { name });

test("the tabs switch the pages; only the shown page can be reached", () => {
  expect(tab("Entrar")).toHaveAttribute("aria-selected", "true");
  expect(page("login-page")).toHaveAttribute("aria-hidden", "false");
  expect(page("signup-page")).toHaveAttribute("aria-hidden", "true");
  expect(within(page("login-page")).getByLabelText("Correo/Usuario")).toBeInTheDocument();

  fireEvent.click(tab("Registro"));
  expect(tab("Registro")).toHaveAttribute("aria-selected", "true");
  expect(page("signup-page")).toHaveAttribute("aria-hidden", "false");
  expect(page("login-page")).toHaveAttribute("aria-hidden", "true");
  expect(container.find(LoginScreenController).tabController.index).toBe(1);
});

test("typed text reaches the controller; each eye flips its own fields; the button spins while loading", () => {
  const c = container.find(LoginScreenController);
  fireEvent.click(tab("Registro"));
  const signup = within(page("signup-page"));
  fireEvent.change(signup.getByLabelText("Correo"), { target: { value: "ann@shop.io" } });
  expect(c.signUpEmailController.text).toBe("ann@shop.io");

  const password = signup.getByLabelText("Clave nueva");
  const confirm = signup.getByLabelText("Repetir clave");
  // Label queries also find fields on the hidden page, while role queries skip it. That is why the
  // tabs are switched before buttons are looked up.
  const signinPassword = within(page("login-page")).getByLabelText("Clave");
  expect([password, confirm, signinPassword].map((e) => e.getAttribute("type"))).toEqual([
    "password",
    "password",
    "password",
  ]);
  // Both eyes have the same name at first; the second in page order belongs to the confirm field.
  const [, confirmEye] = signup.getAllByRole("button", { name: "Ver clave" });
  fireEvent.click(confirmEye as HTMLElement);
  expect([password, confirm, signinPassword].map((e) => e.getAttribute("type"))).toEqual([
    "password",
    "text",
    "password",
  ]);
  // A single match is enough now, since the confirm eye changed its name when it was flipped.
  fireEvent.click(signup.getByRole("button", { name: "Ver clave" }));
  // The password flag hides the sign-in and sign-up passwords alike.
  expect([password, signinPassword].map((e) => e.getAttribute("type"))).toEqual(["text", "text"]);

  fireEvent.click(tab("Entrar"));
  act(() => {
    // Setting the field alone renders nothing; update() is what tells the screen.
    c.isLoading = true;
    c.update();
  });
  expect(within(page("login-page")).getByRole("progressbar")).toBeInTheDocument();
  expect(within(page("login-page")).getByRole("button", { name: "Entrar" })).toHaveAttribute(
    "aria-busy",
    "true",
  );
});
