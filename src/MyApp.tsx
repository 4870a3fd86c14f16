/*
 * Builds the app's root: it creates the long-lived session, navigator and messenger objects once
 * and hands them to the whole tree through contexts. Start-up work is staged around the first
 * display. The controller record is fetched after paint and replaces the root values, while the
 * remaining start code is imported only after the landing has settled. Both effects return a
 * cleanup, so an unmount cancels or undoes what they began.
 */
import { useEffect, useMemo, useState } from "react";
import { afterPaint } from "./core/afterPaint";
import { NavigatorView } from "./core/navigation/NavigatorView";
import { Navigator } from "./core/navigation/navigator";
import { ScreenContext } from "./core/navigation/ScreenContext";
import type { ScreenHandle } from "./core/navigation/screen";
import { Authentication } from "./core/session/Authentication";
import { fetchControllerRecord } from "./core/session/controller";
import {
  initialRootValues,
  RootUpdateContext,
  type RootValues,
  RootValuesContext,
} from "./core/session/rootValues";
import { SessionContext } from "./core/session/SessionContext";
import { MessageHost } from "./core/ui/MessageHost";
import { Messenger } from "./core/ui/messenger";
import { platform } from "./platform";
import { afterLanding } from "./platform/startGate";
import { takeStartQuery } from "./startAddress";
import { openScreen, prefetchScreen, StartTable } from "./startTable";

export const APP_TITLE = "VESK HOSTELS APP";

export function MyApp() {
  const [root, setRoot] = useState<RootValues>(initialRootValues);
  // The empty dependency list keeps one set of objects across renders; new ones would lose the
  // navigation state and run the second effect again. The callbacks are attached here so that they
  // are in place before NavigatorView first renders.
  const { screen, auth } = useMemo(() => {
    const auth = new Authentication(platform);
    const screen: ScreenHandle = { nav: new Navigator("/"), messenger: new Messenger(), auth };
    // Data must not wait for code: a screen's requests leave with its chunks.
    screen.nav.onOpen = (name, args) => openScreen(name, args, screen);
    screen.nav.onPrefetch = prefetchScreen;
    return { screen, auth };
  }, []);

  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = "en-US";
    const cancel = afterPaint(() => {
      // A failed fetch is only logged, and the app carries on with the root values it already has.
      fetchControllerRecord().then(setRoot, (error: unknown) =>
        console.info("Controller record failed:", String(error)),
      );
    });
    return cancel;
  }, []);

  // The push channel, the notice opener and what a deep link opens come once the landing has
  // settled. The address is cleared at once either way: a signed-out start keeps nothing of it.
  useEffect(() => {
    takeStartQuery();
    // Read now rather than after the import, because the user may sign in or out while the code is
    // loading.
    const signedInAtStart = auth.signedIn;
    let stop: (() => void) | null = null;
    // An unmount can come before the import finishes, when there is no stop function to call yet.
    // The flag then prevents the late start; after a completed start, cleanup calls stop instead.
    let stopped = false;
    void afterLanding()
      .then(() => import("./startRest"))
      .then(
        (rest) => {
          if (!stopped) stop = rest.startWithApp(auth, screen, signedInAtStart);
        },
        (error: unknown) => console.info("The rest of the start did not load:", String(error)),
      );
    return () => {
      stopped = true;
      stop?.();
    };
  }, [auth, screen]);

  // The setter has its own context and keeps its identity between renders, so a component that
  // only updates the root values is not rendered again when they change.
  return (
    <SessionContext.Provider value={auth}>
      <RootUpdateContext.Provider value={setRoot}>
        <RootValuesContext.Provider value={root}>
          <ScreenContext.Provider value={screen}>
            <NavigatorView nav={screen.nav} routes={StartTable} />
            <MessageHost messenger={screen.messenger} nav={screen.nav} />
          </ScreenContext.Provider>
        </RootValuesContext.Provider>
      </RootUpdateContext.Provider>
    </SessionContext.Provider>
  );
}
