import { settings } from "../../../app/settings";
import { container, tr } from "../../../core";
import { ApiService } from "../../../network/ApiService";
import { PhotoPickerPort, type PickedPicture } from "../../../platform/photos/PhotoPickerPort";
import { errorMessageOf } from "../../../utility/errorText";
import type { JsonObject } from "../../../utility/json";
import { LocalStorage } from "../../../utility/LocalStorage";
import { debugLog } from "../../../utility/log";
import { TextEditingController } from "../../../widgets/TextEditingController";
import { isEmailAddress } from "../../auth/controller/credentials";
import { DataData } from "../../auth/models/DataData";
import { Userdata } from "../../auth/models/Userdata";
import { UserdataData } from "../../auth/models/UserdataData";
import { AccountFormController, showError } from "./AccountFormController";
import { SettingScreenController } from "./SettingScreenController";
import { firstAvatar, readStoredUser } from "./storedUser";

export const PROFILE_UPDATED_MESSAGE = "User updated successfully.";
/** How the picked picture is re-encoded before it is sent. */
export const PROFILE_JPEG = { quality: 50, minWidth: 1920, minHeight: 1080 } as const;
/** A larger file is refused before it is decoded: a picture that size could exhaust the WebView's memory. */
export const MAX_PICTURE_BYTES = 15 * 1024 * 1024;

/** The compressed picture waiting for the next update, and the address the avatar circle shows it from. */
export interface PickedJpeg {
  jpeg: Blob;
  url: string;
}

/** The profile editor: names, e-mail and picture, checked and sent to the store, then stored on the device. */
export class EditProfileController extends AccountFormController {
  readonly firstNameController = new TextEditingController();
  readonly lastNameController = new TextEditingController();
  readonly emailController = new TextEditingController();
  /** The stored picture's address, "" when there is none. */
  avatar = "";
  /** Lives only until the screen closes; sent only with the next update. */
  pickedPicture: PickedJpeg | null = null;
  /** The stored user as read at start. */
  userRecord: Userdata | null = null;
  private picking = false;

  override onInit(): void {
    void this.getOldData();
  }

  override onClose(): void {
    this.dropPicked();
  }

  async getOldData(): Promise<void> {
    const user = await readStoredUser();
    if (this.isClosed) return;
    this.userRecord = user ?? null;
    const data = user?.data?.data;
    this.firstNameController.text = data?.first_name ?? "";
    this.lastNameController.text = data?.last_name ?? "";
    this.emailController.text = data?.user_email ?? "";
    this.avatar = firstAvatar(data?.avatar);
    this.update();
  }

  /** Picks a picture from the gallery and compresses it; any failure keeps the previous state. */
  async changeProfilePic(): Promise<void> {
    if (this.picking) return;
    this.picking = true;
    try {
      const picker = container.maybeFind(PhotoPickerPort);
      const picked = await picker?.pickFromGallery();
      if (!picker || !picked || this.isClosed) return;
      const jpeg = await this.testCompressAndGetFile(picker, picked);
      if (!jpeg || this.isClosed) return;
      this.dropPicked();
      this.pickedPicture = { jpeg, url: URL.createObjectURL(jpeg) };
      this.update();
    } finally {
      this.picking = false;
    }
  }

  /** The picked file as a JPEG within the bounds, or nothing (reported) when it cannot be one. */
  async testCompressAndGetFile(picker: PhotoPickerPort, picked: PickedPicture): Promise<Blob | undefined> {
    if (picked.blob.size > MAX_PICTURE_BYTES) {
      showError(tr("pictureTooLarge"));
      return undefined;
    }
    const jpeg = await picker.compressJpeg(picked.blob, PROFILE_JPEG);
    if (!jpeg) {
      showError(tr("pictureNotUsable"));
      return undefined;
    }
    return jpeg;
  }

  async buttonOnUpdateProfile(): Promise<void> {
    if (this.isLoading) return;
    const email = this.emailController.text;
    // Names are trimmed before the check, so a name of blanks is refused and device and store hold the same.
    const firstName = this.firstNameController.text.trim();
    const lastName = this.lastNameController.text.trim();
    if (email === "" || !isEmailAddress(email)) return showError(tr("invalidEmailId"));
    if (firstName === "") return showError(tr("invalidFirstName"));
    if (lastName === "") return showError(tr("invalidLastName"));

    this.setLoading(true);
    const params: Record<string, string> = {
      ID: LocalStorage._getInstance().getUserId(),
      user_email: email.trim(),
      api_key: settings().storeApiKey,
      first_name: firstName,
      last_name: lastName,
    };
    if (this.pickedPicture) {
      try {
        params.image = await base64Of(this.pickedPicture.jpeg);
      } catch (e) {
        debugLog("profile: the picture could not be read:", String(e));
        this.setLoading(false);
        return showError(tr("pictureNotUsable"));
      }
    }
    await ApiService._getInstance().editProfile(params, {
      success: (reply) => this.updated(reply, email, firstName, lastName),
      error: (text) => this.fail(errorMessageOf(text)),
      failed: (text) => this.fail(text),
    });
  }

  private async updated(
    reply: JsonObject,
    email: string,
    firstName: string,
    lastName: string,
  ): Promise<void> {
    if (reply.message !== PROFILE_UPDATED_MESSAGE) {
      this.fail(tr("somethingWentWrong"));
      return;
    }
    const record = this.userRecord ?? new Userdata();
    record.data ??= new UserdataData();
    record.data.data ??= new DataData();
    const data = record.data.data;
    data.user_email = email;
    data.first_name = firstName;
    data.last_name = lastName;
    if (Array.isArray(reply.avatar)) data.avatar = [...reply.avatar];
    this.userRecord = record;
    try {
      await LocalStorage._getInstance().storeUser(record.toJson());
    } catch (e) {
      debugLog("profile: the user could not be stored:", String(e));
      this.fail(tr("somethingWentWrong"));
      return;
    }
    const settingsTab = container.maybeFind(SettingScreenController);
    if (settingsTab) await settingsTab.initEmailName();
    this.done();
  }

  private dropPicked(): void {
    if (this.pickedPicture) URL.revokeObjectURL(this.pickedPicture.url);
    this.pickedPicture = null;
  }
}

/** Plain Base64 of the bytes (no "data:" prefix). */
export async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = "";
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}
