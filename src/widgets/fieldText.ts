import { palette } from "../utility/palette";
import { type TextEditingController, useControllerText } from "./TextEditingController";

/** Where a field's text lives: a controller, or a plain value with a change callback. */
export interface FieldTextSource {
  controller?: TextEditingController | undefined;
  value?: string | undefined;
  onChange?: ((text: string) => void) | undefined;
}

export function useFieldText({
  controller,
  value,
  onChange,
}: FieldTextSource): [string, (t: string) => void] {
  const held = useControllerText(controller);
  const text = controller ? held : (value ?? "");
  const set = (t: string) => {
    if (controller) controller.text = t;
    onChange?.(t);
  };
  return [text, set];
}

/** Shared text style of the app's fields. */
export const fieldTextStyle = {
  fontWeight: 500,
  letterSpacing: "0.075px",
  lineHeight: 1.3,
  fontFamily: "Roboto",
} as const;

export const CURSOR_COLOR = palette.fieldCursor;
