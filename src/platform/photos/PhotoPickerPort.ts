/** A picture chosen from the device's photo gallery, as the picker handed it over. */
export interface PickedPicture {
  /** The file's bytes (its type may be anything: the gallery can hand over a file that is no picture). */
  blob: Blob;
  /** The base name of the picked file. */
  name: string;
}

/** How a picture is re-encoded as a JPEG. */
export interface JpegOptions {
  /** 0 to 100. */
  quality: number;
  /** The picture is scaled down, keeping its shape, until one side reaches its bound; never up. */
  minWidth: number;
  minHeight: number;
}

/** The photo gallery and the JPEG compressor. Never throws. */
export abstract class PhotoPickerPort {
  /** Lets the user pick one picture; undefined when none was picked or the gallery failed. */
  abstract pickFromGallery(): Promise<PickedPicture | undefined>;
  /**
   * The picture re-encoded as a JPEG, upright (its orientation tag applied) and without its metadata;
   * undefined when it cannot be read as a picture or the encoder fails.
   */
  abstract compressJpeg(picture: Blob, options: JpegOptions): Promise<Blob | undefined>;
}

/** The size of a `width` × `height` picture scaled down by the smaller ratio to its bounds (never up). */
export function scaledSize(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): { width: number; height: number } {
  const scale = Math.min(width / minWidth, height / minHeight);
  if (!(scale > 1)) return { width, height };
  return { width: Math.max(1, Math.round(width / scale)), height: Math.max(1, Math.round(height / scale)) };
}
