import { FirebaseApp } from "@capacitor-firebase/app";
import type { FirebaseOptions } from "../../app/settings";
import { checkFirebaseOptions, FirebasePort } from "./FirebasePort";

/**
 * On Android the native SDK initialises itself from the project's google-services.json; this checks that the
 * native app is up and belongs to the project the build names.
 */
export class CapacitorFirebase extends FirebasePort {
  available = false;

  async initialize(options: FirebaseOptions | null): Promise<void> {
    checkFirebaseOptions(options);
    const native = await FirebaseApp.getOptions();
    if (native.projectId !== options.projectId) {
      throw new Error(`Firebase project mismatch: the app is built for "${native.projectId}".`);
    }
    this.available = true;
  }
}
