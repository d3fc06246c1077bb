import { settings } from "../../../app/settings";
import { Controller, navigator, type OverlayHandle, tr } from "../../../core";
import { ApiService } from "../../../network/ApiService";
import { isJsonObject, type JsonObject } from "../../../utility/json";
import { LocalStorage } from "../../../utility/LocalStorage";
import { debugLog } from "../../../utility/log";
import { showCommonDialog, showSnackBar } from "../../../utility/messages";
import { TextEditingController } from "../../../widgets/TextEditingController";
import { AddressDatum } from "../models/AddressDatum";
import { AddressSendData } from "../models/AddressSendData";
import { ADDRESS_SAVED } from "./MyAddressController";
import { addressRequest } from "./replies";

export const PICKER_ROUTE = "/AddAddressScreen";

/** The address in the arguments; a map that does not read as one gives an empty address. */
function addressOf(map: JsonObject): AddressDatum {
  try {
    return AddressDatum.fromJson(map);
  } catch (e) {
    debugLog("address form: unreadable arguments:", String(e));
    return new AddressDatum();
  }
}

/** A new address carries no absent part: what the store would keep as the text "null" is sent as "". */
function withoutAbsentParts(a: AddressDatum): AddressDatum {
  const map = a.toJson();
  for (const [k, v] of Object.entries(map)) if (v === null) map[k] = "";
  return AddressDatum.fromJson(map);
}

/** Form fields as the request layer sends them (texts only). */
function formOf(a: AddressDatum): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(a.toJson())) out[k] = typeof v === "string" ? v : "null";
  return out;
}

/**
 * The address form: adds a new address (handed over by the picker), or edits and deletes a saved one
 * (arguments marked with "flag").
 */
export class EditAddressController extends Controller {
  readonly firstName = new TextEditingController();
  readonly lastName = new TextEditingController();
  readonly mobile = new TextEditingController();
  readonly alternate = new TextEditingController();
  readonly house = new TextEditingController();
  readonly street = new TextEditingController();
  selectedType = "";
  locationText = "";
  isSaving = false;
  isDeleting = false;
  isEditing = false;
  /** What save sends. */
  record = new AddressDatum();
  /** The saved address as it came; only when editing. */
  loaded: AddressDatum | null = null;
  private readonly api = ApiService._getInstance();

  constructor(private readonly args: unknown) {
    super();
  }

  override onInit(): void {
    this.getArguments(this.args);
  }

  getArguments(args: unknown): void {
    const map: JsonObject = isJsonObject(args) ? { ...args } : {};
    if ("flag" in map) {
      this.isEditing = true;
      delete map.flag;
      this.loaded = addressOf(map);
      this.setPreviousData(this.loaded);
    }
    this.record = addressOf(map);
    this.locationText = this.record.address ?? "";
    this.update();
  }

  private setPreviousData(a: AddressDatum): void {
    if (!a.first_name) return;
    this.firstName.text = a.first_name;
    this.lastName.text = a.last_name ?? "";
    this.mobile.text = a.mobile_num ?? "";
    this.alternate.text = a.alternate_num ?? "";
    this.house.text = a.house_no ?? "";
    this.street.text = a.society ?? "";
    this.selectedType = a.type ?? "";
    this.locationText = a.address ?? "";
  }

  onSelectAdd(label: string): void {
    this.selectedType = label;
    this.update();
  }

  /** The first failed check's message key, or undefined when the form may be saved. */
  firstInvalid(): string | undefined {
    const checks: [TextEditingController | string, string][] = [
      [this.firstName, "invalidFirstName"],
      [this.lastName, "invalidLastName"],
      [this.mobile, "invalidMobileNumber"],
      [this.house, "invalidHouseNumber"],
      [this.street, "invalidStreetName"],
      [this.selectedType, "invalidAddressType"],
    ];
    for (const [field, key] of checks) {
      if ((typeof field === "string" ? field : field.text) === "") return key;
    }
    return undefined;
  }

  async onSaveAddress(): Promise<void> {
    if (this.isSaving) return;
    const invalid = this.firstInvalid();
    if (invalid) {
      showSnackBar(tr("error"), tr(invalid));
      return;
    }
    this.isSaving = true;
    this.update();
    const r = this.record;
    r.user_id = LocalStorage._getInstance().getUserId();
    r.first_name = this.firstName.text.trim();
    r.last_name = this.lastName.text.trim();
    r.mobile_num = this.mobile.text;
    r.alternate_num = this.alternate.text;
    r.house_no = this.house.text;
    r.society = this.street.text;
    r.type = this.selectedType;

    const adding = !this.loaded?.first_name;
    const body = new AddressSendData({
      api_key: settings().storeApiKey,
      old_address: this.loaded,
      new_address: r,
    });
    await addressRequest<JsonObject>(
      (callbacks) =>
        adding
          ? this.api.addAddress(formOf(withoutAbsentParts(r)), callbacks)
          : this.api.editAddress(body.toJson(), callbacks),
      () => !this.isClosed,
      (reply) => {
        if (reply.message !== ADDRESS_SAVED) return;
        if (adding) this.closeAfterAdd();
        else navigator.pop({});
        showSnackBar(tr("success"), tr(adding ? "successfullyInserted" : "successfullyUpdated"));
      },
      () => {
        this.isSaving = false;
        this.update();
      },
    );
  }

  /** The form closes; the picker beneath it (when it opened the form) closes with an empty map. */
  private closeAfterAdd(): void {
    if (this.routeBeneath() === PICKER_ROUTE) {
      navigator.pop();
      navigator.pop({});
    } else {
      // Opened from the book (a saved address without a first name): the book reloads.
      navigator.pop({});
    }
  }

  private routeBeneath(): string | undefined {
    return navigator.stack.at(-2)?.name;
  }

  /** The "change" link: back to the picker that opened the form, or the picker for the saved address. */
  async onLocationChange(): Promise<void> {
    if (this.routeBeneath() === PICKER_ROUTE) {
      navigator.pop();
      return;
    }
    if (!this.loaded) return;
    const result = await navigator.toNamed(PICKER_ROUTE, { arguments: { ...this.loaded.toJson(), flag: 1 } });
    if (!isJsonObject(result) || this.isClosed) return;
    this.record = addressOf(result);
    this.locationText = this.record.address ?? "";
    this.update();
  }

  onDeleteAddress(): void {
    if (this.isDeleting) return;
    showCommonDialog({
      title: tr("alert"),
      body: tr("doYouWantToDeleteThisAddress"),
      onCancel: () => {},
      onConfirm: (dialog) => void this.deleteConfirmed(dialog),
    });
  }

  private async deleteConfirmed(dialog: OverlayHandle): Promise<void> {
    this.isDeleting = true;
    this.update();
    dialog.close();
    // The saved address as it came: after a location change the record to save holds the new place only.
    const target = this.loaded ?? this.record;
    await addressRequest<JsonObject>(
      (callbacks) => this.api.deleteAddress(formOf(target), callbacks),
      () => !this.isClosed,
      (reply) => {
        if (reply.message !== ADDRESS_SAVED) return;
        navigator.pop({});
        showSnackBar(tr("success"), tr("successfullyDeleted"));
      },
      () => {
        this.isDeleting = false;
        this.update();
      },
    );
  }

  override onClose(): void {
    for (const f of [this.firstName, this.lastName, this.mobile, this.alternate, this.house, this.street])
      f.clear();
  }
}
