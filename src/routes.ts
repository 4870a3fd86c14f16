import { type ComponentType, type LazyExoticComponent, lazy } from "react";

/** A loose JSON map as screens hand it on; each screen checks what it reads. */
export type Json = Record<string, unknown>;

/** Route name -> the arguments its screen takes. Names are exact; four have no leading slash. */
export interface RouteArgs {
  "/": undefined;
  "/loginhome-screen": { controllers?: unknown } | undefined;
  "/fees-screen": Json | undefined;
  "/profile-screen": Json | undefined;
  "/veskhostels-screen": undefined;
  "/messfood-screen": Json | undefined;
  "/feedback-screen": Json | undefined;
  "/messcard-screen": Json | undefined;
  "/support-screen": Json | undefined;
  "/loginhomeadmin-screen": undefined;
  "/supportadmin-screen": Json | undefined;
  "/applicationcreate-screen": Json | undefined;
  "/applicationlist-screen": Json | undefined;
  "/application-screen": Json | undefined;
  "/forms-screen": Json | undefined;
  "/applicationview-screen": { json: unknown; data: unknown };
  "/paymenthistory-screen": Json | undefined;
  "/liabilityhistory-screen": Json | undefined;
  "/notice-screen": Json | undefined;
  "/sendnotification-screen": Json | undefined;
  "/privacy-screen": undefined;
  "/sendnotificationindividual-screen": Json | undefined;
  "/loginhomemessadmin-screen": undefined;
  "/scanmesscheck-screen": Json | undefined;
  "/roomallotment-screen": Json | undefined;
  "/vanaccount-screen": Json | undefined;
  "/billdesk-screen": Json | undefined;
  "/billdeskweb-screen": Json | undefined;
  "/messfooddetails_screen": Json | undefined;
  "/walletmess-screen": Json | undefined;
  "/walletmaketransaction-screen": Json | undefined;
  "/wallethistory-screen": Json | undefined;
  "/walletsuccess-screen": Json | undefined;
  "/messoccupancy-screen": Json | undefined;
  "/messoccupancyeachmess-screen": Json | undefined;
  "/mirellreg-screen": Json | undefined;
  "/obrinmirellreg-screen": Json | undefined;
  "/walletdaily-screen": Json | undefined;
  "/faq-screen": undefined;
  "/supportview-screen": Json | undefined;
  "/supportviewadmin-screen": Json | undefined;
  "/bankdetails-screen": Json | undefined;
  "messstory-screen": Json | undefined;
  "messstory-viewscreen": Json | undefined;
  "messsignoff-students-screen": Json | undefined;
  "messsignoff-messadmin-screen": Json | undefined;
  "/loginhomestaff-screen": undefined;
  "/walletrecharge-screen": Json | undefined;
}

export type RouteName = keyof RouteArgs;

export interface ScreenProps<K extends RouteName> {
  args: RouteArgs[K];
}

export interface RouteSpec<K extends RouteName> {
  screen: LazyExoticComponent<ComponentType<ScreenProps<K>>>;
  /** Built with values from the root. */
  starred: boolean;
}

const placeholder = () => import("./core/ui/PlaceholderScreen");

function route<K extends RouteName>(
  load: () => Promise<{ default: ComponentType<ScreenProps<K>> }>,
  starred = false,
): RouteSpec<K> {
  return { screen: lazy(load), starred };
}

export const RouteTable: { [K in RouteName]: RouteSpec<K> } = {
  "/": route(() => import("./core/session/HomeScreen"), true),
  "/loginhome-screen": route(() => import("./features/dashboards/LoginHomeScreen"), true),
  "/fees-screen": route(placeholder, true),
  "/profile-screen": route(placeholder),
  "/veskhostels-screen": route(placeholder),
  "/messfood-screen": route(placeholder),
  "/feedback-screen": route(placeholder),
  "/messcard-screen": route(placeholder),
  "/support-screen": route(placeholder),
  "/loginhomeadmin-screen": route(() => import("./features/dashboards/LoginHomeAdminScreen")),
  "/supportadmin-screen": route(placeholder),
  "/applicationcreate-screen": route(placeholder),
  "/applicationlist-screen": route(placeholder),
  "/application-screen": route(placeholder),
  "/forms-screen": route(placeholder),
  "/applicationview-screen": route(placeholder),
  "/paymenthistory-screen": route(placeholder),
  "/liabilityhistory-screen": route(placeholder),
  "/notice-screen": route(placeholder),
  "/sendnotification-screen": route(placeholder),
  "/privacy-screen": route(placeholder),
  "/sendnotificationindividual-screen": route(placeholder),
  "/loginhomemessadmin-screen": route(
    () => import("./features/dashboards/LoginHomeMessAdminScreen"),
  ),
  "/scanmesscheck-screen": route(placeholder),
  "/roomallotment-screen": route(placeholder),
  "/vanaccount-screen": route(placeholder),
  "/billdesk-screen": route(placeholder),
  "/billdeskweb-screen": route(placeholder),
  "/messfooddetails_screen": route(placeholder),
  "/walletmess-screen": route(placeholder),
  "/walletmaketransaction-screen": route(placeholder),
  "/wallethistory-screen": route(placeholder),
  "/walletsuccess-screen": route(placeholder, true),
  "/messoccupancy-screen": route(placeholder),
  "/messoccupancyeachmess-screen": route(placeholder, true),
  "/mirellreg-screen": route(placeholder),
  "/obrinmirellreg-screen": route(placeholder),
  "/walletdaily-screen": route(placeholder),
  "/faq-screen": route(placeholder),
  "/supportview-screen": route(placeholder),
  "/supportviewadmin-screen": route(placeholder),
  "/bankdetails-screen": route(placeholder),
  "messstory-screen": route(placeholder),
  "messstory-viewscreen": route(placeholder),
  "messsignoff-students-screen": route(placeholder),
  "messsignoff-messadmin-screen": route(placeholder, true),
  "/loginhomestaff-screen": route(() => import("./features/dashboards/LoginHomeStaffScreen")),
  "/walletrecharge-screen": route(placeholder),
};
