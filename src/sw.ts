/// <reference lib="webworker" />
// The local build's worker. The stand-in sends its pushes down an event stream to the page,
// which shows them itself; a web push that reaches this worker (a browser's developer tools
// can send one) is shown as a background message would be.
import "./swShell";
import { notice, noticeTarget } from "./notice";
import { webNotification } from "./platform/notifications/webNotification";

declare const self: ServiceWorkerGlobalScope;

const text = (v: unknown) => (typeof v === "string" ? v : undefined);

self.addEventListener("push", (event) => {
  let payload: { data?: Record<string, unknown> } = {};
  try {
    payload = event.data?.json() ?? {};
  } catch {
    payload = {};
  }
  console.info("Background Notifcation Received");
  const data = payload.data;
  const { title, options } = webNotification(
    notice(
      text(data?.title),
      text(data?.body),
      noticeTarget({
        open: text(data?.open),
        section: text(data?.section),
        case: text(data?.case),
      }),
    ),
  );
  event.waitUntil(self.registration.showNotification(title, options));
});
