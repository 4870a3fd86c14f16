// The build-time values the start itself reads (`settings.ts` carries them with the rest), so
// the landing does not carry the rest. Each value is read by its own name: Vite inlines what
// is named, and a read of the whole import.meta.env would carry every VITE_ variable of the
// build machine into the bundle.

export type PlatformBinding = "local" | "firebase";

// A compile-time constant: in a production build every stand-in default is dead code and
// leaves the bundle (the build refuses to start without the real values).
export const STAND_IN = __PLATFORM__ === "local";

export function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== "" ? value : fallback;
}

// Every stand-in service hangs off the API base, so one setting moves them all.
export const LOCAL = text(import.meta.env.VITE_API_BASE, STAND_IN ? "http://127.0.0.1:8787" : "");

export const startSettings = {
  platform: __PLATFORM__ as PlatformBinding,
  apiBase: text(import.meta.env.VITE_API_BASE, LOCAL),
  serviceToken: text(import.meta.env.VITE_SERVICE_TOKEN, STAND_IN ? "local-service-token" : ""),
  firebase: {
    apiKey: text(import.meta.env.VITE_FIREBASE_API_KEY, ""),
    appId: text(import.meta.env.VITE_FIREBASE_APP_ID, ""),
    messagingSenderId: text(import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID, ""),
    projectId: text(import.meta.env.VITE_FIREBASE_PROJECT_ID, ""),
    authDomain: text(import.meta.env.VITE_FIREBASE_AUTH_DOMAIN, ""),
    vapidKey: text(import.meta.env.VITE_FIREBASE_VAPID_KEY, ""),
  },
} as const;
