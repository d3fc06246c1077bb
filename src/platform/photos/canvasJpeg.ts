import { debugLog } from "../../utility/log";
import { type JpegOptions, scaledSize } from "./PhotoPickerPort";

/**
 * Re-encodes a picture through a canvas: decoding applies the orientation tag, and the canvas keeps no
 * metadata. Used by the browser and the Android WebView alike.
 */
export async function canvasJpeg(picture: Blob, options: JpegOptions): Promise<Blob | undefined> {
  let bitmap: ImageBitmap | undefined;
  try {
    bitmap = await createImageBitmap(picture, { imageOrientation: "from-image" });
    const size = scaledSize(bitmap.width, bitmap.height, options.minWidth, options.minHeight);
    const canvas = document.createElement("canvas");
    canvas.width = size.width;
    canvas.height = size.height;
    const ctx = canvas.getContext("2d");
    if (!ctx) return undefined;
    ctx.imageSmoothingQuality = "high";
    ctx.drawImage(bitmap, 0, 0, size.width, size.height);
    bitmap.close();
    bitmap = undefined;
    const jpeg = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, "image/jpeg", options.quality / 100),
    );
    // A canvas that cannot encode JPEG hands back another type (or nothing).
    return jpeg && jpeg.type === "image/jpeg" && jpeg.size > 0 ? jpeg : undefined;
  } catch (e) {
    debugLog("photos: the picture could not be re-encoded:", String(e));
    return undefined;
  } finally {
    bitmap?.close();
  }
}
