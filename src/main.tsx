import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { bindCipherUser } from "./core/api/cipherUser";
import { MyApp } from "./MyApp";
import { bindNativeShell, platform } from "./platform";
import { afterLanding } from "./platform/startGate";
import { step } from "./startStep";

export async function main(): Promise<void> {
  await step("native shell", bindNativeShell);
  await step("identity", () => platform.identity.init());
  bindCipherUser(() => platform.identity.currentUser()?.uid ?? null);
  // A notice tapped while the rest of the start is still coming in: the worker's word waits.
  const early: unknown[] = [];
  const keep = (event: MessageEvent<unknown>) => void early.push(event.data);
  navigator.serviceWorker?.addEventListener("message", keep);
  // The worker, the push channel and the orientation come once the landing has settled.
  void afterLanding()
    .then(() => import("./startRest"))
    .then(
      (rest) => {
        navigator.serviceWorker?.removeEventListener("message", keep);
        rest.startPage(early);
      },
      (error: unknown) => console.info("The rest of the start did not load:", String(error)),
    );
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
