import { lazyChatStore } from "./chat-store/lazyChatStore";
import { binding, type Platform, type StartPlatform, platform as started } from "./index";
import { CheckoutFrame, WebViewFrame } from "./lazyFrames";
import { lazyMessaging } from "./messaging/lazyMessaging";
import { browserNotifications } from "./notifications/browserNotifications";
import type { AppStore } from "./store-listing/types";
import { lazyUserVerification } from "./userVerification/lazyUserVerification";
import { canShow } from "./web-view/canShow";

// The ports no start uses, for the screens and steps that do: each loads its adapter at its
// first call, as the start's own do.
const device = () => import("./device/browserDevice").then((m) => m.browserDevice);
let listingStore: AppStore | null = null;
const appStore = async () =>
  (listingStore ??= (await import("./store-listing/httpStore")).httpStore);

const later: Omit<Platform, keyof StartPlatform> = {
  // The adapter itself loads once the landing has settled; calls made before keep their order.
  messaging: lazyMessaging(binding.messaging),
  device: {
    serialId: async () => (await device()).serialId(),
    ipv4Address: async () => (await device()).ipv4Address(),
    lockPortrait: async () => (await device()).lockPortrait(),
    keepScreenOn: async () => (await device()).keepScreenOn(),
  },
  // Taps on notices are heard from the rest of the start on, once the landing has settled.
  notifications: browserNotifications,
  appStore: {
    listing: async (packageId, language) => (await appStore()).listing(packageId, language),
    // The listing came first (the update dialog shows it), so the page opens within the tap.
    openStorePage(androidPackageId, appleId) {
      if (listingStore !== null) listingStore.openStorePage(androidPackageId, appleId);
      else void appStore().then((s) => s.openStorePage(androidPackageId, appleId));
    },
  },
  // Scanning, sharing and copying each come with the first screen that does it.
  scanner: {
    start: async (video, options) =>
      (await import("./scanner/browserScanner")).browserScanner.start(video, options),
  },
  share: {
    shareFiles: async (files, text) =>
      (await import("./share/browserShare")).browserShare.shareFiles(files, text),
  },
  // The frames come with the first screen that shows a page or a checkout.
  webView: {
    View: WebViewFrame,
    canShow,
  },
  checkout: {
    Frame: CheckoutFrame,
    merchantLogoBase64: async (url) =>
      (await import("./checkout/browserCheckout")).browserCheckout.merchantLogoBase64(url),
  },
  clipboard: {
    writeText: async (text) =>
      (await import("./clipboard/browserClipboard")).browserClipboard.writeText(text),
  },
  files: {
    pickOne: async (options) =>
      (await import("./files/browserFilePicker")).browserFilePicker.pickOne(options),
  },
  cropper: {
    crop: async (file, options) =>
      (await import("./cropper/browserCropper")).browserCropper.crop(file, options),
  },
  // Only the chat screens load a store (and, on the firebase binding, the Firestore SDK).
  chatStore: lazyChatStore(binding.chatStore),
  userVerification: lazyUserVerification,
};

// What the shell's adapters (or a test) put on a port before stays there.
for (const [name, port] of Object.entries(later)) {
  if ((started as Record<string, unknown>)[name] === undefined)
    (started as Record<string, unknown>)[name] = port;
}

/** Every port; importing this module puts those the start does not use on `platform`. */
export const platform = started as Platform;
export type { Platform } from "./index";
