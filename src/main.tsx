import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { bindCipherUser } from "./core/api/keyring";
import { MyApp } from "./MyApp";
import { BASIC_CHANNEL, firebaseBackgroundMessage } from "./notificationsSetup";
import { platform } from "./platform";
import { firebaseApp } from "./platform/firebaseApp";
import { settings } from "./settings";

export async function main(): Promise<void> {
  if (settings.platform === "firebase") await firebaseApp();
  await platform.identity.init();
  bindCipherUser(() => platform.identity.currentUser()?.uid ?? null);
  platform.messaging.subscribeToTopic("all").catch(() => undefined);
  platform.messaging.setBackgroundHandler(firebaseBackgroundMessage);
  void platform.notifications.init([BASIC_CHANNEL]);
  void platform.device.lockPortrait();
  // Date formats come from Intl, which needs no loading.
  const host = document.getElementById("root");
  if (host === null) throw new Error("No #root element");
  createRoot(host).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
