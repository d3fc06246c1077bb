/*
 * Picks one photo through the Camera plugin, reads its bytes by fetching the path the plugin
 * returns, and leaves the JPEG work to canvasJpeg. Every failure on the way to the bytes ends as
 * undefined.
 */
import { Camera, MediaTypeSelection } from "@capacitor/camera";
import { debugLog } from "../../utility/log";
import { describeError } from "../location/LocationPort";
import { canvasJpeg } from "./canvasJpeg";
import { type JpegOptions, PhotoPickerPort, type PickedPicture } from "./PhotoPickerPort";

/** The gallery through the camera plugin; the picture is then re-encoded in the WebView. */
export class CapacitorPhotoPicker extends PhotoPickerPort {
  async pickFromGallery(): Promise<PickedPicture | undefined> {
    try {
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        correctOrientation: true,
      });
      const first = results[0];
      const path = first?.webPath;
      // Covers an empty result list as well as a result without a web path.
      if (!path) return undefined;
      const blob = await (await fetch(path)).blob();
      const name = (first.uri ?? path).split("/").pop() ?? "picture";
      return { blob, name };
    } catch (e) {
      // Cancelling the gallery also ends here.
      debugLog("photos: nothing picked:", describeError(e));
      return undefined;
    }
  }

  compressJpeg(picture: Blob, options: JpegOptions): Promise<Blob | undefined> {
    return canvasJpeg(picture, options);
  }
}
