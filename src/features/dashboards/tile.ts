import { ink } from "../../core/ui/colors";
import type { RouteArgs } from "../../routes";

/** Icons the dashboards draw, by their name in @mui/icons-material. */
export const TILE_ICONS = [
  "Abc",
  "Accessibility",
  "AccountCircle",
  "AccountTree",
  "AppSettingsAlt",
  "Approval",
  "Bed",
  "BedOutlined",
  "Call",
  "CardGiftcard",
  "Close",
  "FoodBank",
  "FormatAlignCenter",
  "Info",
  "Inventory",
  "List",
  "Logout",
  "Money",
  "NotificationAdd",
  "Payment",
  "PrivacyTip",
  "QrCodeScanner",
  "QuestionMark",
  "Restaurant",
  "Send",
  "StackedBarChart",
  "Star",
  "StarOutlined",
  "Wallet",
  "WalletOutlined",
] as const;

export type TileIcon = (typeof TILE_ICONS)[number];

/** "placeholder" is white on white: it only keeps the row's spacing, so hide it from readers too. */
export type TileColour = "primary" | "rose" | "placeholder";

export const TILE_COLOURS: Readonly<Record<TileColour, string>> = {
  primary: ink("primary"),
  rose: ink("rose"),
  placeholder: ink("surface"),
};

/** Routes the dashboards open; four of them have no leading slash. */
export type DashboardRoute =
  | "/applicationlist-screen"
  | "/bankdetails-screen"
  | "/billdesk-screen"
  | "/faq-screen"
  | "/feedback-screen"
  | "/fees-screen"
  | "/forms-screen"
  | "/liabilityhistory-screen"
  | "/loginhome-screen"
  | "/messcard-screen"
  | "/messfood-screen"
  | "/messoccupancy-screen"
  | "/messoccupancyeachmess-screen"
  | "/mirellreg-screen"
  | "/notice-screen"
  | "/obrinmirellreg-screen"
  | "/paymenthistory-screen"
  | "/privacy-screen"
  | "/profile-screen"
  | "/roomallotment-screen"
  | "/scanmesscheck-screen"
  | "/sendnotification-screen"
  | "/sendnotificationindividual-screen"
  | "/supportview-screen"
  | "/supportviewadmin-screen"
  | "/vanaccount-screen"
  | "/veskhostels-screen"
  | "/walletdaily-screen"
  | "/wallethistory-screen"
  | "/walletmess-screen"
  | "/walletrecharge-screen"
  | "messsignoff-messadmin-screen"
  | "messsignoff-students-screen"
  | "messstory-screen"
  | "messstory-viewscreen";

/**
 * What the dashboard does once the opened screen closes:
 * "refresh" reloads the snapshot, "replaceDashboard" replaces the dashboard with a fresh
 * "/loginhome-screen" (no arguments), "redraw" only redraws.
 */
export type OnReturn = "nothing" | "refresh" | "replaceDashboard" | "redraw";

export type TileAction =
  /** `args` undefined: the route gets no arguments. Otherwise exactly this value. */
  | {
      readonly kind: "push";
      readonly route: DashboardRoute;
      readonly args: unknown;
      readonly onReturn: OnReturn;
    }
  /** A transient message (white on black, 6 s, the one on display dismissed first). */
  | { readonly kind: "message"; readonly text: string }
  | { readonly kind: "signOutFromGoogle" }
  | { readonly kind: "none" };

/** A tile drawn by the tile builder: icon over label, both in the colour. */
export interface Tile {
  readonly label: string;
  readonly icon: TileIcon;
  readonly colour: TileColour;
  readonly action: TileAction;
}

export const MESSAGE_SECONDS = 6;

/** The arguments after a route: optional where the route may be opened without any. */
type PushRest<K extends DashboardRoute> = undefined extends RouteArgs[K]
  ? [args?: RouteArgs[K], onReturn?: OnReturn]
  : [args: RouteArgs[K], onReturn?: OnReturn];

/** Checked against the route's own argument type, so a wrong key does not compile. */
export function push<K extends DashboardRoute>(route: K, ...rest: PushRest<K>): TileAction {
  const [args, onReturn = "nothing"] = rest;
  return { kind: "push", route, args, onReturn };
}

export function message(text: string): TileAction {
  return { kind: "message", text };
}

export const NO_ACTION: TileAction = { kind: "none" };
