import { firebaseBinding } from "./binding/firebase";
import { localBinding } from "./binding/local";
import { lazyChatStore } from "./chat-store/lazyChatStore";
import type { ChatStore } from "./chat-store/types";
import type { Checkout } from "./checkout/types";
import type { Clipboard } from "./clipboard/types";
import type { ImageCropper } from "./cropper/types";
import type { Device } from "./device/types";
import { browserExternalUrl } from "./external-url/browserExternalUrl";
import type { ExternalUrl } from "./external-url/types";
import type { FilePicker } from "./files/types";
import type { Identity } from "./identity/types";
import { CheckoutFrame, WebViewFrame } from "./lazyFrames";
import { browserLifecycle } from "./lifecycle/browserLifecycle";
import type { Lifecycle } from "./lifecycle/types";
import { lazyMessaging } from "./messaging/lazyMessaging";
import type { Messaging } from "./messaging/types";
import { inNativeShell } from "./native/shell";
import { browserNotifications } from "./notifications/browserNotifications";
import type { Notifications } from "./notifications/types";
import type { CameraScanner } from "./scanner/types";
import type { SecureStore } from "./secure-store/types";
import type { Share } from "./share/types";
import type { AppStore } from "./store-listing/types";
import { browserSystemBack } from "./system-back/browserSystemBack";
import type { SystemBack } from "./system-back/types";
import { lazyUserVerification } from "./userVerification/lazyUserVerification";
import type { UserVerification } from "./userVerification/types";
import { canShow } from "./web-view/canShow";
import type { WebView } from "./web-view/types";

/** Every platform service the app uses, one port each. */
export interface Platform {
  identity: Identity;
  messaging: Messaging;
  notifications: Notifications;
  secureStore: SecureStore;
  device: Device;
  lifecycle: Lifecycle;
  systemBack: SystemBack;
  appStore: AppStore;
  externalUrl: ExternalUrl;
  scanner: CameraScanner;
  share: Share;
  webView: WebView;
  checkout: Checkout;
  clipboard: Clipboard;
  files: FilePicker;
  cropper: ImageCropper;
  chatStore: ChatStore;
  userVerification: UserVerification;
}

// Nothing on the landing screen reads the store, the device or the store listing before a tap
// or the version check: each comes with its first use.
const store = () => import("./secure-store/indexedDbStore").then((m) => m.indexedDbStore);
const device = () => import("./device/browserDevice").then((m) => m.browserDevice);
let listingStore: AppStore | null = null;
const appStore = async () =>
  (listingStore ??= (await import("./store-listing/httpStore")).httpStore);

// A compile-time constant, so a build carries only its own binding.
const binding = __PLATFORM__ === "firebase" ? firebaseBinding : localBinding;

/**
 * The binding chosen at build time. Tests swap members here and nowhere else
 * (`vi.spyOn(platform.scanner, "start")`, or `platform.share = fake`).
 */
export const platform: Platform = {
  identity: binding.identity,
  messaging: lazyMessaging(binding.messaging),
  notifications: browserNotifications,
  secureStore: {
    read: async (key) => (await store()).read(key),
    write: async (key, value) => (await store()).write(key, value),
    remove: async (key) => (await store()).remove(key),
    clear: async () => (await store()).clear(),
  },
  device: {
    serialId: async () => (await device()).serialId(),
    ipv4Address: async () => (await device()).ipv4Address(),
    lockPortrait: async () => (await device()).lockPortrait(),
    keepScreenOn: async () => (await device()).keepScreenOn(),
  },
  lifecycle: browserLifecycle,
  systemBack: browserSystemBack,
  appStore: {
    listing: async (packageId, language) => (await appStore()).listing(packageId, language),
    // The listing came first (the update dialog shows it), so the page opens within the tap.
    openStorePage(androidPackageId, appleId) {
      if (listingStore !== null) listingStore.openStorePage(androidPackageId, appleId);
      else void appStore().then((s) => s.openStorePage(androidPackageId, appleId));
    },
  },
  externalUrl: browserExternalUrl,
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
  // Both come with the first screen that picks or crops, not with the start of the app.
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

/** Inside the Android shell its native adapters take over their ports; only there are they loaded. */
export async function bindNativeShell(): Promise<void> {
  if (!inNativeShell()) return;
  const { nativeAdapters } = await import("./native/nativeAdapters");
  Object.assign(platform, nativeAdapters());
}
