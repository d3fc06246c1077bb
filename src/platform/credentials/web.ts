import { CredentialPort } from "./CredentialPort";

/**
 * Development only: the browser has no protected store, so this keeps the value in plain browser storage.
 * It is NOT protected; the Android build uses the secure-storage plugin instead.
 */
export class UnprotectedBrowserCredentialStore extends CredentialPort {
  readonly isProtected = false;
  private warned = false;

  constructor(private readonly store: Storage = window.localStorage) {
    super();
  }

  private warn(): void {
    if (this.warned) return;
    this.warned = true;
    console.warn("Credentials are kept in plain browser storage in this build: they are not protected.");
  }

  async read(name: string): Promise<string | null> {
    try {
      return this.store.getItem(`zolvani.credential.${name}`);
    } catch {
      return null;
    }
  }

  async write(name: string, value: string): Promise<void> {
    this.warn();
    try {
      this.store.setItem(`zolvani.credential.${name}`, value);
    } catch {
      // a full or blocked store keeps nothing
    }
  }

  async remove(name: string): Promise<void> {
    try {
      this.store.removeItem(`zolvani.credential.${name}`);
    } catch {
      // nothing stored
    }
  }
}
