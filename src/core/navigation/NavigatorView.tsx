import {
  type ComponentType,
  type LazyExoticComponent,
  type ReactNode,
  Suspense,
  useEffect,
  useSyncExternalStore,
} from "react";
import { platform } from "../../platform";
import type { RouteName, ScreenProps } from "../../routes";
import type { Navigator } from "./navigator";
import { RouteEntryContext } from "./ScreenContext";
import { ScreenErrorBoundary } from "./ScreenErrorBoundary";
import { screenBoxStyle } from "./screenBox";
import { Themed } from "./theme";

/** Keeps browser history as deep as the stack, so system back pops the top screen. */
function useBrowserHistory(nav: Navigator): void {
  useEffect(() => {
    let expectPops = 0;
    let depth = 0;
    window.history.replaceState({ depth: 0 }, "");
    // A guard entry above the app's first one: back at the bottom screen lands on the first
    // and is taken back, so it never leaves the app (the page before may be a sign-in's).
    window.history.pushState({ depth: 0 }, "");
    nav.onChange = (kind) => {
      if (kind === "push") {
        depth += 1;
        window.history.pushState({ depth }, "");
      }
      if (kind === "pop" && depth > 0) {
        depth -= 1;
        expectPops += 1;
        window.history.back();
      }
      if (kind === "reset" && depth > 0) {
        // Drop the entries of the screens that went, so back can leave the app again.
        expectPops += 1;
        window.history.go(-depth);
        depth = 0;
      }
    };
    const onPop = () => {
      if (expectPops > 0) {
        expectPops -= 1;
        return;
      }
      if (nav.backTakenByScreen()) {
        // The screen stays: its history entry comes back for the next back.
        window.history.pushState({ depth }, "");
        return;
      }
      if (nav.backFromSystem()) depth = Math.max(0, depth - 1);
      else window.history.pushState({ depth: 0 }, "");
    };
    window.addEventListener("popstate", onPop);
    // A device's back control goes the same way as the browser's: through history.
    const stopBack = platform.systemBack.onBack(() => {
      if (!nav.canPop()) return false;
      window.history.back();
      return true;
    });
    return () => {
      nav.onChange = null;
      window.removeEventListener("popstate", onPop);
      stopBack();
    };
  }, [nav]);
}

// The landing screen is drawn with plain elements, so the first start does not wait for the
// toolkit; every other screen gets its theme.
const PLAIN: ReadonlySet<RouteName> = new Set<RouteName>(["/"]);

function Theme({ name, children }: { name: RouteName; children: ReactNode }) {
  return PLAIN.has(name) ? children : <Themed>{children}</Themed>;
}

/** The app's screens by route name; the app hands its table in, so core holds none of it. */
export type ScreenTable = {
  readonly [K in RouteName]: {
    readonly screen: LazyExoticComponent<ComponentType<ScreenProps<K>>>;
  };
};

/** Every screen of the stack stays mounted and keeps its state; only the top one shows. */
export function NavigatorView({ nav, routes }: { nav: Navigator; routes: ScreenTable }) {
  const stack = useSyncExternalStore(nav.subscribe, nav.getSnapshot);
  useBrowserHistory(nav);
  return (
    <>
      {stack.map((entry, index) => {
        // The table types each screen with its own arguments; the stack holds them loosely.
        const Screen = routes[entry.name].screen as unknown as ComponentType<{ args: unknown }>;
        const visible = index === stack.length - 1;
        return (
          <div key={entry.key} aria-hidden={!visible} style={screenBoxStyle(visible)}>
            <RouteEntryContext.Provider value={entry}>
              <ScreenErrorBoundary>
                <Suspense
                  fallback={
                    // In a landmark like every screen, so nothing on the page is left outside one.
                    <main>
                      <div className="vesk-spinner" role="progressbar" aria-label="Opening" />
                    </main>
                  }
                >
                  <Theme name={entry.name}>
                    <Screen args={entry.args} />
                  </Theme>
                </Suspense>
              </ScreenErrorBoundary>
            </RouteEntryContext.Provider>
          </div>
        );
      })}
    </>
  );
}
