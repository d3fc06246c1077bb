import type { FirebaseOptions } from "../../app/settings";
import { checkFirebaseOptions, FirebasePort } from "./FirebasePort";

/** The browser build carries no Firebase SDK: valid options are accepted, but no Firebase feature runs. */
export class WebFirebase extends FirebasePort {
  available = false;

  async initialize(options: FirebaseOptions | null): Promise<void> {
    checkFirebaseOptions(options);
    throw new Error("Firebase is not available in the browser build.");
  }
}
