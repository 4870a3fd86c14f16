import type { LocalNotification } from "./platform/notifications/types";

/** The label every notice carries. */
export const NOTICE_LABEL = "VESK Notice";

/**
 * Where a tap on a notice leads: a support answer to its case, a notice to the board. The
 * same keys ride in a push's data, in a notice's payload and in a deep link's query
 * (`/?open=notice`), so one reader serves all three.
 */
export type NoticeTarget =
  { kind: "support"; section: string; caseId: string } | { kind: "notice" };

type Entries = Record<string, string | undefined> | undefined;

const readable = (v: string | undefined) =>
  typeof v === "string" && v !== "" && v.length <= 200 ? v : null;

export function noticeTarget(entries: Entries): NoticeTarget | null {
  const open = entries?.open;
  if (open === "notice") return { kind: "notice" };
  if (open === "support") {
    const section = readable(entries?.section);
    const caseId = readable(entries?.case);
    if (section !== null && caseId !== null) return { kind: "support", section, caseId };
  }
  return null;
}

export function targetEntries(target: NoticeTarget | null): Record<string, string> {
  if (target === null) return {};
  if (target.kind === "notice") return { open: "notice" };
  return { open: "support", section: target.section, case: target.caseId };
}

/** The one notice the app shows for a push, in the page and in the service worker alike. */
export function notice(
  title: string | undefined,
  body: string | undefined,
  target: NoticeTarget | null = null,
): LocalNotification {
  // One id for all: a newer notice replaces the one on display.
  return {
    id: 1,
    channelKey: "basic",
    title,
    body,
    bigText: true,
    wakeUpScreen: true,
    payload: { name: NOTICE_LABEL, ...targetEntries(target) },
  };
}
