import { AppConstants } from "../../../app/AppConstants";
import { settings } from "../../../app/settings";
import { Controller, container, navigator, tr } from "../../../core";
import { ApiStrategy, REQUEST_TIME_LIMIT_MS } from "../../../network/ApiStrategy";
import { isJsonObject, parseJson } from "../../../utility/json";
import { LocalStorage } from "../../../utility/LocalStorage";
import { debugLog } from "../../../utility/log";
import { showSnackBar } from "../../../utility/messages";
import { TextEditingController } from "../../../widgets/TextEditingController";
import { HomeFace } from "../../home/face";
import { MenuFace } from "../../menu/face";
import { TabBarFace } from "../../order/face";
import {
  apiBaseOf,
  EXAMPLE_ADDRESS,
  isRefusedHttp,
  looksLikeAddress,
  MAX_SCANNED_LENGTH,
  type ScannedStore,
  storedAddressOf,
} from "./storeAddress";

/** Connects the app to a store: checks the typed or scanned address and API key with the store itself. */
export class IntroScreenModel extends Controller {
  static timeLimitMs = REQUEST_TIME_LIMIT_MS;

  readonly urlController = new TextEditingController();
  readonly apiKeyController = new TextEditingController();
  /** "validate-api" requests made for the current press. */
  attempts = 0;
  /** The saved fields: the address trimmed, the key as typed. */
  url: string | undefined;
  apiKey: string | undefined;
  isLoading = false;
  /** The fields' messages from the last check, shown under them. */
  urlError: string | undefined;
  apiKeyError: string | undefined;

  /** Development builds may connect to a store on this machine over plain http. */
  constructor(private readonly development = settings().dev) {
    super();
  }

  urlFieldValidator(text: string): string | undefined {
    if (text === "") return "Url cannot be empty!";
    if (!looksLikeAddress(text)) return `Please enter a valid url. eg: ${EXAMPLE_ADDRESS}`;
    if (isRefusedHttp(text.trim(), this.development)) return tr("httpsAddressRequired");
    return undefined;
  }

  apiFieldValidator(text: string): string | undefined {
    return text === "" ? "Api key cannot be empty!" : undefined;
  }

  onSavedUrl(text: string): void {
    this.url = text.trim();
    this.update();
  }

  onSavedApiKey(text: string): void {
    this.apiKey = text;
    this.update();
  }

  get hasUserEnteredPrefix(): boolean {
    return /^http/i.test(this.url ?? "");
  }

  /** Validates both fields, then asks the store whether the key is valid. */
  async handleSubmitButtonPress(): Promise<void> {
    this.attempts = 0;
    this.urlError = this.urlFieldValidator(this.urlController.text);
    this.apiKeyError = this.apiFieldValidator(this.apiKeyController.text);
    this.update();
    if (this.urlError !== undefined || this.apiKeyError !== undefined) return;
    this.onSavedUrl(this.urlController.text);
    this.onSavedApiKey(this.apiKeyController.text);
    this.setLoading(true);
    const base = apiBaseOf(this.url ?? "", this.development);
    if (base === undefined) this._handleError();
    else await this.validateApi(base);
    if (!this.isClosed) this.setLoading(false);
  }

  /** Fills the fields from a scanned store code and connects as if connect had been pressed. */
  async applyScan(scanned: ScannedStore | undefined): Promise<void> {
    if (!scanned) return;
    if (scanned.url.length > MAX_SCANNED_LENGTH || scanned.key.length > MAX_SCANNED_LENGTH) {
      this._handleError();
      return;
    }
    this.urlController.text = scanned.url;
    this.apiKeyController.text = scanned.key;
    await this.handleSubmitButtonPress();
  }

  /** One "validate-api" check: the key alone, trimmed, as a plain form; only the exact success counts. */
  async validateApi(base: string): Promise<void> {
    this.attempts++;
    let ok = false;
    try {
      const reply = await fetch(`${base}validate-api`, {
        method: "POST",
        headers: { "Content-Type": "application/x-www-form-urlencoded" },
        body: new URLSearchParams({ api_key: (this.apiKey ?? "").trim() }).toString(),
        signal: AbortSignal.timeout(IntroScreenModel.timeLimitMs),
      });
      const body = parseJson(await reply.text());
      ok = isJsonObject(body) && body.status === "success";
    } catch (e) {
      debugLog("store connection: the check failed:", e instanceof Error ? e.name : "unknown");
    }
    if (this.isClosed) return;
    if (ok) await this._handleSuccess(base);
    else this._handleError();
  }

  /** No retry over plain http: the key never travels in the clear. */
  _handleError(): void {
    if (this.isClosed) return;
    this.setLoading(false);
    showSnackBar(tr("error"), tr("invalidSiteAddressOrApiKey"), {
      backgroundColor: AppConstants.SNACKBAR_BACK_COLOR,
    });
  }

  async _handleSuccess(_base: string): Promise<void> {
    const storage = LocalStorage._getInstance();
    storage.storeApiKey((this.apiKey ?? "").trim());
    storage.storeUrl(storedAddressOf(this.url ?? ""));
    ApiStrategy.drop();
    // The first registration of each stays; new ones outlive this screen, which ends next.
    const permanent = { permanent: true } as const;
    container.putOrFind(...container.maker(HomeFace), permanent);
    container.putOrFind(...container.maker(MenuFace), permanent);
    container.putOrFind(...container.maker(TabBarFace), permanent);
    this.setLoading(false);
    void navigator.offNamed("/LoginScreen");
  }

  private setLoading(on: boolean): void {
    this.isLoading = on;
    this.update();
  }
}
