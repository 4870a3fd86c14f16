import { type ComponentType, type LazyExoticComponent, lazy } from "react";
import { apiClient } from "./core/api/client";
import { type Started, startRequests } from "./core/navigation/preload";
import type { ScreenHandle } from "./core/navigation/screen";
import { loadTheme } from "./core/navigation/theme";
import HomeScreen, { type Args as HomeArgs } from "./core/session/HomeScreen";
// Each screen exports the type of its arguments; type-only imports keep the screens lazy.
import type { Args as BankDetailsArgs } from "./features/accounts/BankDetailsScreen";
import type { Args as LiabilityHistoryArgs } from "./features/accounts/LiabilityHistoryScreen";
import type { Args as PaymentHistoryArgs } from "./features/accounts/PaymentHistoryScreen";
import type { Args as VANAccountArgs } from "./features/accounts/VANAccountScreen";
import type { Args as ApplicationCreateArgs } from "./features/applications/ApplicationCreateScreen";
import type { Args as ApplicationListArgs } from "./features/applications/ApplicationListScreen";
import type { Args as ApplicationFormArgs } from "./features/applications/Applicationscreen";
import type { Args as ApplicationViewArgs } from "./features/applications/ApplicationViewScreen";
import { applicationsApi } from "./features/applications/api";
import { dashboardsApi } from "./features/dashboards/api";
import type { Args as LoginHomeAdminArgs } from "./features/dashboards/LoginHomeAdminScreen";
import type { Args as LoginHomeMessAdminArgs } from "./features/dashboards/LoginHomeMessAdminScreen";
import type { Args as LoginHomeArgs } from "./features/dashboards/LoginHomeScreen";
import type { Args as LoginHomeStaffArgs } from "./features/dashboards/LoginHomeStaffScreen";
import type { Args as MirellRegArgs } from "./features/festivals/MirellRegScreen";
import type { Args as ObrinRegArgs } from "./features/festivals/ObrinRegScreen";
import type { Args as FAQArgs } from "./features/info/FAQScreen";
import type { Args as FormsArgs } from "./features/info/FormsScreen";
import type { Args as PrivacyArgs } from "./features/info/Privacyscreen";
import type { Args as VESKHostelsArgs } from "./features/info/VESKHostels";
import type { Args as FeedBackArgs } from "./features/mess/FeedBackScreen";
import type { Args as MessCardArgs } from "./features/mess/MessCardscreen";
import type { Args as MessFoodDetailsArgs } from "./features/mess/MessFoodDetails";
import type { Args as MessFoodDetailsScreenArgs } from "./features/mess/MessFoodDetailsScreen";
import type { Args as MessOccupancyEachMessArgs } from "./features/mess/MessOccupancyEachMessScreen";
import type { Args as MessOccupancyListArgs } from "./features/mess/MessOccupancyListScreen";
import type { Args as MessSignOffMessAdminArgs } from "./features/mess/MessSignOffMessAdminScreen";
import type { Args as MessSignOffStudentsArgs } from "./features/mess/MessSignOffStudentsScreen";
import type { Args as ScanMessCheckArgs } from "./features/mess/ScanMessCheckScreen";
import type { Args as NoticeArgs } from "./features/notices/NoticeScreen";
import type { Args as SendNotificationIndividualArgs } from "./features/notices/SendNotificationIndividualScreen";
import type { Args as SendNotificationArgs } from "./features/notices/SendNotificationScreen";
import type { Args as BillDeskArgs } from "./features/payments/BillDeskScreen";
import type { Args as BillDeskWebArgs } from "./features/payments/BillDeskWebScreen";
import type { Args as FessDetailsArgs } from "./features/payments/FessDetails";
import type { Args as WalletRechargeArgs } from "./features/payments/WalletRechargeScreen";
import { profileApi, takeWarmedTable, warmCountryTable } from "./features/profile/api";
import type { Args as ProfileArgs } from "./features/profile/ProfileScreen";
import type { Args as RoomAllotmentArgs } from "./features/rooms/RoomAllotmentScreen";
import type { Args as MessStoryArgs } from "./features/stories/MessStoryScreen";
import type { Args as MessStoryViewArgs } from "./features/stories/MessStoryViewScreen";
import type { Args as SupportAdminArgs } from "./features/support/SupportAdminScreen";
import type { Args as SupportArgs } from "./features/support/SupportScreen";
import type { Args as SupportViewAdminArgs } from "./features/support/SupportViewAdminScreen";
import type { Args as SupportViewArgs } from "./features/support/SupportViewScreen";
import { walletApi } from "./features/wallet/api";
import type { Args as WalletDailyArgs } from "./features/wallet/WalletDailyScreen";
import type { Args as WalletHistoryArgs } from "./features/wallet/WalletHistoryScreen";
import type { Args as WalletMakeTransactionArgs } from "./features/wallet/WalletMakeTransactionScreen";
import type { Args as WalletMessArgs } from "./features/wallet/WalletMessScreen";
import type { Args as WalletSuccessArgs } from "./features/wallet/WalletSuccessScreen";
import { platform } from "./platform";

/** The controller record's forms, label → URL, as the dashboard hands them to a screen. */
export type FormLinks = Readonly<Record<string, string>>;

/** Route name -> the arguments its screen takes. Names are exact; four have no leading slash. */
export interface RouteArgs {
  "/": HomeArgs;
  "/loginhome-screen": LoginHomeArgs;
  "/fees-screen": FessDetailsArgs;
  "/profile-screen": ProfileArgs;
  "/veskhostels-screen": VESKHostelsArgs;
  "/messfood-screen": MessFoodDetailsArgs;
  "/feedback-screen": FeedBackArgs;
  "/messcard-screen": MessCardArgs;
  "/support-screen": SupportArgs;
  "/loginhomeadmin-screen": LoginHomeAdminArgs;
  "/supportadmin-screen": SupportAdminArgs;
  "/applicationcreate-screen": ApplicationCreateArgs;
  "/applicationlist-screen": ApplicationListArgs;
  "/application-screen": ApplicationFormArgs;
  "/forms-screen": FormsArgs;
  "/applicationview-screen": ApplicationViewArgs;
  "/paymenthistory-screen": PaymentHistoryArgs;
  "/liabilityhistory-screen": LiabilityHistoryArgs;
  "/notice-screen": NoticeArgs;
  "/sendnotification-screen": SendNotificationArgs;
  "/privacy-screen": PrivacyArgs;
  "/sendnotificationindividual-screen": SendNotificationIndividualArgs;
  "/loginhomemessadmin-screen": LoginHomeMessAdminArgs;
  "/scanmesscheck-screen": ScanMessCheckArgs;
  "/roomallotment-screen": RoomAllotmentArgs;
  "/vanaccount-screen": VANAccountArgs;
  "/billdesk-screen": BillDeskArgs;
  "/billdeskweb-screen": BillDeskWebArgs;
  "/messfooddetails_screen": MessFoodDetailsScreenArgs;
  "/walletmess-screen": WalletMessArgs;
  "/walletmaketransaction-screen": WalletMakeTransactionArgs;
  "/wallethistory-screen": WalletHistoryArgs;
  "/walletsuccess-screen": WalletSuccessArgs;
  "/messoccupancy-screen": MessOccupancyListArgs;
  "/messoccupancyeachmess-screen": MessOccupancyEachMessArgs;
  "/mirellreg-screen": MirellRegArgs;
  "/obrinmirellreg-screen": ObrinRegArgs;
  "/walletdaily-screen": WalletDailyArgs;
  "/faq-screen": FAQArgs;
  "/supportview-screen": SupportViewArgs;
  "/supportviewadmin-screen": SupportViewAdminArgs;
  "/bankdetails-screen": BankDetailsArgs;
  "messstory-screen": MessStoryArgs;
  "messstory-viewscreen": MessStoryViewArgs;
  "messsignoff-students-screen": MessSignOffStudentsArgs;
  "messsignoff-messadmin-screen": MessSignOffMessAdminArgs;
  "/loginhomestaff-screen": LoginHomeStaffArgs;
  "/walletrecharge-screen": WalletRechargeArgs;
}

/**
 * A union of the literal keys, so a name with a missing or an extra slash fails to compile:
 * "/faq-screen" is a RouteName, "faq-screen" is not.
 */
export type RouteName = keyof RouteArgs;

/**
 * The arguments arrive as one prop, args, not spread over several, so an argument's name cannot
 * clash with React's own props such as key.
 */
export interface ScreenProps<K extends RouteName> {
  /**
   * Looked up by the route's name: for "/faq-screen" this is FAQArgs, for "/" it is HomeArgs.
   */
  args: RouteArgs[K];
}

export interface RouteSpec<K extends RouteName> {
  screen: LazyExoticComponent<ComponentType<ScreenProps<K>>>;
  /** Built with values from the root. */
  starred: boolean;
  /** The screen's module, relative to src/. */
  file: string;
  /**
   * The screen's first requests, started with the navigation to it beside its code; the
   * screen takes each by name (`usePreloaded`) instead of asking again.
   */
  preload?: (args: RouteArgs[K], screen: ScreenHandle) => Record<string, Promise<unknown>>;
  /** Fetched with the screen's code ahead of a likely navigation (what the cache may keep). */
  warm?: () => Promise<unknown>;
}

// The table of every screen's loader comes with the first screen after the landing: the
// landing's own start does not carry it.
type ScreenLoaders = Record<string, () => Promise<unknown>>;
let loaders: ScreenLoaders | null = null;
const screens = (): Promise<ScreenLoaders> =>
  loaders !== null
    ? Promise.resolve(loaders)
    : import("./screens").then((m) => {
        loaders = m.SCREENS;
        return loaders;
      });

/**
 * A function, so the placeholder's module is fetched only when a route needs it. It has the same
 * shape as a glob entry, which lets the two be swapped with ?? both in load and in preloadScreen.
 */
const placeholder = () => import("./core/ui/PlaceholderScreen");

type ScreenModule = { default: ComponentType<unknown> };
// The landing screen is part of the entry: every start draws it, and a chunk of its own would
// be one more request before the first paint.
const preloaded = new Map<string, ScreenModule>([
  ["./core/session/HomeScreen.tsx", { default: HomeScreen as ComponentType<unknown> }],
]);

function screen<K extends RouteName>(
  file: string,
  starred = false,
  preload?: RouteSpec<K>["preload"],
  warm?: RouteSpec<K>["warm"],
): RouteSpec<K> {
  const load = () => {
    const module = preloaded.get(file);
    // A thenable that answers at once: the lazy screen then draws without suspending.
    if (module !== undefined)
      // biome-ignore lint/suspicious/noThenProperty: React's lazy takes exactly this shape
      return { then: (resolve: (m: ScreenModule) => void) => resolve(module) };
    return screens().then((all) => (all[file] ?? placeholder)());
  };
  // The glob yields untyped modules; each screen file's default export takes its route's props.
  return {
    screen: lazy(load as () => Promise<{ default: ComponentType<ScreenProps<K>> }>),
    starred,
    file,
    preload,
    warm,
  };
}

/** Fetches a screen's code (and the theme every screen but the landing draws in). */
async function loadScreenCode(name: RouteName): Promise<void> {
  const theme = name === "/" ? null : loadTheme();
  await Promise.all([theme, preloadScreen(name)]).catch(() => undefined);
}

/** Ahead of a likely navigation: what the screen lets the cache keep, beside its code. */
export async function prefetchScreen(name: RouteName): Promise<void> {
  // First: its code comes in many small chunks that would hold every connection before it.
  const warm = RouteTable[name].warm?.()?.catch(() => undefined);
  await Promise.all([warm, loadScreenCode(name)]);
}

function preloadRequests(
  spec: RouteSpec<RouteName>,
  args: unknown,
  screen: ScreenHandle,
): Started | undefined {
  if (spec.preload === undefined) return undefined;
  try {
    // The table types each preload with its own route's arguments; the stack holds them loosely.
    return startRequests(spec.preload(args as never, screen));
  } catch {
    // The screen asks again itself.
    return undefined;
  }
}

/** The navigation to `name` is known: its code and its first requests leave together. */
export function openScreen(
  name: RouteName,
  args: unknown,
  screen: ScreenHandle,
): Started | undefined {
  const spec = RouteTable[name] as RouteSpec<RouteName>;
  // The requests first: on a line of few connections the code's chunks would hold them all.
  const started = preloadRequests(spec, args, screen);
  void loadScreenCode(name);
  return started;
}

/** Loads a screen's module ahead, so its first drawing does not wait behind a fallback. */
export async function preloadScreen(name: RouteName): Promise<void> {
  const file = RouteTable[name].file;
  if (preloaded.has(file)) return;
  // With the table in, the screen's chunks are asked for in this very task: a task later, the
  // drawing of the navigation itself would go first.
  const load = (loaders ?? (await screens()))[file] ?? placeholder;
  preloaded.set(file, (await load()) as ScreenModule);
}

/**
 * Routes whose screens are not built yet: they show the placeholder. A test holds this list
 * and the screen files to each other, so a built screen leaves it and a typo cannot hide one.
 */
export const NOT_BUILT_YET: readonly RouteName[] = [];

/** Whether a route's screen is built (not the placeholder). */
export async function hasScreen(name: RouteName): Promise<boolean> {
  return RouteTable[name].file in (await screens());
}

export const RouteTable: { [K in RouteName]: RouteSpec<K> } = {
  "/": screen("./core/session/HomeScreen.tsx", true),
  // Only for a signed-in user, as the screen itself asks (with nobody, it signs out).
  "/loginhome-screen": screen(
    "./features/dashboards/LoginHomeScreen.tsx",
    true,
    (_, s): Record<string, Promise<unknown>> =>
      platform.identity.currentUser() === null
        ? {}
        : { snapshot: dashboardsApi(apiClient(s)).snapshot() },
  ),
  "/fees-screen": screen("./features/payments/FessDetails.tsx", true),
  "/profile-screen": screen(
    "./features/profile/ProfileScreen.tsx",
    false,
    (_, s) => ({
      countries: takeWarmedTable() ?? profileApi(apiClient(s)).address.getCountriesStates(),
    }),
    warmCountryTable,
  ),
  "/veskhostels-screen": screen("./features/info/VESKHostels.tsx"),
  "/messfood-screen": screen("./features/mess/MessFoodDetails.tsx"),
  "/feedback-screen": screen("./features/mess/FeedBackScreen.tsx"),
  "/messcard-screen": screen("./features/mess/MessCardscreen.tsx"),
  "/support-screen": screen("./features/support/SupportScreen.tsx"),
  "/loginhomeadmin-screen": screen("./features/dashboards/LoginHomeAdminScreen.tsx"),
  "/supportadmin-screen": screen("./features/support/SupportAdminScreen.tsx"),
  "/applicationcreate-screen": screen("./features/applications/ApplicationCreateScreen.tsx"),
  "/applicationlist-screen": screen(
    "./features/applications/ApplicationListScreen.tsx",
    false,
    (_, s) => ({ list: applicationsApi(apiClient(s)).list() }),
  ),
  "/application-screen": screen("./features/applications/Applicationscreen.tsx"),
  "/forms-screen": screen("./features/info/FormsScreen.tsx"),
  "/applicationview-screen": screen("./features/applications/ApplicationViewScreen.tsx"),
  "/paymenthistory-screen": screen("./features/accounts/PaymentHistoryScreen.tsx"),
  "/liabilityhistory-screen": screen("./features/accounts/LiabilityHistoryScreen.tsx"),
  "/notice-screen": screen("./features/notices/NoticeScreen.tsx"),
  "/sendnotification-screen": screen("./features/notices/SendNotificationScreen.tsx"),
  "/privacy-screen": screen("./features/info/Privacyscreen.tsx"),
  "/sendnotificationindividual-screen": screen(
    "./features/notices/SendNotificationIndividualScreen.tsx",
  ),
  "/loginhomemessadmin-screen": screen("./features/dashboards/LoginHomeMessAdminScreen.tsx"),
  "/scanmesscheck-screen": screen("./features/mess/ScanMessCheckScreen.tsx"),
  "/roomallotment-screen": screen("./features/rooms/RoomAllotmentScreen.tsx"),
  "/vanaccount-screen": screen("./features/accounts/VANAccountScreen.tsx"),
  "/billdesk-screen": screen("./features/payments/BillDeskScreen.tsx"),
  "/billdeskweb-screen": screen("./features/payments/BillDeskWebScreen.tsx"),
  "/messfooddetails_screen": screen("./features/mess/MessFoodDetailsScreen.tsx"),
  "/walletmess-screen": screen("./features/wallet/WalletMessScreen.tsx"),
  "/walletmaketransaction-screen": screen("./features/wallet/WalletMakeTransactionScreen.tsx"),
  "/wallethistory-screen": screen("./features/wallet/WalletHistoryScreen.tsx", false, (_, s) => ({
    wallet: walletApi(apiClient(s)).wallet(),
  })),
  "/walletsuccess-screen": screen("./features/wallet/WalletSuccessScreen.tsx", true),
  "/messoccupancy-screen": screen("./features/mess/MessOccupancyListScreen.tsx"),
  "/messoccupancyeachmess-screen": screen("./features/mess/MessOccupancyEachMessScreen.tsx", true),
  "/mirellreg-screen": screen("./features/festivals/MirellRegScreen.tsx"),
  "/obrinmirellreg-screen": screen("./features/festivals/ObrinRegScreen.tsx"),
  "/walletdaily-screen": screen("./features/wallet/WalletDailyScreen.tsx"),
  "/faq-screen": screen("./features/info/FAQScreen.tsx"),
  "/supportview-screen": screen("./features/support/SupportViewScreen.tsx"),
  "/supportviewadmin-screen": screen("./features/support/SupportViewAdminScreen.tsx"),
  "/bankdetails-screen": screen("./features/accounts/BankDetailsScreen.tsx"),
  "messstory-screen": screen("./features/stories/MessStoryScreen.tsx"),
  "messstory-viewscreen": screen("./features/stories/MessStoryViewScreen.tsx"),
  "messsignoff-students-screen": screen("./features/mess/MessSignOffStudentsScreen.tsx"),
  "messsignoff-messadmin-screen": screen("./features/mess/MessSignOffMessAdminScreen.tsx", true),
  "/loginhomestaff-screen": screen("./features/dashboards/LoginHomeStaffScreen.tsx"),
  "/walletrecharge-screen": screen("./features/payments/WalletRechargeScreen.tsx"),
};
