import type { Navigator } from "./core/navigation/navigator";
import type { Authentication } from "./core/session/Authentication";
import { DASHBOARD_OF } from "./core/session/roles";
import {
  type ShortcutTarget,
  shortcutOpens,
  shortcutTarget,
  waitingShortcut,
} from "./features/dashboards/shortcut";
import { type NoticeTarget, noticeTarget } from "./notice";
import type { UnreadBadge } from "./notificationsSetup";
import type { RouteName } from "./routes";
import { takeStartQuery } from "./startAddress";

const DASHBOARDS: readonly RouteName[] = Object.values(DASHBOARD_OF);

/** A tapped notice, or a home-screen shortcut. */
export type OpenTarget = NoticeTarget | ShortcutTarget;

/**
 * Opens where a tapped notice (or a deep link) belongs, after the start-up checks: only on a
 * signed-in phone, only once a dashboard is open (so the landing screen's maintenance, version
 * and role checks ran first), and a support case only on a student's. A signed-out phone keeps
 * nothing for later, so the next account never lands on someone else's case. A shortcut whose
 * screen needs the dashboard's data and gate waits for the dashboard to open it.
 */
export class NoticeOpener {
  private pending: OpenTarget | null = null;

  constructor(
    private readonly auth: Pick<Authentication, "signedIn" | "subscribe">,
    private readonly nav: Navigator,
    private readonly badge: Pick<UnreadBadge, "opened" | "reset">,
  ) {}

  start(): () => void {
    const stopNav = this.nav.subscribe(() => {
      const top = this.nav.top.name;
      if (top === "/notice-screen") this.badge.opened("notice");
      if (top === "/support-screen") this.badge.opened("support");
      this.flush();
    });
    const stopAuth = this.auth.subscribe(() => {
      if (this.auth.signedIn) return;
      this.pending = null;
      waitingShortcut.set(null);
      this.badge.reset();
    });
    return () => {
      stopNav();
      stopAuth();
    };
  }

  request(target: OpenTarget | null): void {
    if (target === null || !this.auth.signedIn) return;
    this.pending = target;
    this.flush();
  }

  private flush(): void {
    const target = this.pending;
    const bottom = this.nav.getSnapshot()[0]?.name;
    if (target === null || bottom === undefined || !DASHBOARDS.includes(bottom)) return;
    this.pending = null;
    if (target.kind === "shortcut") {
      const opens = shortcutOpens(target.name, bottom);
      if (opens === "dashboard") waitingShortcut.set(target.name);
      else if (opens !== null) void this.nav.pushNamed(opens);
    } else if (target.kind === "notice") void this.nav.pushNamed("/notice-screen");
    else if (bottom === DASHBOARD_OF.student)
      void this.nav.pushNamed("/support-screen", { section: target.section, case: target.caseId });
  }
}

let startTarget: OpenTarget | null | undefined;

/** The target of the address the app started at (`/?open=notice`, `/?open=wallet`), read once. */
export function takeStartTarget(): OpenTarget | null {
  if (startTarget !== undefined) return startTarget;
  const query = takeStartQuery();
  startTarget = noticeTarget(query) ?? shortcutTarget(query);
  return startTarget;
}
