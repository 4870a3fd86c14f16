/// <reference lib="webworker" />
// Precaches the app shell and shows pushes that arrive while no page is open.
export {};

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<{ url: string; revision: string | null }>;
};

const manifest = self.__WB_MANIFEST;
const CACHE = `vesk-shell-${manifest.map((e) => e.revision ?? e.url).join("").length}-${manifest.length}`;
const urls = manifest.map((e) => new URL(e.url, self.location.href).href);

self.addEventListener("install", (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(urls))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener("fetch", (event) => {
  const request = event.request;
  if (request.method !== "GET" || new URL(request.url).origin !== self.location.origin) return;
  if (request.mode === "navigate") {
    // Network first so a new build shows at once; the cached shell when offline.
    event.respondWith(
      fetch(request).catch(
        async () =>
          (await caches.match(new URL("index.html", self.location.href).href)) ?? Response.error(),
      ),
    );
    return;
  }
  if (urls.includes(request.url)) {
    event.respondWith(caches.match(request).then((hit) => hit ?? fetch(request)));
  }
});

// A background push: its data map carries "title" and "body"; one id (tag) for every notice.
self.addEventListener("push", (event) => {
  let payload: { data?: Record<string, unknown> } = {};
  try {
    payload = event.data?.json() ?? {};
  } catch {
    payload = {};
  }
  const text = (v: unknown) => (typeof v === "string" ? v : undefined);
  console.info("Background Notifcation Received");
  event.waitUntil(
    self.registration.showNotification(text(payload.data?.title) ?? "", {
      body: text(payload.data?.body),
      tag: "1",
      data: { name: "VESK Notice" },
    }),
  );
});

self.addEventListener("notificationclick", (event) => {
  event.notification.close();
  event.waitUntil(self.clients.openWindow("/"));
});
