import { firebaseBinding } from "./binding/firebase";
import { localBinding } from "./binding/local";
import { lazyChatStore } from "./chat-store/lazyChatStore";
import type { ChatStore } from "./chat-store/types";
import type { Checkout } from "./checkout/types";
import type { Clipboard } from "./clipboard/types";
import type { ImageCropper } from "./cropper/types";
import { browserDevice } from "./device/browserDevice";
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
import { indexedDbStore } from "./secure-store/indexedDbStore";
import type { SecureStore } from "./secure-store/types";
import type { Share } from "./share/types";
import { httpStore } from "./store-listing/httpStore";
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
  secureStore: indexedDbStore,
  device: browserDevice,
  lifecycle: browserLifecycle,
  systemBack: browserSystemBack,
  appStore: httpStore,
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
