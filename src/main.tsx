import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { bindCipherUser } from "./core/api/cipherUser";
import { MyApp } from "./MyApp";
import { bindNativeShell, platform } from "./platform";
import { BASIC_CHANNEL } from "./platform/notifications/basicChannel";
import { afterLanding } from "./platform/startGate";

const notices = () => import("./notificationsSetup");

/** Start-up steps that may fail on a browser without storage or push; the app starts anyway. */
async function step(name: string, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (error) {
    console.error(
      `Start-up step "${name}" failed:`,
      error instanceof Error ? error.message : String(error),
    );
  }
}

/**
 * The installed app's manifest and worker, once the landing has settled and the page has
 * loaded: neither the manifest's icons nor the precache compete with the start. A build only.
 */
function installAfterStart(): void {
  if (__WORKER_URL__ === "") return;
  const install = () => {
    const link = document.createElement("link");
    link.rel = "manifest";
    link.href = "/manifest.webmanifest";
    document.head.append(link);
    if (!("serviceWorker" in navigator)) return;
    navigator.serviceWorker.register(__WORKER_URL__, { scope: "/" }).catch((error: unknown) => {
      console.info("Service worker not registered:", String(error));
    });
  };
  void afterLanding().then(() => {
    if (document.readyState === "complete") install();
    else window.addEventListener("load", install, { once: true });
  });
}

export async function main(): Promise<void> {
  installAfterStart();
  await step("native shell", bindNativeShell);
  await step("identity", () => platform.identity.init());
  bindCipherUser(() => platform.identity.currentUser()?.uid ?? null);
  void step("topic", () => platform.messaging.subscribeToTopic("all"));
  // What a message does comes with the first one; the messaging adapter itself loads later.
  await step("background messages", () =>
    platform.messaging.setBackgroundHandler(
      (message) => void notices().then((n) => n.firebaseBackgroundMessage(message)),
    ),
  );
  void step("notifications", () => platform.notifications.init([BASIC_CHANNEL]));
  void afterLanding().then(() => step("orientation", () => platform.device.lockPortrait()));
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
