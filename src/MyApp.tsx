import { useEffect, useMemo, useRef, useState } from "react";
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
import type { NoticeOpener, OpenTarget } from "./noticeOpener";
import { platform } from "./platform";
import { takeStartQuery } from "./startAddress";
import { openScreen, prefetchScreen, StartTable } from "./startTable";

export const APP_TITLE = "VESK HOSTELS APP";

export function MyApp() {
  const [root, setRoot] = useState<RootValues>(initialRootValues);
  const permissionAsked = useRef(false);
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
    const stop = platform.messaging.onForegroundMessage(
      (message) => void import("./notificationsSetup").then((n) => n.foregroundMessage(message)),
    );
    const cancel = afterPaint(() => {
      fetchControllerRecord().then(setRoot, (error: unknown) =>
        console.info("Controller record failed:", String(error)),
      );
    });
    return () => {
      cancel();
      stop();
    };
  }, []);

  // A tapped notice or a deep link opens its screen once the start-up checks let it. Only a
  // signed-in phone opens anything, so the opener's code comes with the first sign-in.
  useEffect(() => {
    // The address is cleared either way; a signed-out start keeps nothing of it.
    takeStartQuery();
    let startTarget = auth.signedIn;
    let opener: NoticeOpener | null = null;
    let loading = false;
    let stopped = false;
    let stopOpener: () => void = () => undefined;
    const waiting: OpenTarget[] = [];
    const load = () => {
      if (loading || !auth.signedIn) return;
      loading = true;
      Promise.all([import("./noticeOpener"), import("./notificationsSetup")]).then(
        ([m, { unreadBadge }]) => {
          if (stopped) return;
          opener = new m.NoticeOpener(auth, screen.nav, unreadBadge);
          stopOpener = opener.start();
          if (startTarget) opener.request(m.takeStartTarget());
          for (const target of waiting.splice(0)) opener.request(target);
        },
        () => {
          loading = false;
        },
      );
    };
    const stopAuth = auth.subscribe(() => {
      if (auth.signedIn) load();
      else {
        startTarget = false;
        waiting.length = 0;
      }
    });
    load();
    // A tap is rare at start: what it opens is read with the code that reads it.
    const stopTaps = platform.notifications.onTap((payload) => {
      if (!auth.signedIn) return;
      void import("./notice").then(({ noticeTarget }) => {
        const target = noticeTarget(payload);
        if (target === null || stopped || !auth.signedIn) return;
        if (opener !== null) opener.request(target);
        else {
          waiting.push(target);
          load();
        }
      });
    });
    return () => {
      stopped = true;
      stopOpener();
      stopAuth();
      stopTaps();
    };
  }, [auth, screen]);

  useEffect(() => {
    if (permissionAsked.current) return;
    void platform.messaging.requestPermission().then(
      () => {
        permissionAsked.current = true;
      },
      () => undefined,
    );
  });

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
