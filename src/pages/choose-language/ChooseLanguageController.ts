import { Controller, container, i18n } from "../../core";
import { LocalStorage } from "../../utility/LocalStorage";
import type { LocalModel } from "./LocalModel";
import { TranslationService } from "./TranslationService";

export const LANGUAGE_ROUTE = "/languageScreen";

/** Waits until the views have re-rendered with the new locale: the next frame, or a moment when frames stop. */
const nextFrame = (): Promise<void> =>
  new Promise((resolve) => {
    // A hidden page gets no frames; the timer keeps the mark from waiting for it.
    setTimeout(resolve, 100);
    if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => resolve());
  });

/** The language screen: the languages that were loaded, and the switch of the app's display language. */
export class ChooseLanguageController extends Controller {
  languages: LocalModel[] = [];

  constructor(private readonly afterLocaleChange: () => Promise<void> = nextFrame) {
    super();
  }

  override onInit(): void {
    void this.getLocale();
  }

  async getLocale(): Promise<void> {
    this.languages = container.isRegistered(TranslationService)
      ? [...container.find(TranslationService).languageList]
      : [];
    this.update();
  }

  /** Whether the stored locale is this language's. */
  isSelected(language: LocalModel): boolean {
    return language.local !== null && language.local === LocalStorage._getInstance().getLocaleText();
  }

  /** Stores the language's locale and switches every screen to it; a language without one cannot be chosen. */
  async languageSelect(index: number): Promise<void> {
    const local = this.languages[index]?.local;
    if (!local) return;
    const storage = LocalStorage._getInstance();
    storage.storeLocale(local);
    i18n.setLocale(storage.getLocale());
    await this.afterLocaleChange();
    this.update();
  }
}
