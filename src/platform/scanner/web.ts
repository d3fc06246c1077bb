/*
 * Scans for QR codes in the browser by sampling the camera's video on a timer. `start` ends an
 * earlier scan, asks for the camera, shows its stream in `view` and decodes frames until `stop`.
 * An open camera request cannot be cancelled, so `generation` numbers the runs and an outdated one
 * gives up its stream.
 */
import jsQR from "jsqr";
import { type DetectionListener, ScannerPort, type ScanStart } from "./ScannerPort";

/** How often a camera frame is decoded. */
const FRAME_MS = 150;
/** Frames are scaled down to this width before decoding; a phone-held code stays readable. */
const DECODE_WIDTH = 640;

/** The browser's camera (getUserMedia) shown in a video element, each frame read by a QR decoder. */
export class WebScanner extends ScannerPort {
  private stream: MediaStream | undefined;
  private video: HTMLVideoElement | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private generation = 0;

  async start(view: HTMLElement, onDetection: DetectionListener): Promise<ScanStart> {
    await this.stop();
    const run = ++this.generation;
    if (!navigator.mediaDevices?.getUserMedia) return { ok: false, reason: "unavailable" };
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: "environment" },
        audio: false,
      });
    } catch (e) {
      const denied = e instanceof DOMException && e.name === "NotAllowedError";
      return { ok: false, reason: denied ? "denied" : "unavailable" };
    }
    // `stop` or another `start` may have run while the permission prompt was open. If this run is
    // 2 and `stop` raised the counter to 3, the late stream is released here, or the camera would
    // stay on.
    if (run !== this.generation) {
      for (const t of stream.getTracks()) t.stop();
      return { ok: false, reason: "unavailable" };
    }
    this.stream = stream;
    const video = document.createElement("video");
    video.muted = true;
    video.playsInline = true;
    video.setAttribute("aria-hidden", "true");
    video.style.cssText = "width:100%;height:100%;object-fit:cover;display:block";
    video.srcObject = stream;
    view.replaceChildren(video);
    this.video = video;
    void video.play().catch(() => {});

    const canvas = document.createElement("canvas");
    const ctx = canvas.getContext("2d", { willReadFrequently: true });
    if (!ctx) return { ok: false, reason: "unavailable" };
    this.timer = setInterval(() => {
      // Below 2 the video has no current frame yet, and a zero width would make the scale
      // infinite.
      if (run !== this.generation || video.readyState < 2 || video.videoWidth === 0) return;
      // A 1280×720 picture gets scale 0.5 and is decoded at 640×360; one 480 wide keeps its size.
      const scale = Math.min(1, DECODE_WIDTH / video.videoWidth);
      canvas.width = Math.round(video.videoWidth * scale);
      canvas.height = Math.round(video.videoHeight * scale);
      ctx.drawImage(video, 0, 0, canvas.width, canvas.height);
      const frame = ctx.getImageData(0, 0, canvas.width, canvas.height);
      const code = jsQR(frame.data, frame.width, frame.height, { inversionAttempts: "dontInvert" });
      if (code) onDetection([code.data]);
    }, FRAME_MS);
    return { ok: true };
  }

  async stop(): Promise<void> {
    // Raised first, so a `start` still waiting for the camera finds itself outdated. Calling this
    // with nothing running is harmless.
    this.generation++;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    this.stream = undefined;
    this.video?.remove();
    this.video = undefined;
  }
}
