/** Choosing one image from the device: the photo gallery on Android, a file chooser for images in a browser. */
import { Capacitor } from "@capacitor/core";

/** A picked image: its display name and its bytes, as picked (never resized or recompressed). */
export interface PickedImage {
  readonly name: string;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface ImagePicker {
  /** Lets the player choose one image; null when the player cancels. */
  pickImage(): Promise<PickedImage | null>;
}

/** The gallery's own name for the file, with the extension of its format when the address has none. */
function galleryFileName(address: string, format: string | undefined): string {
  const last = decodeURIComponent(address.split(/[/?#]/).filter(Boolean).at(-1) ?? "image");
  if (last.includes(".") || !format) return last;
  return `${last}.${format === "jpeg" ? "jpg" : format}`;
}

const galleryPicker: ImagePicker = {
  async pickImage() {
    // The plugin's code arrives when the player first picks a picture, not with the first screen.
    const { Camera, MediaTypeSelection } = await import("@capacitor/camera");
    let results: Awaited<ReturnType<typeof Camera.chooseFromGallery>>;
    try {
      results = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        includeMetadata: true,
        quality: 100,
        correctOrientation: false,
        editable: "no",
      });
    } catch (error) {
      // The plugin rejects a closed picker with a "cancelled" message; that is no choice, not a failure.
      if (/cancel/i.test(String((error as { message?: unknown })?.message ?? error))) return null;
      throw error;
    }
    const chosen = results.results[0];
    const webPath = chosen?.webPath;
    if (!webPath) return null;
    const name = galleryFileName(chosen.uri ?? webPath, chosen.metadata?.format);
    return {
      name,
      arrayBuffer: async () => (await fetch(webPath)).arrayBuffer(),
    };
  },
};

/** A hidden file input limited to images; resolves with the chosen file, or null on cancel. */
const fileChooserPicker: ImagePicker = {
  pickImage() {
    return new Promise((resolve) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = "image/*";
      input.hidden = true;
      const finish = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener("change", () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener("cancel", () => finish(null), { once: true });
      document.body.append(input);
      input.click();
    });
  },
};

export function platformImagePicker(): ImagePicker {
  return Capacitor.getPlatform() === "android" ? galleryPicker : fileChooserPicker;
}
