import { settings } from "../settings";
import { browserDevice } from "./device/browserDevice";
import type { Device } from "./device/types";
import { browserExternalUrl } from "./external-url/browserExternalUrl";
import type { ExternalUrl } from "./external-url/types";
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
import { indexedDbStore } from "./secure-store/indexedDbStore";
import type { SecureStore } from "./secure-store/types";
import { httpStore } from "./store-listing/httpStore";
import type { AppStore } from "./store-listing/types";

export interface Platform {
  identity: Identity;
  messaging: Messaging;
  notifications: Notifications;
  secureStore: SecureStore;
  device: Device;
  lifecycle: Lifecycle;
  appStore: AppStore;
  externalUrl: ExternalUrl;
}

const firebase = settings.platform === "firebase";

/** The binding chosen at build time; tests replace members with fakes. */
export const platform: Platform = {
  identity: firebase ? firebaseIdentity : localIdentity,
  messaging: firebase ? firebaseMessaging : localMessaging,
  notifications: browserNotifications,
  secureStore: indexedDbStore,
  device: browserDevice,
  lifecycle: browserLifecycle,
  appStore: httpStore,
  externalUrl: browserExternalUrl,
};
