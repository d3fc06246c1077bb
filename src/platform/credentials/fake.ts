/*
 * Keeps credentials in a public in-memory map, so they last only as long as the instance and can
 * be inspected or preset directly.
 */
import { CredentialPort } from "./CredentialPort";

export class FakeCredentialStore extends CredentialPort {
  readonly isProtected = true;
  readonly values = new Map<string, string>();
  async read(name: string): Promise<string | null> {
    return this.values.get(name) ?? null;
  }
  async write(name: string, value: string): Promise<void> {
    this.values.set(name, value);
  }
  async remove(name: string): Promise<void> {
    this.values.delete(name);
  }
}
