// The start's second half: what the landing screen neither draws nor runs before a tap. It is
// loaded once the landing has settled (`afterLanding`), so none of it is fetched or evaluated
// before the first answer on the button; the messaging adapter waited for that moment already.
import type { ScreenHandle } from "./core/navigation/screen";
import type { Authentication } from "./core/session/Authentication";
import type { NoticeOpener, OpenTarget } from "./noticeOpener";
import { platform } from "./platform/later";
import { BASIC_CHANNEL } from "./platform/notifications/basicChannel";
import { heardFromWorker } from "./platform/notifications/browserNotifications";
import { step } from "./startStep";

const notices = () => import("./notificationsSetup");

/** The installed app's manifest and worker, once the page has loaded. A build only. */
function install(): void {
  if (__WORKER_URL__ === "") return;
  const add = () => {
    const link = document.createElement("link");
    link.rel = "manifest";
    link.href = "/manifest.webmanifest";
    document.head.append(link);
    if (!("serviceWorker" in navigator)) return;
    navigator.serviceWorker.register(__WORKER_URL__, { scope: "/" }).catch((error: unknown) => {
      console.info("Service worker not registered:", String(error));
    });
  };
  if (document.readyState === "complete") add();
  else window.addEventListener("load", add, { once: true });
}

/**
 * Once per page: the worker, the push topic and channels, the orientation. `early`: what the
 * worker posted to the page before the notices' own listener was there.
 */
export function startPage(early: readonly unknown[] = []): void {
  for (const data of early) heardFromWorker(data);
  install();
  void step("topic", () => platform.messaging.subscribeToTopic("all"));
  // What a message does comes with the first one.
  void step("background messages", () =>
    platform.messaging.setBackgroundHandler(
      (message) => void notices().then((n) => n.firebaseBackgroundMessage(message)),
    ),
  );
  void step("notifications", () => platform.notifications.init([BASIC_CHANNEL]));
  void step("orientation", () => platform.device.lockPortrait());
}

/**
 * With the app drawn: the session on the push channel, messages in the foreground, the
 * permission, and the notice opener. `signedInAtStart`: whether someone was signed in when
 * the app started, which alone lets the start address open a screen. Returns the stop.
 */
export function startWithApp(
  auth: Authentication,
  screen: ScreenHandle,
  signedInAtStart: boolean,
): () => void {
  platform.messaging.bindSession(() => auth.authorization());
  const stopMessages = platform.messaging.onForegroundMessage(
    (message) => void notices().then((n) => n.foregroundMessage(message)),
  );
  void platform.messaging.requestPermission().catch(() => undefined);

  // A tapped notice or a deep link opens its screen once the start-up checks let it. Only a
  // signed-in phone opens anything, so the opener's code comes with the first sign-in.
  let startTarget = signedInAtStart;
  let opener: NoticeOpener | null = null;
  let loading = false;
  let stopped = false;
  let stopOpener: () => void = () => undefined;
  const waiting: OpenTarget[] = [];
  const load = () => {
    if (loading || !auth.signedIn) return;
    loading = true;
    Promise.all([import("./noticeOpener"), notices()]).then(
      ([m, { unreadBadge }]) => {
        if (stopped) return;
        opener = new m.NoticeOpener(auth, screen.nav, unreadBadge);
        stopOpener = opener.start();
        if (startTarget) opener.request(m.takeStartTarget());
        for (const target of waiting.splice(0)) opener.request(target);
      },
      () => {
        loading = false;
      },
    );
  };
  const stopAuth = auth.subscribe(() => {
    if (auth.signedIn) load();
    else {
      startTarget = false;
      waiting.length = 0;
    }
  });
  load();
  // A tap is rare at start: what it opens is read with the code that reads it.
  const stopTaps = platform.notifications.onTap((payload) => {
    if (!auth.signedIn) return;
    void import("./notice").then(({ noticeTarget }) => {
      const target = noticeTarget(payload);
      if (target === null || stopped || !auth.signedIn) return;
      if (opener !== null) opener.request(target);
      else {
        waiting.push(target);
        load();
      }
    });
  });
  return () => {
    stopped = true;
    stopMessages();
    stopOpener();
    stopAuth();
    stopTaps();
  };
}
