/*
 * Gathers the shell's adapters into one partial Platform object, keyed by port name. Each call
 * builds a new object around the same module-level adapters, so state held in those is shared
 * between results.
 */
import type { Platform } from "../index";
import { nativeCheckout, nativeExternalUrl } from "./nativeBrowser";
import { nativeLifecycle, nativeSystemBack } from "./nativeLifecycle";
import { nativeMessaging } from "./nativeMessaging";
import { nativeNotifications } from "./nativeNotifications";
import { nativeClipboard, nativeShare } from "./nativeSharing";

/** The ports the Android shell serves natively; every other port keeps its browser adapter. */
export function nativeAdapters(): Partial<Platform> {
  // The checkout is native only in its Frame; its merchantLogoBase64 comes from the browser
  // adapter.
  return {
    lifecycle: nativeLifecycle,
    systemBack: nativeSystemBack,
    messaging: nativeMessaging,
    notifications: nativeNotifications,
    share: nativeShare,
    clipboard: nativeClipboard,
    checkout: nativeCheckout,
    externalUrl: nativeExternalUrl,
  };
}
