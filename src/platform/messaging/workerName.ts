/**
 * The production build's service worker, at the site's root. The messaging SDK looks for its
 * worker under this name too, so a registration it makes itself lands on the same worker.
 */
export const MESSAGING_WORKER = "firebase-messaging-sw";
