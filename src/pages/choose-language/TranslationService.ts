import { isJsonObject } from "../../utility/json";
import { debugLog } from "../../utility/log";
import { type LocalModel, localModelListFromJson } from "./LocalModel";

/** Reads a text asset; rejects when it cannot be read. */
export type AssetReader = (path: string) => Promise<string>;

export const LANGUAGE_LIST_ASSET = "assets/language/Local_model.json";

export const fetchAsset: AssetReader = async (path) => {
  const reply = await fetch(`${import.meta.env.BASE_URL ?? "/"}${path}`);
  if (!reply.ok) throw new Error(`${path}: status ${reply.status}`);
  return reply.text();
};

/**
 * A reader that asks for the language list and the files it names at once, so that the start-up step reading
 * them (later) finds them on the way. Each path is read once; a failed read fails where it is asked for.
 */
export function readingAhead(read: AssetReader = fetchAsset): AssetReader {
  const reads = new Map<string, Promise<string>>();
  const once: AssetReader = (path) => {
    let text = reads.get(path);
    if (!text) {
      text = Promise.resolve().then(() => read(path));
      text.catch(() => undefined); // reported when asked for
      reads.set(path, text);
    }
    return text;
  };
  once(LANGUAGE_LIST_ASSET)
    .then((list) => {
      for (const language of localModelListFromJson(list)) void once(`assets/language/${language.file_name}`);
    })
    .catch(() => undefined); // the list's own read reports it
  return once;
}

/** The language list and one key map per language that loaded. */
export class TranslationService {
  languageList: LocalModel[] = [];
  keyMaps: Record<string, Record<string, string>> = {};

  constructor(private readonly readAsset: AssetReader = fetchAsset) {}

  onInit(): void {}

  /** Reads the language list, then every language it names. An unreadable list leaves no languages. */
  async getLanguageModel(): Promise<void> {
    try {
      this.languageList = localModelListFromJson(await this.readAsset(LANGUAGE_LIST_ASSET));
    } catch (e) {
      debugLog("error on language list ", String(e));
      this.languageList = [];
    }
    await this.setKeysTranslator();
  }

  /**
   * Loads the languages one after the other; a file that cannot be read or decoded is skipped. The files are
   * all asked for at once (reading one has no effect on another), and taken in list order as they were read.
   */
  async setKeysTranslator(): Promise<void> {
    const reads = this.languageList.map((language) => {
      const read = Promise.resolve().then(() => this.readAsset(`assets/language/${language.file_name}`));
      read.catch(() => undefined); // reported in its turn below
      return read;
    });
    for (const [i, language] of this.languageList.entries()) {
      try {
        // A file of the app's own holding only texts: the platform's reader keeps them as they are, in a
        // fraction of the time the number-keeping reader for server replies takes.
        const decoded: unknown = JSON.parse(await reads[i]!);
        if (!isJsonObject(decoded)) throw new Error("not a JSON object");
        const map: Record<string, string> = {};
        for (const [k, v] of Object.entries(decoded)) {
          if (typeof v !== "string") throw new Error(`"${k}" is not a text`);
          map[k] = v;
        }
        // Re-inserted rather than overwritten, so the map's place in the table is its load order.
        const local = String(language.local);
        delete this.keyMaps[local];
        this.keyMaps[local] = map;
      } catch (e) {
        debugLog("error on jsondecode  ", `${language.file_name} :: ${String(e)}`);
      }
    }
  }
}
