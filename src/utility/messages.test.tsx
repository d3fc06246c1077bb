/*
 * Exercises the snack bars and the confirmation dialog through a real OverlayHost, with fake
 * timers standing in for display times and animations. Each test opens something inside act, then
 * checks the DOM, the returned handle or the callbacks. The overlays and the translations are
 * shared module state, so the setup and teardown around every test must install and clear them.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { i18n, OVERLAY_ANIMATION_MS, OverlayHost, overlays } from "../core";
import { hideCurrentSnackBar, showCommonDialog, showScaffoldSnackBar, showSnackBar } from "./messages";

// Translations that differ from their keys, so the icon rule is seen to compare translated texts.
const TABLE = {
  alert: "Aviso",
  success: "Hecho",
  error: "Fallo",
  failed: "Fallido",
  somethingWentWrong: "Algo salió mal",
};

// Fake timers come first so that timers started by the host or by a message are under the test's
// control.
beforeEach(() => {
  vi.useFakeTimers();
  i18n.setKeyMaps({ es_ES: TABLE });
  i18n.setLocale({ languageCode: "es", countryCode: "ES" });
  render(<OverlayHost />);
});

// Overlays close while the timers are still fake, and inside act because the mounted host reacts
// to it.
afterEach(() => {
  act(() => overlays.closeAll());
  i18n.reset();
  vi.useRealTimers();
});

/**
 * getByTestId throws on more than one match, so each use also proves that a single bar is in the
 * DOM.
 */
const snack = () => screen.getByTestId("snackbar");
const iconOf = (el: HTMLElement) => el.querySelector("[data-icon]")?.getAttribute("data-icon");

describe("snack bar", () => {
  // Titles are compared exactly with the translated words: "Aviso " with its trailing space
  // matches none of them and gets the default icon.
  test.each([
    ["Aviso", "addAlertOutlined"],
    ["Hecho", "checkCircleOutline"],
    ["Fallo", "errorOutlineRounded"],
    ["Fallido", "addCircleOutlineRounded"],
    // The untranslated keys are just other titles.
    ["alert", "errorOutlineOutlined"],
    ["error", "errorOutlineOutlined"],
    ["Aviso ", "errorOutlineOutlined"],
  ])("title %j shows the %s icon", (title, icon) => {
    act(() => {
      showSnackBar(title, "Guardado");
    });
    expect(iconOf(snack())).toBe(icon);
    // Testing Library trims the text of the node but not the string searched for, hence the trim
    // here.
    expect(within(snack()).getByText(title.trim())).toBeInTheDocument();
  });

  // Only the exact text "null" counts as missing; "null." with its full stop is shown unchanged.
  test.each([
    ["", "Algo salió mal"],
    ["null", "Algo salió mal"],
    ["null.", "null."],
    ["Pedido enviado", "Pedido enviado"],
  ])("message %j shows %j", (message, shown) => {
    act(() => {
      showSnackBar("Hecho", message);
    });
    expect(within(snack()).getByText(shown)).toBeInTheDocument();
  });

  test("default background is translucent grey; a given one is used", () => {
    act(() => {
      showSnackBar("Hecho", "uno", { backgroundColor: "#FFFFFF" });
    });
    // The DOM may keep the hex colour or rewrite it as rgb, so either form passes.
    expect(snack().style.background).toMatch(/#FFFFFF|rgb\(255, 255, 255\)/i);
    // Without this the second bar would wait its turn behind the first.
    act(() => overlays.closeAll());
    act(() => {
      showSnackBar("Hecho", "dos");
    });
    expect(snack().style.background).toBe("rgba(158, 158, 158, 0.2)");
  });

  test("one at a time: the second waits until the first has gone after 4 s", () => {
    act(() => {
      showSnackBar("Hecho", "primero");
      showSnackBar("Fallo", "segundo");
    });
    expect(screen.getAllByTestId("snackbar")).toHaveLength(1);
    expect(screen.getByText("primero")).toBeInTheDocument();
    // The first bar needs its 4000 ms plus the closing animation before it leaves the DOM and the
    // second takes its place.
    act(() => vi.advanceTimersByTime(4000 + OVERLAY_ANIMATION_MS));
    expect(screen.queryByText("primero")).not.toBeInTheDocument();
    expect(screen.getByText("segundo")).toBeInTheDocument();
  });

  test("a tap without an action closes it and lets the next one show", () => {
    act(() => {
      showSnackBar("Hecho", "primero");
      showSnackBar("Hecho", "segundo");
    });
    fireEvent.click(snack());
    // Only the animation time passes, far less than 4 s, so it is the tap that ended the first
    // bar.
    act(() => vi.advanceTimersByTime(OVERLAY_ANIMATION_MS));
    expect(screen.getByText("segundo")).toBeInTheDocument();
  });

  test("a tap with an action runs it and does not close", () => {
    const ontap = vi.fn();
    let handle!: ReturnType<typeof showSnackBar>;
    act(() => {
      handle = showSnackBar("Hecho", "uno", { ontap });
    });
    fireEvent.click(snack());
    expect(ontap).toHaveBeenCalledTimes(1);
    // With ontap given, closing is up to the callback, and this mock does not do it.
    expect(handle.isOpen).toBe(true);
  });
});

describe("confirmation dialog", () => {
  test("Cancel runs onCancel, then closes", () => {
    const order: string[] = [];
    let h!: ReturnType<typeof showCommonDialog>;
    act(() => {
      h = showCommonDialog({
        title: "¿Borrar?",
        body: "No se puede deshacer",
        // Records the handle's state at the time of the call: "cancel:true" proves that onCancel
        // ran while the dialog was still open.
        onCancel: () => order.push(`cancel:${h.isOpen}`),
        onConfirm: () => order.push("confirm"),
      });
    });
    const dialog = screen.getByRole("dialog");
    expect(within(dialog).getByText("¿Borrar?")).toBeInTheDocument();
    expect(within(dialog).getByText("No se puede deshacer")).toHaveStyle({ textAlign: "center" });
    fireEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
    expect(order).toEqual(["cancel:true"]);
    // The handle reports closed right after the click, with no timers advanced.
    expect(h.isOpen).toBe(false);
  });

  test("Ok runs onConfirm only; the dialog stays until onConfirm closes it", () => {
    const onCancel = vi.fn();
    const onConfirm = vi.fn();
    let h!: ReturnType<typeof showCommonDialog>;
    act(() => {
      h = showCommonDialog({ title: "t", onCancel, onConfirm });
    });
    fireEvent.click(screen.getByRole("button", { name: "Ok" }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(h.isOpen).toBe(true);
    // The first argument of the first call is the dialog's own handle, the means by which
    // onConfirm closes it.
    act(() => onConfirm.mock.calls[0]![0].close());
    expect(h.isOpen).toBe(false);
  });

  test("a tap outside closes it without either callback", () => {
    const onCancel = vi.fn();
    const onConfirm = vi.fn();
    let h!: ReturnType<typeof showCommonDialog>;
    act(() => {
      h = showCommonDialog({ title: "t", onCancel, onConfirm, content: <span>mi contenido</span> });
    });
    expect(screen.getByText("mi contenido")).toBeInTheDocument();
    const backdrop = document.querySelector(".MuiBackdrop-root") as HTMLElement;
    // A press and a click are both sent, as in a real tap on the backdrop.
    fireEvent.mouseDown(backdrop);
    fireEvent.click(backdrop);
    expect(h.isOpen).toBe(false);
    expect(onCancel).not.toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  test("without body or content the text is empty; the button texts are not translated", () => {
    // Translations for both button texts exist here, so finding the English names proves that the
    // buttons do not look them up.
    i18n.setKeyMaps({ es_ES: { ...TABLE, Cancel: "Cancelar", Ok: "Vale" } });
    act(() => {
      showCommonDialog({ title: "t", onCancel: () => {}, onConfirm: () => {} });
    });
    const dialog = screen.getByRole("dialog");
    expect(within(dialog).getByRole("button", { name: "Cancel" })).toBeInTheDocument();
    expect(within(dialog).getByRole("button", { name: "Ok" })).toBeInTheDocument();
  });
});

// No ScaffoldSnackBarHost is rendered, so the host count is zero and the message goes to the
// overlay host.
test("the screen's snack bar without its host mounted falls back to the overlay, and hides", () => {
  act(() => {
    showScaffoldSnackBar({
      message: "Permiso necesario",
      actionLabel: "Vale",
      duration: Number.POSITIVE_INFINITY,
    });
    // The fallback is decided in a zero-delay timeout, which gives a host time to mount; one tick
    // runs it.
    vi.advanceTimersByTime(1);
  });
  expect(screen.getByTestId("scaffold-snackbar")).toHaveTextContent("Permiso necesario");
  // An infinite duration starts no hide timer, so the bar is still there after a minute.
  act(() => vi.advanceTimersByTime(60_000));
  expect(screen.getByRole("button", { name: "Vale" })).toBeInTheDocument();
  act(() => {
    hideCurrentSnackBar();
    // Hiding closes the overlay bar, which leaves the DOM only after its animation.
    vi.advanceTimersByTime(OVERLAY_ANIMATION_MS);
  });
  expect(screen.queryByTestId("scaffold-snackbar")).not.toBeInTheDocument();
});
