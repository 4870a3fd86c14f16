import { App } from "@capacitor/app";
import type { Lifecycle } from "../lifecycle/types";
import type { SystemBack } from "../system-back/types";
import { unsubscribe } from "./listeners";

export const nativeLifecycle = {
  onChange(listener) {
    return unsubscribe(
      App.addListener("appStateChange", ({ isActive }) =>
        listener(isActive ? "resumed" : "paused"),
      ),
    );
  },
} satisfies Lifecycle;

export const nativeSystemBack = {
  onBack(handler) {
    // With a listener the shell no longer walks the web view's history itself.
    return unsubscribe(
      App.addListener("backButton", () => {
        if (!handler()) void App.exitApp();
      }),
    );
  },
} satisfies SystemBack;
