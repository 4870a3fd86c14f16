/// <reference types="vite/client" />
declare const __APP_VERSION__: string;
declare const __LOCAL_ACCOUNTS__: string;
/** The platform binding, fixed when the app is built. */
declare const __PLATFORM__: "local" | "firebase";
/** The page's service worker, registered by the start-up; empty where none is built (dev). */
declare const __WORKER_URL__: string;
