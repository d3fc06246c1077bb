/*
 * Passes each credential call to the secure storage plugin and turns its failures into log lines.
 * A failed read gives null, the same answer as a failed lookup, so callers cannot tell an error
 * from an absence by the result.
 */
import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { debugLog } from "../../utility/log";
import { CredentialPort } from "./CredentialPort";

/** Android Keystore-backed storage. */
export class SecureCredentialStore extends CredentialPort {
  readonly isProtected = true;

  async read(name: string): Promise<string | null> {
    try {
      return await SecureStorage.getItem(name);
    } catch (e) {
      debugLog("credentials: read failed", String(e));
      return null;
    }
  }

  async write(name: string, value: string): Promise<void> {
    try {
      await SecureStorage.setItem(name, value);
    } catch (e) {
      // Resolves normally even though nothing was confirmed as stored.
      debugLog("credentials: write failed", String(e));
    }
  }

  async remove(name: string): Promise<void> {
    try {
      await SecureStorage.removeItem(name);
    } catch (e) {
      debugLog("credentials: remove failed", String(e));
    }
  }
}
