import { createElement } from "react";
import { settings } from "../../../app/settings";
import { Controller, container, navigator, type OverlayHandle, tr } from "../../../core";
import { ApiService } from "../../../network/ApiService";
import { AppInfoPort } from "../../../platform/app-info/AppInfoPort";
import { errorMessageOf } from "../../../utility/errorText";
import { LocalStorage } from "../../../utility/LocalStorage";
import { debugLog } from "../../../utility/log";
import { showCommonDialog, showSnackBar } from "../../../utility/messages";
import { TextEditingController } from "../../../widgets/TextEditingController";
import { base64Utf8 } from "../../auth/controller/credentials";
import type { Userdata } from "../../auth/models/Userdata";
import { SettingsTabFace } from "../face";
import { DeleteAccountForm } from "../widgets/DeleteAccountForm";
import { showError } from "./AccountFormController";
import { refreshAfterUserGone } from "./afterSignOut";
import { checkSignIn, isTimedOut } from "./signInCheck";
import { firstAvatar, readStoredUser } from "./storedUser";

/** The store's text for a deleted account. */
export const ACCOUNT_DELETED_MESSAGE = "Successful delete user";

/**
 * The settings tab: the signed-in header, the entries, the version line, sign-out and account deletion.
 * The settings screen registers it when none is; the sign-in and the profile editor refresh its header.
 */
export class SettingScreenController extends Controller implements SettingsTabFace {
  /** Sign-in looks it up by its face. */
  static readonly faces = [SettingsTabFace];
  /** An account deletion request is under way; the deletion dialog shows a spinner meanwhile. */
  isDeleting = false;
  firstName = "";
  lastName = "";
  email = "";
  /** The picture's address, "" when there is none. */
  avatar = "";
  /** The password typed in the deletion dialog; emptied whenever the dialog closes. */
  readonly currentPasswordController = new TextEditingController();
  appVersion = "";
  private confirming = false;
  private signingOut = false;

  /** The entries' title keys and what a tap on each does, in the order a title is matched. */
  private readonly actions: readonly (readonly [key: string, run: () => void])[] = [
    ["myAddresses", () => void navigator.toNamed("/MyAddressScreen")],
    ["orders", () => void navigator.toNamed("/OrderScreen")],
    ["logout", () => this.buttonLogout()],
    ["deleteAccount", () => this.buttonAcDelete()],
    ["editProfile", () => void navigator.toNamed("/EditProfile")],
    ["changePassword", () => void navigator.toNamed("/ChangePassword")],
    ["notifications", () => void navigator.toNamed("/NotificationScreen")],
    ["Change Language", () => void navigator.toNamed("/languageScreen")],
    [
      "aboutUs",
      () =>
        void navigator.toNamed("/webViewPage", {
          arguments: { title: tr("aboutUs"), url: LocalStorage._getInstance().getAboutUsPageLink() },
        }),
    ],
  ];

  override onInit(): void {
    void this.initEmailName();
    void this.getAppVersion();
  }

  /** Signed in or not is decided from the stored user id alone, on every look. */
  get isSignedIn(): boolean {
    return LocalStorage._getInstance().getUserId() !== "";
  }

  get fullName(): string {
    return `${this.firstName} ${this.lastName}`;
  }

  /** Reads the header from the stored user; without a readable one the fields keep their values. */
  async initEmailName(): Promise<void> {
    const user = await readStoredUser();
    const data = user?.data?.data;
    if (data) {
      this.firstName = data.first_name ?? "";
      this.lastName = data.last_name ?? "";
      this.email = data.user_email ?? "";
      this.avatar = firstAvatar(data.avatar);
    }
    this.update();
  }

  async getAppVersion(): Promise<void> {
    const info = await container.maybeFind(AppInfoPort)?.getVersion();
    this.appVersion = info?.version ?? "";
    // The version may arrive after the header was read; the line must not stay empty.
    this.update();
  }

  /** A tap on an entry, given its translated title; matched against the current language's titles. */
  onItemTap(title: string): void {
    const match = this.actions.find(([key]) => tr(key) === title);
    match?.[1]();
  }

  buttonLogout(): void {
    showCommonDialog({
      title: tr("alert"),
      body: tr("doYouWantToLogout"),
      onCancel: () => {},
      onConfirm: (dialog) => void this.logout(dialog),
    });
  }

  private async logout(dialog: OverlayHandle): Promise<void> {
    // A second "Ok" would sign out again, without the user id.
    if (this.signingOut) return;
    this.signingOut = true;
    // The request takes the user id now, before the storage below is erased.
    void ApiService._getInstance().logout(
      { device_id: "no-token" },
      {
        success: () => {},
        error: (text) => showError(errorMessageOf(text)),
        failed: (text) => showError(text),
      },
    );
    this.currentPasswordController.clear();
    try {
      await this.eraseDevice();
      refreshAfterUserGone();
    } finally {
      dialog.close();
      this.signingOut = false;
      this.update();
    }
  }

  buttonAcDelete(): void {
    const dialog = showCommonDialog({
      title: tr("Are you sure !!"),
      content: createElement(DeleteAccountForm, { controller: this }),
      onCancel: () => {},
      onConfirm: (handle) => void this.confirmDelete(handle),
    });
    void dialog.closed.then(() => this.currentPasswordController.clear());
  }

  private async confirmDelete(dialog: OverlayHandle): Promise<void> {
    // A second "Ok" while the first is being checked or sent does nothing.
    if (this.isDeleting || this.confirming) return;
    this.confirming = true;
    let password: string;
    try {
      password = await LocalStorage._getInstance().getUserPassword();
    } finally {
      this.confirming = false;
    }
    if (this.currentPasswordController.text !== password) {
      showError(tr("Please enter a valid current password"));
      return;
    }
    this.setDeleting(true);
    const ended = (text: string) => {
      showError(text);
      this.setDeleting(false);
    };
    let late: Promise<void> | undefined;
    await ApiService._getInstance().accountDelete(
      {
        email: base64Utf8(this.email),
        password: base64Utf8(password),
        api_key: settings().storeApiKey,
        device_id: "",
      },
      {
        success: (reply) => this.deleted(reply, dialog),
        error: (text) => {
          if (isTimedOut(text)) late = this.afterTimeOut(password, dialog, ended);
          else ended(errorMessageOf(text));
        },
        failed: (text) => ended(text),
      },
    );
    await late;
    // Whatever happened, the dialog never keeps its spinner.
    if (this.isDeleting) this.setDeleting(false);
  }

  /**
   * No answer in time, yet the store may have deleted the account: a sign-in with the stored password tells
   * (refused: it is gone). The device then ends as the store is, signed out or still signed in.
   */
  private async afterTimeOut(
    password: string,
    dialog: OverlayHandle,
    ended: (text: string) => void,
  ): Promise<void> {
    const check = await checkSignIn(this.email, password);
    if (check === "refused") await this.accountGone(dialog);
    else ended(tr(check === "signs-in" ? "accountNotDeletedInTime" : "accountDeletionUnknown"));
  }

  private async deleted(reply: Userdata, dialog: OverlayHandle): Promise<void> {
    if (reply.message !== ACCOUNT_DELETED_MESSAGE) {
      showError(reply.message ?? "");
      this.setDeleting(false);
      return;
    }
    await this.accountGone(dialog);
  }

  /** The store holds the account no more: the device forgets it and sign-in takes every route. */
  private async accountGone(dialog: OverlayHandle): Promise<void> {
    try {
      await this.eraseDevice();
    } finally {
      this.setDeleting(false);
    }
    showSnackBar(tr("success"), tr("Successfully Account Deleted"));
    dialog.close();
    void navigator.offAllNamed("/LoginScreen");
    refreshAfterUserGone();
  }

  /** The notifications, then everything else but the store connection. */
  private async eraseDevice(): Promise<void> {
    const storage = LocalStorage._getInstance();
    try {
      const userId = storage.getUserId();
      storage.clearNotifications();
      await storage.clearAll();
      // Sign-out keeps kept order attempts; a deleted account's own goes with it (other customers' stay).
      if (storage.getPendingOrder() !== undefined) {
        const { clearPendingOrder } = await import("../../cart/controller/pendingOrder");
        await clearPendingOrder(userId, storage);
      }
    } catch (e) {
      debugLog("settings: the device data could not be erased:", String(e));
    }
  }

  private setDeleting(on: boolean): void {
    this.isDeleting = on;
    this.update();
  }
}
