import { isJsonObject, parseJson } from "../../../utility/json";

/** The text to show for a request layer error: the "message" of a JSON reply body, else the text itself. */
export function errorMessageOf(text: string): string {
  try {
    const v = parseJson(text);
    if (isJsonObject(v) && typeof v.message === "string") return v.message;
  } catch {
    // not JSON: the text is the message
  }
  return text;
}
