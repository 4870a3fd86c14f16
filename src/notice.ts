import type { LocalNotification } from "./platform/notifications/types";

/** The label every notice carries; nothing reads it back. */
export const NOTICE_LABEL = "VESK Notice";

/** The one notice the app shows for a push, in the page and in the service worker alike. */
export function notice(title: string | undefined, body: string | undefined): LocalNotification {
  // One id for all: a newer notice replaces the one on display.
  return {
    id: 1,
    channelKey: "basic",
    title,
    body,
    bigText: true,
    wakeUpScreen: true,
    payload: { name: NOTICE_LABEL },
  };
}
