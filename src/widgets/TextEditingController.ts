import { useSyncExternalStore } from "react";

/**
 * The text of one input field, held by a screen's controller. The field shows `text` and writes
 * what is typed back; setting `text` from code refreshes the field.
 */
export class TextEditingController {
  private value: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = "") {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    for (const l of [...this.listeners]) l();
  }

  clear(): void {
    this.text = "";
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

const noController = { subscribe: () => () => {}, text: "" };

/** The controller's text, re-rendering the caller when it changes. */
export function useControllerText(c: TextEditingController | undefined): string {
  const source = c ?? noController;
  return useSyncExternalStore(
    (l) => source.subscribe(l),
    () => source.text,
    () => source.text,
  );
}

/** The input kinds the screens ask for, as the platform keyboard types them. */
export type KeyboardType =
  "text" | "emailAddress" | "number" | "phone" | "visiblePassword" | "url" | "multiline";

/** Attributes that pick the on-screen keyboard for a kind of input. */
export function keyboardAttributes(kind: KeyboardType): {
  inputMode: "text" | "email" | "numeric" | "tel" | "url";
  autoCapitalize?: string;
  autoCorrect?: string;
  spellCheck?: boolean;
} {
  switch (kind) {
    case "emailAddress":
      return { inputMode: "email", autoCapitalize: "none", autoCorrect: "off", spellCheck: false };
    case "number":
      return { inputMode: "numeric" };
    case "phone":
      return { inputMode: "tel" };
    case "url":
      return { inputMode: "url", autoCapitalize: "none", autoCorrect: "off", spellCheck: false };
    case "visiblePassword":
      return { inputMode: "text", autoCapitalize: "none", autoCorrect: "off", spellCheck: false };
    default:
      return { inputMode: "text" };
  }
}
