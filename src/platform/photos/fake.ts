/*
 * Scripts the photo port for tests: a picture is set beforehand, and the options of each
 * compression are recorded in call order.
 */
import { type JpegOptions, PhotoPickerPort, type PickedPicture } from "./PhotoPickerPort";

/** Tests: hands over `next` once, and compresses by `compress` (a small JPEG by default). */
export class FakePhotoPicker extends PhotoPickerPort {
  next: PickedPicture | undefined;
  /**
   * Ignores its input by default; a test can replace it, for instance with one returning undefined
   * to play an unreadable picture.
   */
  compress: (picture: Blob, options: JpegOptions) => Blob | undefined = () =>
    new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], { type: "image/jpeg" });
  readonly compressed: JpegOptions[] = [];

  async pickFromGallery(): Promise<PickedPicture | undefined> {
    const picked = this.next;
    this.next = undefined;
    return picked;
  }

  async compressJpeg(picture: Blob, options: JpegOptions): Promise<Blob | undefined> {
    this.compressed.push(options);
    return this.compress(picture, options);
  }
}
