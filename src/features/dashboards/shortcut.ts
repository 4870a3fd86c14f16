import { useEffect, useSyncExternalStore } from "react";
import type { Load } from "../../core/load/useLoad";
import { useRouteEntry, useScreen } from "../../core/navigation/ScreenContext";
import { DASHBOARD_OF, type Role } from "../../core/session/roles";
import type { RouteName } from "../../routes";
import type { DashboardRoute } from "./tile";

/** The home-screen shortcuts, by their `open` value in the address (`/?open=wallet`). */
export const SHORTCUTS = ["qr", "menu", "wallet", "signoff"] as const;
export type Shortcut = (typeof SHORTCUTS)[number];

export type ShortcutTarget = { readonly kind: "shortcut"; readonly name: Shortcut };

export function shortcutTarget(entries: Record<string, string | undefined> | undefined) {
  const name = SHORTCUTS.find((s) => s === entries?.open);
  return name === undefined ? null : ({ kind: "shortcut", name } as const satisfies ShortcutTarget);
}

/**
 * Where each shortcut leads on each role's dashboard, as its tile does: a route without
 * arguments or gate opens at once; "dashboard" waits for the dashboard's own data and gate. A
 * role missing here has no such tile and stays on its dashboard.
 */
const OPENS: Readonly<Record<Shortcut, Partial<Record<Role, DashboardRoute | "dashboard">>>> = {
  qr: { student: "dashboard" },
  menu: { student: "/messfood-screen" },
  wallet: {
    student: "/wallethistory-screen",
    staff: "/wallethistory-screen",
    mess_admins: "/wallethistory-screen",
  },
  signoff: { student: "dashboard", mess_admins: "dashboard" },
};

const ROLE_OF = new Map<RouteName, Role>(
  Object.entries(DASHBOARD_OF).map(([role, route]) => [route, role as Role]),
);

export function shortcutOpens(
  name: Shortcut,
  dashboard: RouteName,
): DashboardRoute | "dashboard" | null {
  const role = ROLE_OF.get(dashboard);
  return role === undefined ? null : (OPENS[name][role] ?? null);
}

/** The one shortcut a dashboard is to open once its data is there. */
class WaitingShortcut {
  private name: Shortcut | null = null;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly peek = () => this.name;

  set(name: Shortcut | null): void {
    this.name = name;
    for (const l of this.listeners) l();
  }

  take(): Shortcut | null {
    const name = this.name;
    if (name !== null) this.set(null);
    return name;
  }
}

export const waitingShortcut = new WaitingShortcut();

/**
 * Hands the waiting shortcut to `run` with the dashboard's data, once: when this visit's load
 * settles with the dashboard still on top. A load that handed over to another screen (the
 * profile to complete) or was refused drops it, as the start-up would have stopped there.
 */
export function useWaitingShortcut<T>(
  load: Load<T | null>,
  run: (name: Shortcut, data: T) => void,
): void {
  const screen = useScreen();
  const entry = useRouteEntry();
  const waiting = useSyncExternalStore(waitingShortcut.subscribe, waitingShortcut.peek);
  const { status, data, error } = load;
  useEffect(() => {
    if (waiting === null) return;
    const usable = data !== null && data !== undefined;
    const settled =
      status === "ready" || (status === "failed" && (usable || error?.retryable === false));
    if (!settled) return;
    const name = waitingShortcut.take();
    if (name === null || !usable || screen.nav.top.key !== entry.key) return;
    run(name, data);
  });
}
