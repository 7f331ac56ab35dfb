/**
 * The platform facilities screens use themselves, gathered in one record that the registry hands
 * out: the app's own implementations at start-up, in-memory ones in tests.
 */

import { Capacitor } from "@capacitor/core";
import { type AppStateSource, capacitorAppState, FixedAppState } from "./app_state";
import { type AppUpdates, MemoryAppUpdates, serviceWorkerUpdates } from "./app_updates";
import type { Clipboard } from "./clipboard";
import type { Gallery, ImageFileToSave } from "./gallery";
import type { ImagePicker, PickedImage } from "./image_picker";
import { type KeyboardWatch, MemoryKeyboard, viewportKeyboardWatch } from "./keyboard";
import { loadedOnFirstCall } from "./loaded_on_first_call";
import { browserNetworkStatus, MemoryNetworkStatus, type NetworkStatus } from "./network_status";
import type { PictureEncoder } from "./picture_encoder";
import type { ShareSheet, TemporaryFiles } from "./share_sheet";
import { MemoryStartScreen, type StartScreen } from "./start_screen";
import { systemUrlLauncher, type UrlLauncher } from "./url_launcher";

/** A plain GET without any headers, for files that may live on another host. */
export type Download = (url: string) => Promise<{ status: number; bytes(): Promise<Uint8Array> }>;

export interface PlatformFacilities {
  urlLauncher: UrlLauncher;
  shareSheet: ShareSheet;
  temporaryFiles: TemporaryFiles;
  /** The web app's own address, or null in the installed app. */
  appAddress: string | null;
  download: Download;
  clipboard: Clipboard;
  imagePicker: ImagePicker;
  gallery: Gallery;
  pictureEncoder: PictureEncoder;
  /** Whether the app is in the foreground, and its returns there. */
  appState: AppStateSource;
  network: NetworkStatus;
  /** New versions of the web app, ready to take over. */
  appUpdates: AppUpdates;
  keyboard: KeyboardWatch;
  /** The page's own start screen, drawn before the app's code arrives. */
  startScreen: StartScreen;
  /** Starts the app again at the page it shows. */
  reloadApp(): void;
}

const fetchDownload: Download = async (url) => {
  const response = await fetch(url);
  return { status: response.status, bytes: async () => new Uint8Array(await response.arrayBuffer()) };
};

/**
 * The address a friend opens the app at: the web app's own origin in a browser; none in the
 * installed app, whose pages are served from the phone itself.
 */
function webAppAddress(): string | null {
  return Capacitor.isNativePlatform() ? null : window.location.origin;
}

/**
 * The app's own facilities; the service worker is registered once `workerStart` settles. Those a
 * player's action calls for (sharing, copying, pictures) load their code at the first such call.
 */
export function appFacilities(workerStart: Promise<void>, startScreen: StartScreen): PlatformFacilities {
  const sharing = () => import("./share_sheet");
  return {
    urlLauncher: systemUrlLauncher(),
    shareSheet: loadedOnFirstCall(async () => (await sharing()).capacitorShareSheet, ["canShare", "share"]),
    temporaryFiles: loadedOnFirstCall(async () => (await sharing()).capacitorTemporaryFiles, ["write"]),
    appAddress: webAppAddress(),
    download: fetchDownload,
    clipboard: loadedOnFirstCall(async () => (await import("./clipboard")).capacitorClipboard, ["writeText"]),
    imagePicker: loadedOnFirstCall(async () => (await import("./image_picker")).platformImagePicker(), ["pickImage"]),
    gallery: loadedOnFirstCall(
      async () => (await import("./gallery")).platformGallery(),
      ["hasAccess", "requestAccess", "saveImage"],
    ),
    pictureEncoder: loadedOnFirstCall(
      async () => (await import("./picture_encoder")).canvasPictureEncoder,
      ["encodePng"],
    ),
    appState: capacitorAppState,
    network: browserNetworkStatus,
    appUpdates: serviceWorkerUpdates(workerStart),
    keyboard: viewportKeyboardWatch(),
    startScreen,
    reloadApp: () => window.location.reload(),
  };
}

/** Facilities that record what they were asked and fail when a test says so. */
export class MemoryFacilities implements PlatformFacilities {
  readonly opened: string[] = [];
  readonly shared: Array<{ text: string; files?: readonly string[] }> = [];
  readonly written = new Map<string, Uint8Array>();
  /** Addresses no app can open: `canOpen` answers false and `open` rejects. */
  readonly unopenable = new Set<string>();
  /** Whether app links reach apps, as on the phone (true) or not, as in a browser (false). */
  appLinks = false;
  downloads = new Map<string, { status: number; bytes: Uint8Array }>();
  /** None, as in the installed app; a test gives a web app's address. */
  appAddress: string | null = null;
  /** Whether there is a share sheet, as on the phone (true) or not, as in many browsers (false). */
  shareSheetAvailable = true;
  readonly copied: string[] = [];
  /** What the next picks return, in turn; an empty queue is a cancelled picker. */
  readonly picks: Array<PickedImage | null> = [];
  galleryAccess = true;
  galleryAccessRequests = 0;
  readonly galleryImages: ImageFileToSave[] = [];
  /** Set to make the gallery refuse a save. */
  galleryFailure: Error | null = null;
  readonly encodedPictures: Array<{ width: number; height: number; pixels: Uint8ClampedArray }> = [];
  /** Set to make encoding yield nothing. */
  encoderYieldsNothing = false;
  /** In the foreground until a test sends the app away with `appState.set(false)`. */
  appState = new FixedAppState(true);
  network = new MemoryNetworkStatus();
  appUpdates = new MemoryAppUpdates();
  /** Down until a test raises it with `keyboard.set(true)`. */
  keyboard = new MemoryKeyboard();
  /** None, as after a start-up the page did not draw; a test sets how long one has been shown. */
  startScreen = new MemoryStartScreen();
  reloads = 0;
  reloadApp = () => {
    this.reloads += 1;
  };

  urlLauncher: UrlLauncher = {
    opensAppLinks: () => this.appLinks,
    canOpen: async (url) => !this.unopenable.has(url),
    open: async (url) => {
      if (this.unopenable.has(url)) throw new Error(`No application can open ${url}`);
      this.opened.push(url);
    },
  };

  shareSheet: ShareSheet = {
    canShare: async () => this.shareSheetAvailable,
    share: async (text, files) => {
      if (!this.shareSheetAvailable) throw new Error("Share API not available");
      this.shared.push(files ? { text, files } : { text });
    },
  };

  temporaryFiles: TemporaryFiles = {
    write: async (name, bytes) => {
      this.written.set(name, bytes);
      return `memory://tmp/${name}`;
    },
  };

  download: Download = async (url) => {
    const found = this.downloads.get(url);
    if (!found) return { status: 404, bytes: async () => new Uint8Array() };
    return { status: found.status, bytes: async () => found.bytes };
  };

  clipboard: Clipboard = {
    writeText: async (text) => {
      this.copied.push(text);
    },
  };

  imagePicker: ImagePicker = {
    pickImage: async () => this.picks.shift() ?? null,
  };

  gallery: Gallery = {
    hasAccess: async () => this.galleryAccess,
    requestAccess: async () => {
      this.galleryAccessRequests += 1;
    },
    saveImage: async (image) => {
      if (this.galleryFailure) throw this.galleryFailure;
      this.galleryImages.push(image);
    },
  };

  pictureEncoder: PictureEncoder = {
    encodePng: async (width, height, pixels) => {
      this.encodedPictures.push({ width, height, pixels });
      // The PNG signature stands in for the encoded bytes; tests read the recorded pixels.
      return this.encoderYieldsNothing ? null : new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    },
  };
}
