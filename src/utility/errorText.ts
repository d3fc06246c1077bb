import { tr } from "../core/i18n";
import { isJsonObject, parseJson } from "./json";
import { debugLog } from "./log";

/** Longer texts are a page or a dump, not a message for a customer. */
export const MAX_SHOWN_ERROR_LENGTH = 300;

/** A short plain sentence (one paragraph, no markup) can be shown as it is. */
export function isShowable(text: string): boolean {
  const t = text.trim();
  return t !== "" && t.length <= MAX_SHOWN_ERROR_LENGTH && !/\n\s*\n/.test(t) && !/<[a-z!/]/i.test(t);
}

/**
 * The text to show for a request's error text: the "message" of a JSON body, or a short plain sentence as it
 * came; anything else (a JSON body without a text "message", a long body, a page) says that something went wrong.
 */
export function errorMessageOf(text: string): string {
  let shown: string | undefined;
  try {
    const body = parseJson(text);
    if (isJsonObject(body) && typeof body.message === "string" && isShowable(body.message))
      shown = body.message;
  } catch {
    if (isShowable(text)) shown = text;
  }
  if (shown !== undefined) return shown;
  debugLog("error text not shown:", text.slice(0, 2000));
  return tr("somethingWentWrong");
}
