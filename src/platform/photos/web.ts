/*
 * Opens the browser's file dialog through a temporary hidden input and resolves with the chosen
 * file, or undefined.
 */
import { canvasJpeg } from "./canvasJpeg";
import { type JpegOptions, PhotoPickerPort, type PickedPicture } from "./PhotoPickerPort";

/** The browser's file chooser, limited to pictures. */
export class WebPhotoPicker extends PhotoPickerPort {
  pickFromGallery(): Promise<PickedPicture | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = "image/*";
      input.hidden = true;
      input.setAttribute("aria-hidden", "true");
      // Each ending passes through here, so the input leaves the page whether a file was chosen,
      // the dialog was cancelled or the click threw.
      const done = (picked: PickedPicture | undefined) => {
        input.remove();
        resolve(picked);
      };
      input.addEventListener("change", () => {
        const file = input.files?.[0];
        done(file ? { blob: file, name: file.name } : undefined);
      });
      // Closing the dialog without a choice fires no "change"; without this listener the promise
      // would stay pending.
      input.addEventListener("cancel", () => done(undefined));
      document.body.append(input);
      try {
        input.click();
      } catch {
        done(undefined);
      }
    });
  }

  compressJpeg(picture: Blob, options: JpegOptions): Promise<Blob | undefined> {
    return canvasJpeg(picture, options);
  }
}
