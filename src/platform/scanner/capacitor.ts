import type { PluginListenerHandle } from "@capacitor/core";
import { BarcodeFormat, BarcodeScanner } from "@capacitor-mlkit/barcode-scanning";
import { type DetectionListener, ScannerPort, type ScanStart } from "./ScannerPort";

/**
 * ML Kit's live scanner. Its camera picture lies under the web view, so the page clears the document's
 * background while scanning and the scanner box stays transparent.
 */
export class CapacitorScanner extends ScannerPort {
  private listener: PluginListenerHandle | undefined;

  async start(_view: HTMLElement, onDetection: DetectionListener): Promise<ScanStart> {
    try {
      await this.stop();
      const { camera } = await BarcodeScanner.requestPermissions();
      if (camera !== "granted" && camera !== "limited") return { ok: false, reason: "denied" };
      this.listener = await BarcodeScanner.addListener("barcodesScanned", (e) =>
        onDetection(e.barcodes.map((b) => b.rawValue ?? null)),
      );
      document.documentElement.classList.add("camera-under-page");
      await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode] });
      return { ok: true };
    } catch {
      await this.stop();
      return { ok: false, reason: "unavailable" };
    }
  }

  async stop(): Promise<void> {
    document.documentElement.classList.remove("camera-under-page");
    const l = this.listener;
    this.listener = undefined;
    try {
      await l?.remove();
      await BarcodeScanner.stopScan();
    } catch {
      // The scanner was not running.
    }
  }
}
