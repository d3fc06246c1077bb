/** The operating system's protected credential store: one text per name. Never throws. */
export abstract class CredentialPort {
  /** False for the development adapter, which keeps values in plain browser storage. */
  abstract readonly isProtected: boolean;
  abstract read(name: string): Promise<string | null>;
  abstract write(name: string, value: string): Promise<void>;
  abstract remove(name: string): Promise<void>;
}
