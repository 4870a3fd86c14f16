import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { bindCipherUser } from "./core/api/cipherUser";
import { watchLook } from "./core/ui/colors";
import { MyApp } from "./MyApp";
import { BASIC_CHANNEL, firebaseBackgroundMessage } from "./notificationsSetup";
import { bindNativeShell, platform } from "./platform";
import { preloadScreen } from "./routes";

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

export async function main(): Promise<void> {
  watchLook();
  await step("native shell", bindNativeShell);
  await step("identity", () => platform.identity.init());
  bindCipherUser(() => platform.identity.currentUser()?.uid ?? null);
  void step("topic", () => platform.messaging.subscribeToTopic("all"));
  await step("background messages", () =>
    platform.messaging.setBackgroundHandler(firebaseBackgroundMessage),
  );
  void step("notifications", () => platform.notifications.init([BASIC_CHANNEL]));
  void step("orientation", () => platform.device.lockPortrait());
  // The landing screen's code (preloaded by the page) is in before the first render, so that
  // render draws it rather than a waiting view, and the start-up requests follow its paint.
  await step("landing screen", () => preloadScreen("/"));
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
