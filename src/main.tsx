import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { bindCipherUser } from "./core/api/cipherUser";
import { watchLook } from "./core/ui/colors";
import { MyApp } from "./MyApp";
import { bindNativeShell, platform } from "./platform";
import { BASIC_CHANNEL } from "./platform/notifications/basicChannel";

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

/** As the page finishes loading, so that the worker's precache never competes with the start. */
function registerWorker(): void {
  if (__WORKER_URL__ === "" || !("serviceWorker" in navigator)) return;
  const register = () =>
    navigator.serviceWorker.register(__WORKER_URL__, { scope: "/" }).catch((error: unknown) => {
      console.info("Service worker not registered:", String(error));
    });
  if (document.readyState === "complete") void register();
  else window.addEventListener("load", () => void register(), { once: true });
}

export async function main(): Promise<void> {
  registerWorker();
  watchLook();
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
  void step("orientation", () => platform.device.lockPortrait());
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
