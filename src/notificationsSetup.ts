import { type NoticeTarget, notice, noticeTarget } from "./notice";
import { platform } from "./platform/later";
import type { PushMessage } from "./platform/messaging/types";

export { BASIC_CHANNEL } from "./platform/notifications/basicChannel";

/**
 * The count on the app's icon: notices and support answers not yet opened. It lives in memory
 * only, so nothing of it outlives a sign-out or passes to the next account.
 */
export class UnreadBadge {
  private notices = 0;
  private answers = 0;

  constructor(private readonly setBadge: (count: number) => Promise<void>) {}

  get count(): number {
    return this.notices + this.answers;
  }

  arrived(target: NoticeTarget | null): void {
    if (target === null) return;
    if (target.kind === "notice") this.notices += 1;
    else this.answers += 1;
    this.publish();
  }

  /** The notice board or a support case was opened: its part of the count goes. */
  opened(kind: NoticeTarget["kind"]): void {
    const before = this.count;
    if (kind === "notice") this.notices = 0;
    else this.answers = 0;
    if (this.count !== before) this.publish();
  }

  reset(): void {
    const had = this.count;
    this.notices = 0;
    this.answers = 0;
    if (had > 0) this.publish();
  }

  private publish(): void {
    void this.setBadge(this.count).catch(() => undefined);
  }
}

export const unreadBadge = new UnreadBadge((count) => platform.notifications.setBadge(count));

export function foregroundMessage(message: PushMessage): void {
  console.info("Foreground Notifcation Received");
  if (!message.notification) return;
  const target = noticeTarget(message.data);
  unreadBadge.arrived(target);
  void platform.notifications
    .show(notice(message.notification.title, message.notification.body, target))
    .catch(() => undefined);
}

export function firebaseBackgroundMessage(message: PushMessage): void {
  console.info("Background Notifcation Received");
  const target = noticeTarget(message.data);
  unreadBadge.arrived(target);
  void platform.notifications
    .show(notice(message.data?.title, message.data?.body, target))
    .catch(() => undefined);
}
