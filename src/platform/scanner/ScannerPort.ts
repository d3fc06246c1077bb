/** Raw texts of the codes in one detection, the first first; a code without text is null. */
export type DetectionListener = (texts: (string | null)[]) => void;

export type ScanStart = { ok: true } | { ok: false; reason: "denied" | "unavailable" };

/**
 * A live QR scanner whose camera picture fills `view`. Never throws; `stop` may be called at any time,
 * also before `start` has settled.
 */
export abstract class ScannerPort {
  abstract start(view: HTMLElement, onDetection: DetectionListener): Promise<ScanStart>;
  abstract stop(): Promise<void>;
}

/** Loads the adapter (and its decoder) at the first scan, keeping it out of the start-up bundle. */
export class LazyScanner extends ScannerPort {
  private adapter: Promise<ScannerPort> | undefined;

  constructor(private readonly load: () => Promise<ScannerPort>) {
    super();
  }

  private get(): Promise<ScannerPort> {
    this.adapter ??= this.load();
    return this.adapter;
  }

  async start(view: HTMLElement, onDetection: DetectionListener): Promise<ScanStart> {
    try {
      return await (await this.get()).start(view, onDetection);
    } catch {
      this.adapter = undefined;
      return { ok: false, reason: "unavailable" };
    }
  }

  async stop(): Promise<void> {
    if (!this.adapter) return;
    try {
      await (await this.adapter).stop();
    } catch {
      // Nothing was running.
    }
  }
}
