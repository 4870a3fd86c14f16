/// <reference types="vite/client" />
declare const __APP_VERSION__: string;
declare const __LOCAL_ACCOUNTS__: string;
/** The platform binding, fixed when the app is built. */
declare const __PLATFORM__: "local" | "firebase";
