import type { FirebaseOptions } from "../../app/settings";

/** Firebase core. `initialize` may reject; start-up catches it and runs without Firebase. */
export abstract class FirebasePort {
  abstract initialize(options: FirebaseOptions | null): Promise<void>;
  /** True once `initialize` succeeded. */
  abstract readonly available: boolean;
}

const API_KEY = /^AIza[0-9A-Za-z_-]{35}$/;
const APP_ID = /^\d+:\d+:(android|web|ios):[0-9a-f]+$/;

/** The options must look like a real project's before anything is handed to the platform. */
export function checkFirebaseOptions(options: FirebaseOptions | null): asserts options is FirebaseOptions {
  if (!options) throw new Error("Firebase is not configured for this build.");
  if (!API_KEY.test(options.apiKey)) throw new Error("Firebase API key is malformed.");
  if (!APP_ID.test(options.appId)) throw new Error("Firebase app id is malformed.");
  if (!/^\d+$/.test(options.messagingSenderId)) throw new Error("Firebase sender id is malformed.");
  if (!options.projectId) throw new Error("Firebase project id is missing.");
}
