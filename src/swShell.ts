/// <reference lib="webworker" />
// The app shell's worker: precache, offline start and updates. Each build's worker entry
// loads it and adds how pushes arrive there.
import { openTappedNotice, payloadOf } from "./platform/notifications/tapMessage";

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<{ url: string; revision: string | null }>;
};

const manifest = self.__WB_MANIFEST;
// The plugin lists the manifest's icons a second time; a list with one URL twice makes the
// whole install fail, and the app would never work offline.
const urls = [...new Set(manifest.map((e) => new URL(e.url, self.location.href).href))];
const SHELL = new URL("index.html", self.location.href).href;

/** Names the cache after the build's content, so every build gets a cache of its own. */
function buildId(): string {
  let hash = 0;
  for (const e of manifest) {
    for (const c of `${e.url}@${e.revision ?? ""};`)
      hash = (Math.imul(hash, 31) + c.charCodeAt(0)) | 0;
  }
  return (hash >>> 0).toString(36);
}
const PREFIX = "vesk-shell-";
const CACHE = `${PREFIX}${buildId()}`;

self.addEventListener("install", (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(urls))
      .then(() => self.skipWaiting()),
  );
});

// The build before this one is kept: a page it drew may still be open and ask for its chunks,
// which the server no longer has. Older ones go. Keys come in the order they were made.
self.addEventListener("activate", (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => {
        const others = keys.filter((k) => k.startsWith(PREFIX) && k !== CACHE);
        return Promise.all(others.slice(0, -1).map((k) => caches.delete(k)));
      })
      .then(() => self.clients.claim()),
  );
});

async function shell(): Promise<Response> {
  return (await (await caches.open(CACHE)).match(SHELL, { ignoreVary: true })) ?? Response.error();
}

self.addEventListener("fetch", (event) => {
  const request = event.request;
  const url = new URL(request.url);
  if (request.method !== "GET" || url.origin !== self.location.origin) return;
  if (request.mode === "navigate") {
    // Network first so a new build shows at once; this build's shell when offline.
    event.respondWith(fetch(request).catch(shell));
    return;
  }
  if (urls.includes(request.url)) {
    event.respondWith(
      caches
        .open(CACHE)
        // The server varies on Origin, which module scripts send and the precache did not.
        .then((cache) => cache.match(request, { ignoreVary: true }))
        .then((hit) => hit ?? fetch(request)),
    );
    return;
  }
  // A hashed file of the previous build, asked for by a page that build drew.
  if (url.pathname.startsWith("/assets/")) {
    event.respondWith(
      caches.match(request, { ignoreVary: true }).then((hit) => hit ?? fetch(request)),
    );
  }
});

self.addEventListener("notificationclick", (event) => {
  event.notification.close();
  event.waitUntil(
    openTappedNotice(self.clients, self.location.origin, payloadOf(event.notification.data)),
  );
});
