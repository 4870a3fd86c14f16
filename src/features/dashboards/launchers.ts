import { isAbsent, isJsonObject, memberOf, textOf } from "../../core/json";
import { NO_ACTION, push, type Tile, type TileAction, type TileIcon } from "./tile";

/** A cell of the administrators' grids: black raised button, green icon, white label. */
export interface LauncherTile {
  readonly label: string;
  readonly icon: TileIcon;
  readonly action: TileAction;
}

/** The occupancy request only probes the session: an object without `data` means refused. */
export function sessionRefused(body: unknown): boolean {
  return isJsonObject(body) && isAbsent(memberOf(body, "data"));
}

export function hostelAdminTiles(): readonly LauncherTile[] {
  return [
    // The support arguments start as an empty map and nothing fills them.
    { label: "Support", icon: "Call", action: push("/supportviewadmin-screen", {}) },
    { label: "Mess Occupancy", icon: "List", action: push("/messoccupancy-screen") },
    { label: "Send Notification To All", icon: "Send", action: push("/sendnotification-screen") },
    {
      label: "Send Notification To A student",
      icon: "Accessibility",
      action: push("/sendnotificationindividual-screen"),
    },
    { label: "Mess Story", icon: "StackedBarChart", action: push("messstory-viewscreen") },
  ];
}

export type OccupancyReading =
  | { readonly kind: "signOutTokenError" }
  | { readonly kind: "list"; readonly occupancies: readonly unknown[]; readonly ownMess: boolean }
  /** Any other body: keep the occupancy list forgotten and own mess cleared. */
  | { readonly kind: "ignored" };

/**
 * The mess administrator's reading of GET "/api/mess-occupancies". Own mess: some record's
 * `email`, as text, equals the signed-in address exactly (case matters).
 */
export function readOccupancies(body: unknown, userEmail: string | null): OccupancyReading {
  if (sessionRefused(body)) return { kind: "signOutTokenError" };
  if (!Array.isArray(body)) return { kind: "ignored" };
  const ownMess =
    userEmail !== null &&
    body.some((record) => isJsonObject(record) && textOf(memberOf(record, "email")) === userEmail);
  return { kind: "list", occupancies: body, ownMess };
}

/** The mess administrator's grid; null is an empty cell where an own-mess tile would be. */
export function messAdminTiles(ownMess: boolean): readonly (LauncherTile | null)[] {
  const own: LauncherTile[] = [
    { label: "Mess Check", icon: "AccountCircle", action: push("/scanmesscheck-screen") },
    { label: "Mess Occupancy", icon: "List", action: push("/messoccupancyeachmess-screen") },
    {
      label: "Mess Story",
      icon: "StarOutlined",
      action: push("messstory-screen", undefined, "redraw"),
    },
    {
      label: "Mess SignOff",
      icon: "StarOutlined",
      action: push("messsignoff-messadmin-screen", undefined, "redraw"),
    },
  ];
  return [
    { label: "Wallet History", icon: "WalletOutlined", action: push("/wallethistory-screen") },
    { label: "Wallet Daily", icon: "CardGiftcard", action: push("/walletdaily-screen") },
    ...own.map((t) => (ownMess ? t : null)),
  ];
}

export interface StaffDashboard {
  readonly rows: readonly (readonly Tile[])[];
  readonly scanQr: Tile;
}

export function staffDashboard(wallet: unknown): StaffDashboard {
  return {
    rows: [
      [
        {
          label: "Wallet",
          icon: "Wallet",
          colour: "primary",
          action: push("/wallethistory-screen"),
        },
        {
          label: "Recharge",
          icon: "Inventory",
          colour: "primary",
          action: push("/walletrecharge-screen", { wallet }),
        },
        {
          label: "History",
          icon: "Payment",
          colour: "primary",
          action: push("/paymenthistory-screen"),
        },
      ],
      [
        {
          label: "Privacy",
          icon: "PrivacyTip",
          colour: "primary",
          action: push("/privacy-screen"),
        },
        {
          label: "Logout",
          icon: "Logout",
          colour: "primary",
          action: { kind: "signOutFromGoogle" },
        },
        { label: "Menu", icon: "FoodBank", colour: "placeholder", action: NO_ACTION },
      ],
    ],
    scanQr: {
      label: "Scan QR",
      icon: "QrCodeScanner",
      colour: "primary",
      action: push("/walletmess-screen", { wallet }),
    },
  };
}
