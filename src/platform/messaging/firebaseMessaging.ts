import { settings } from "../../settings";
import { firebaseApp } from "../firebaseApp";
import { inTime } from "./inTime";
import type { Messaging, PushMessage } from "./types";
import { MESSAGING_WORKER } from "./workerName";

/** Resolves once the page is idle: the first screen draws before the messaging SDK loads. */
function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === "function") requestIdleCallback(() => resolve());
    else setTimeout(resolve, 200);
  });
}

// Messages reach only a device that has a token, so the SDK waits until one was issued (in
// this run or an earlier one) and a signed-out start never loads it.
const TOKEN_ISSUED = "vesk-push-token-issued";
let issued: () => void = () => undefined;
const tokenIssued = new Promise<void>((resolve) => {
  issued = resolve;
});

function remembered(): boolean {
  try {
    return localStorage.getItem(TOKEN_ISSUED) === "1";
  } catch {
    return true;
  }
}

function forgetIssued(): void {
  try {
    localStorage.removeItem(TOKEN_ISSUED);
  } catch {
    // nothing was remembered
  }
}

function remember(): void {
  try {
    localStorage.setItem(TOKEN_ISSUED, "1");
  } catch {
    // the next start then waits for the token again
  }
  issued();
}

const WORKER_WAIT_MS = 10_000;
// Sign-out goes on without the push service when it does not answer.
const DELETE_WAIT_MS = 10_000;

/**
 * The app's own worker, active: the SDK subscribes through it and does not wait for one that is
 * still installing. Registering the same script again hands back the registration the page
 * already made (or replaces a worker of an older build under another name).
 */
async function workerRegistration(): Promise<ServiceWorkerRegistration | null> {
  if (!("serviceWorker" in navigator)) return null;
  await navigator.serviceWorker.register(`/${MESSAGING_WORKER}.js`, { scope: "/" });
  // Sign-in waits for the token: a worker that never activates must not hold it up.
  return inTime(navigator.serviceWorker.ready, WORKER_WAIT_MS);
}

async function messaging() {
  const m = await import("firebase/messaging");
  if (!(await m.isSupported())) return null;
  return { m, instance: m.getMessaging(await firebaseApp()) };
}

export const firebaseMessaging = {
  // Web clients cannot subscribe themselves to a topic (that needs the server's admin
  // credentials); the device token sent at registration lets the office server do it.
  async subscribeToTopic() {},
  async requestPermission() {
    if (typeof Notification === "undefined") return "denied";
    return Notification.requestPermission();
  },
  async getToken() {
    try {
      const fm = await messaging();
      if (fm === null) return null;
      const registration = await workerRegistration();
      if (registration === null) return null;
      const token = await fm.m.getToken(fm.instance, {
        vapidKey: settings.firebase.vapidKey || undefined,
        serviceWorkerRegistration: registration,
      });
      if (token) remember();
      return token || null;
    } catch {
      return null;
    }
  },
  onForegroundMessage(handler) {
    let stop: (() => void) | null = null;
    let cancelled = false;
    void (remembered() ? Promise.resolve() : tokenIssued)
      .then(idle)
      .then(messaging)
      .catch(() => null)
      .then((fm) => {
        if (fm === null || cancelled) return;
        stop = fm.m.onMessage(fm.instance, (payload) => {
          const message: PushMessage = { data: payload.data };
          if (payload.notification) {
            message.notification = {
              title: payload.notification.title,
              body: payload.notification.body,
            };
          }
          handler(message);
        });
      });
    return () => {
      cancelled = true;
      stop?.();
    };
  },
  // Background messages are handled by the service worker, which has its own handler.
  setBackgroundHandler() {},
  // The office sends to the token; nothing of the session is needed here.
  bindSession() {},
  async signedIn() {},
  async forget() {
    // A device that never had a token has nothing to delete, and need not load the SDK.
    if (!remembered()) return;
    forgetIssued();
    try {
      const fm = await messaging();
      if (fm === null) return;
      await inTime(fm.m.deleteToken(fm.instance), DELETE_WAIT_MS);
    } catch {
      // The token may already be gone; the next sign-in asks for one either way.
    }
  },
} satisfies Messaging;
