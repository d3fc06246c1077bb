/*
 * Turns the JSON text of the language list into LocalModel entries and an entry back into JSON.
 * The text goes through localModelListFromJson, which hands each element to fromJson as an object.
 */
import { asObject, type JsonObject, listFromJsonText, readText } from "../../utility/json";

/** One entry of the language list asset. */
export class LocalModel {
  /**
   * Callers pass these by position, so a new field belongs at the end; fromJson relies on the same
   * order.
   */
  constructor(
    public title: string | null = null,
    public title2: string | null = null,
    public language_code: string | null = null,
    public country_code: string | null = null,
    public local: string | null = null,
    public image: string | null = null,
    public file_name: string | null = null,
  ) {}

  static fromJson(o: JsonObject): LocalModel {
    return new LocalModel(
      readText(o, "title"),
      readText(o, "title2"),
      readText(o, "language_code"),
      readText(o, "country_code"),
      readText(o, "local"),
      readText(o, "image"),
      readText(o, "file_name"),
    );
  }

  /**
   * Uses the same key names that fromJson reads, so both must change together.
   */
  toJson(): JsonObject {
    return {
      title: this.title,
      title2: this.title2,
      language_code: this.language_code,
      country_code: this.country_code,
      local: this.local,
      image: this.image,
      file_name: this.file_name,
    };
  }
}

export function localModelListFromJson(text: string): LocalModel[] {
  return listFromJsonText(text, (v) => LocalModel.fromJson(asObject(v, "language")));
}
