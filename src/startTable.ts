import { type ComponentType, createElement, type LazyExoticComponent, lazy } from "react";
import type { ScreenTable } from "./core/navigation/NavigatorView";
import type { Started } from "./core/navigation/preload";
import type { ScreenHandle } from "./core/navigation/screen";
import HomeScreen from "./core/session/HomeScreen";
import { preloadMessageBar } from "./core/ui/MessageHost";
import type { RouteName } from "./routes";

// The route table (every screen's loader and first requests) comes with the first step away
// from the landing screen: the landing's own start does not carry it.
type Routes = typeof import("./routes");
let routes: Routes | null = null;
let loading: Promise<Routes> | null = null;

export function loadRoutes(): Promise<Routes> {
  if (loading === null) preloadMessageBar();
  loading ??= import("./routes").then((m) => {
    routes = m;
    return m;
  });
  return loading;
}

type Screen = LazyExoticComponent<ComponentType<{ args: unknown }>>;
type ScreenModule = { default: ComponentType<{ args: unknown }> };

// A thenable that answers at once: the landing screen draws without suspending.
const home: Screen = lazy(
  () =>
    ({
      // biome-ignore lint/suspicious/noThenProperty: React's lazy takes exactly this shape
      then: (resolve: (m: ScreenModule) => void) =>
        resolve({ default: HomeScreen as ComponentType<{ args: unknown }> }),
    }) as Promise<ScreenModule>,
);

const built = new Map<RouteName, Screen>([["/", home]]);
// Screens whose code came ahead of the tap: they draw without suspending, since React holds a
// screen back for up to 300 ms after a fallback it showed, however soon the screen is ready.
const fetched = new Set<RouteName>();

function tableScreen(m: Routes, name: RouteName): ScreenModule {
  // Its module is loaded, so the table's own lazy screen draws without suspending (a lazy
  // component may not resolve to another one).
  const Table = m.RouteTable[name].screen as unknown as ComponentType<{ args: unknown }>;
  return { default: (props: { args: unknown }) => createElement(Table, props) };
}

function screenOf(name: RouteName): Screen {
  let screen = built.get(name);
  if (screen === undefined) {
    screen = lazy(() => {
      const m = routes;
      if (m !== null && fetched.has(name)) {
        const module = tableScreen(m, name);
        return {
          // biome-ignore lint/suspicious/noThenProperty: React's lazy takes exactly this shape
          then: (resolve: (m: ScreenModule) => void) => resolve(module),
        } as Promise<ScreenModule>;
      }
      return loadRoutes().then(async (m) => {
        await m.preloadScreen(name);
        return tableScreen(m, name);
      });
    });
    built.set(name, screen);
  }
  return screen;
}

/** The navigator's screens by name, each looked up in the route table once it is loaded. */
export const StartTable = new Proxy({} as ScreenTable, {
  get: (_, name) => ({ screen: screenOf(name as RouteName) }),
});

/** Fetches a screen's code (with the route table, the first time). */
export async function prefetchScreen(name: RouteName): Promise<void> {
  if (name === "/") return;
  await loadRoutes()
    .then((m) => m.prefetchScreen(name))
    .then(() => fetched.add(name))
    .catch(() => undefined);
}

/**
 * The navigation to `name` is known: its code and its first requests leave together. Before
 * the table is in, the requests start as it arrives; the screen, whose code comes through the
 * table, cannot ask for them sooner.
 */
export function openScreen(
  name: RouteName,
  args: unknown,
  screen: ScreenHandle,
): Started | undefined {
  if (routes !== null) return routes.openScreen(name, args, screen);
  if (name === "/") return undefined;
  const started: Started = new Map();
  void loadRoutes().then(
    (m) => {
      for (const [key, request] of m.openScreen(name, args, screen) ?? [])
        started.set(key, request);
    },
    () => undefined,
  );
  return started;
}
