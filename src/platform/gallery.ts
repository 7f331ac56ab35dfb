/**
 * Saving an image into the device's photo gallery: the app's own album on Android, a downloaded
 * file in a browser.
 */

import { Capacitor } from "@capacitor/core";
import { Filesystem } from "@capacitor/filesystem";
import { Media } from "@capacitor-community/media";

/** An image already written to a file, with its bytes for platforms that save from memory. */
export interface ImageFileToSave {
  /** The file's address (from the temporary directory). */
  uri: string;
  /** The file name the saved copy gets, extension included. */
  name: string;
  bytes: Uint8Array;
}

export interface Gallery {
  /** Whether the app may write to the gallery now. */
  hasAccess(): Promise<boolean>;
  /** Asks the player for write access; the answer shows in whether a later save succeeds. */
  requestAccess(): Promise<void>;
  /** Puts the image into the gallery; rejects when it cannot. */
  saveImage(image: ImageFileToSave): Promise<void>;
}

const ALBUM_NAME = "Zentola";

/** The app's album, created on first use; Android files saved photos by album. */
async function appAlbumIdentifier(): Promise<string> {
  const { path } = await Media.getAlbumsPath();
  const find = async () =>
    (await Media.getAlbums()).albums.find((album) => album.name === ALBUM_NAME && album.identifier.startsWith(path));
  const existing = await find();
  if (existing) return existing.identifier;
  await Media.createAlbum({ name: ALBUM_NAME });
  const created = await find();
  if (!created) throw new Error(`The album ${ALBUM_NAME} could not be created`);
  return created.identifier;
}

/**
 * Android: writing to shared storage needs the storage permission up to Android 9, which the
 * filesystem plugin asks for as "publicStorage" (later versions report it granted); the media
 * plugin then copies the file into the app's album.
 */
const androidGallery: Gallery = {
  async hasAccess() {
    return (await Filesystem.checkPermissions()).publicStorage === "granted";
  },
  async requestAccess() {
    await Filesystem.requestPermissions();
  },
  async saveImage({ uri, name }) {
    const albumIdentifier = await appAlbumIdentifier();
    await Media.savePhoto({ path: uri, albumIdentifier, fileName: name.replace(/\.[^.]+$/, "") });
  },
};

/** A browser has no gallery: the image is downloaded under its name. */
const downloadGallery: Gallery = {
  async hasAccess() {
    return true;
  },
  async requestAccess() {},
  async saveImage({ name, bytes }) {
    const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: "image/png" }));
    const link = document.createElement("a");
    link.href = url;
    link.download = name;
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
};

export function platformGallery(): Gallery {
  return Capacitor.getPlatform() === "android" ? androidGallery : downloadGallery;
}
