import { settings } from "../settings";
import { lazyChatStore } from "./chat-store/lazyChatStore";
import type { ChatStore } from "./chat-store/types";
import { browserCheckout } from "./checkout/browserCheckout";
import type { Checkout } from "./checkout/types";
import { browserClipboard } from "./clipboard/browserClipboard";
import type { Clipboard } from "./clipboard/types";
import type { ImageCropper } from "./cropper/types";
import { browserDevice } from "./device/browserDevice";
import type { Device } from "./device/types";
import { browserExternalUrl } from "./external-url/browserExternalUrl";
import type { ExternalUrl } from "./external-url/types";
import type { FilePicker } from "./files/types";
import { firebaseIdentity } from "./identity/firebaseIdentity";
import { localIdentity } from "./identity/localIdentity";
import type { Identity } from "./identity/types";
import { browserLifecycle } from "./lifecycle/browserLifecycle";
import type { Lifecycle } from "./lifecycle/types";
import { firebaseMessaging } from "./messaging/firebaseMessaging";
import { localMessaging } from "./messaging/localMessaging";
import type { Messaging } from "./messaging/types";
import { browserNotifications } from "./notifications/browserNotifications";
import type { Notifications } from "./notifications/types";
import { browserScanner } from "./scanner/browserScanner";
import type { CameraScanner } from "./scanner/types";
import { indexedDbStore } from "./secure-store/indexedDbStore";
import type { SecureStore } from "./secure-store/types";
import { browserShare } from "./share/browserShare";
import type { Share } from "./share/types";
import { httpStore } from "./store-listing/httpStore";
import type { AppStore } from "./store-listing/types";
import { frameWebView } from "./web-view/frameWebView";
import type { WebView } from "./web-view/types";

/** Every platform service the app uses, one port each. */
export interface Platform {
  identity: Identity;
  messaging: Messaging;
  notifications: Notifications;
  secureStore: SecureStore;
  device: Device;
  lifecycle: Lifecycle;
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
}

const firebase = settings.platform === "firebase";

/**
 * The binding chosen at build time. Tests swap members here and nowhere else
 * (`vi.spyOn(platform.scanner, "start")`, or `platform.share = fake`).
 */
export const platform: Platform = {
  identity: firebase ? firebaseIdentity : localIdentity,
  messaging: firebase ? firebaseMessaging : localMessaging,
  notifications: browserNotifications,
  secureStore: indexedDbStore,
  device: browserDevice,
  lifecycle: browserLifecycle,
  appStore: httpStore,
  externalUrl: browserExternalUrl,
  scanner: { start: (video, options) => browserScanner.start(video, options) },
  share: { shareFiles: (files, text) => browserShare.shareFiles(files, text) },
  webView: frameWebView,
  checkout: browserCheckout,
  clipboard: browserClipboard,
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
  chatStore: lazyChatStore(async () =>
    firebase
      ? (await import("./chat-store/firebaseChatStore")).firebaseChatStore()
      : (await import("./chat-store/localChatStore")).localChatStore(),
  ),
};
