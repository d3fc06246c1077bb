/*
 * Renders the shared widgets into a DOM and checks what a user would find there: roles, labels,
 * input types and text. Every test runs under the same small German key map, set up before it and
 * reset after it, so expected strings are either German or the bare key.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { i18n } from "../core";
import { CommonButton } from "./CommonButton";
import { CommonEditTextFiled } from "./CommonEditTextFiled";
import { CommonList } from "./CommonList";
import { CommonTextField } from "./CommonTextField";
import { NoOrderFound } from "./NoOrderFound";
import { TextEditingController } from "./TextEditingController";

// Just four keys are translated. The profile list test relies on that: "orders" has no entry here
// and is expected back as the key itself.
beforeEach(() => {
  i18n.setKeyMaps({
    de_DE: {
      noOrdersFound: "Keine Bestellungen",
      looksLikeThereIsNoOrderOnThisStatus: "Hier ist noch nichts",
      changePassword: "Passwort ändern",
      cart: "Warenkorb",
    },
  });
  i18n.setLocale({ languageCode: "de", countryCode: "DE" });
});
// The language state is shared by the whole module, so it is cleared lest one test's strings reach
// the next.
afterEach(() => i18n.reset());

describe("commonButton", () => {
  test("loading: a 50 × 50 round box with a spinner, width ignored, taps still run", () => {
    const onTap = vi.fn();
    render(<CommonButton text="Anmelden" isLoading onTap={onTap} width={300} />);
    // Found by its accessible name, which has to survive loading although the visible label is
    // gone, as checked below.
    const button = screen.getByRole("button", { name: "Anmelden" });
    // The 300 passed in must lose to the fixed 50px; the same width is honoured in the test after
    // this one.
    expect(button).toHaveStyle({ width: "50px", height: "50px", borderRadius: "50px" });
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(screen.queryByText("Anmelden")).not.toBeInTheDocument();
    // Loading does not disable the button, so the click still has to reach `onTap`.
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test("not loading: the label, the given width, corner radius 15", () => {
    render(<CommonButton text="Anmelden" isLoading={false} width={300} />);
    expect(screen.getByText("Anmelden")).toBeInTheDocument();
    expect(screen.getByRole("button")).toHaveStyle({ width: "300px", borderRadius: "15px" });
    expect(screen.queryByRole("progressbar")).not.toBeInTheDocument();
  });
});

describe("hiding a password", () => {
  const input = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

  // Rows 2 and 4 set the flag that the index does not read to true and still expect "text", which
  // proves the two flags are not mixed up. Row 4 also shows that a flag left out counts as not
  // hiding.
  test.each([
    // index 1 reads isPasswordVisible, any other index isConfirmPwdVisible; true hides.
    [{ index: 1, isPasswordVisible: true }, "password", "visibility"],
    [{ index: 1, isPasswordVisible: false, isConfirmPwdVisible: true }, "text", "visibilityOff"],
    [{ index: 2, isConfirmPwdVisible: true }, "password", "visibility"],
    [{ index: 2, isPasswordVisible: true }, "text", "visibilityOff"],
  ])("commonTextField %j → %s with the %s eye", (flags, type, eye) => {
    render(<CommonTextField label="Kennwort" keyboardType="text" isPasswordField {...flags} />);
    expect(input("Kennwort").type).toBe(type);
    // Takes the first icon in the whole document, so the field must be the only thing rendered
    // with one. With no icon the value is undefined and the check fails.
    expect(document.querySelector("[data-icon]")?.getAttribute("data-icon")).toBe(eye);
  });

  test("the eye runs onPwdVisible; without isPasswordField there is no eye", () => {
    const onPwdVisible = vi.fn();
    const { unmount } = render(
      <CommonTextField
        label="Kennwort"
        keyboardType="text"
        index={1}
        isPasswordVisible
        isPasswordField
        onPwdVisible={onPwdVisible}
      />,
    );
    fireEvent.click(screen.getByRole("button"));
    expect(onPwdVisible).toHaveBeenCalledTimes(1);
    // Without this the first field's eye would still be in the document and the "no button" check
    // below would find it.
    unmount();
    render(<CommonTextField label="E-Mail" keyboardType="emailAddress" />);
    expect(screen.queryByRole("button")).not.toBeInTheDocument();
    // The e-mail kind keeps the input type "text", not "email".
    expect(input("E-Mail").type).toBe("text");
  });

  test.each([
    // The flag hides a translated label's field; a label saying "Password" (this case) hides without it.
    ["Passwort ändern", true, "password"],
    ["currentPassword", false, "password"],
    ["Password", false, "password"],
    ["password", false, "text"],
    ["E-Mail", false, "text"],
  ])("commonEditTextFiled %j obscure=%s → %s", (label, obscure, type) => {
    // The keyboard kind is the same in every row, so the label and `obscure` alone decide the
    // type; even "visiblePassword" leaves "E-Mail" readable.
    render(<CommonEditTextFiled label={label} keyboardType="visiblePassword" obscure={obscure} />);
    expect(input(label).type).toBe(type);
  });

  test("a field shows and writes its controller's text", () => {
    const c = new TextEditingController("anna");
    render(<CommonEditTextFiled label="Vorname" keyboardType="text" controller={c} />);
    expect(input("Vorname").value).toBe("anna");
    // Covers the way back: the typed value has to land in the controller, not just in the input.
    fireEvent.change(input("Vorname"), { target: { value: "anna b" } });
    expect(c.text).toBe("anna b");
  });
});

test("NoOrderFound without texts shows the translated defaults", () => {
  // No props at all, so both texts must come from the key map set before the test.
  render(<NoOrderFound />);
  expect(screen.getByText("Keine Bestellungen")).toBeInTheDocument();
  expect(screen.getByText("Hier ist noch nichts")).toBeInTheDocument();
});

test("profileItemsList: eleven entries in order, titles translated when built, spacers negative", () => {
  // Built after the locale is set, since titles are looked up at this moment and kept as plain
  // strings.
  const list = CommonList.profileItemsList();
  expect(list.map((e) => e.title)).toEqual([
    "orders",
    "myAddresses",
    "notifications",
    "Warenkorb",
    "editProfile",
    "Passwort ändern",
    "deleteAccount",
    "Warenkorb",
    "Change Language",
    "aboutUs",
    "logout",
  ]);
  // Filtering keeps list order and length, so this also fixes the number of negative ids at two.
  expect(list.filter((e) => e.id < 0).map((e) => e.icon)).toEqual([
    "assets/images/cart_icon.svg",
    "assets/images/cart_icon.svg",
  ]);
  // Ids, not positions: exactly the entries 2 and 6 carry an arrow, in that order.
  expect(list.filter((e) => e.showArrow).map((e) => e.id)).toEqual([2, 6]);
});
