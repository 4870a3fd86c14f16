import { firebaseBinding } from "./binding/firebase";
import { localBinding } from "./binding/local";
import type { ChatStore } from "./chat-store/types";
import type { Checkout } from "./checkout/types";
import type { Clipboard } from "./clipboard/types";
import type { ImageCropper } from "./cropper/types";
import type { Device } from "./device/types";
import { browserExternalUrl } from "./external-url/browserExternalUrl";
import type { ExternalUrl } from "./external-url/types";
import type { FilePicker } from "./files/types";
import type { Identity } from "./identity/types";
import { browserLifecycle } from "./lifecycle/browserLifecycle";
import type { Lifecycle } from "./lifecycle/types";
import type { Messaging } from "./messaging/types";
import { inNativeShell } from "./native/shell";
import type { Notifications } from "./notifications/types";
import type { CameraScanner } from "./scanner/types";
import type { SecureStore } from "./secure-store/types";
import type { Share } from "./share/types";
import type { AppStore } from "./store-listing/types";
import { browserSystemBack } from "./system-back/browserSystemBack";
import type { SystemBack } from "./system-back/types";
import type { UserVerification } from "./userVerification/types";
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

/** What the start uses; every other port comes with the first code that uses it (`./later`). */
export type StartPlatform = Pick<
  Platform,
  "identity" | "secureStore" | "lifecycle" | "systemBack" | "externalUrl"
>;

// Nothing on the landing screen reads the store before a tap: it comes with its first use.
const store = () => import("./secure-store/indexedDbStore").then((m) => m.indexedDbStore);

// A compile-time constant, so a build carries only its own binding.
export const binding = __PLATFORM__ === "firebase" ? firebaseBinding : localBinding;

/**
 * The binding chosen at build time; the ports the start does not use are on it once `./later`
 * is loaded, which the modules that use them import. Tests swap members here and nowhere else
 * (`vi.spyOn(platform.scanner, "start")`, or `platform.share = fake`).
 */
export const platform: StartPlatform & Partial<Platform> = {
  identity: binding.identity,
  secureStore: {
    read: async (key) => (await store()).read(key),
    write: async (key, value) => (await store()).write(key, value),
    remove: async (key) => (await store()).remove(key),
    clear: async () => (await store()).clear(),
  },
  lifecycle: browserLifecycle,
  systemBack: browserSystemBack,
  externalUrl: browserExternalUrl,
};

/** Inside the Android shell its native adapters take over their ports; only there are they loaded. */
export async function bindNativeShell(): Promise<void> {
  if (!inNativeShell()) return;
  const { nativeAdapters } = await import("./native/nativeAdapters");
  Object.assign(platform, nativeAdapters());
}
