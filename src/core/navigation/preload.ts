import { useCallback, useEffect } from "react";
import type { RouteName } from "../../routes";
import type { Navigator } from "./navigator";
import { useRouteEntry } from "./ScreenContext";
import { useOnTop } from "./useOnTop";

/** A screen's first requests by name, started as the navigation to it began. */
export type Started = Map<string, Promise<unknown>>;

/**
 * Holds requests started ahead of their screen. One the screen never takes (it closed first,
 * or took another way) must not count as an unhandled failure: the screen that takes it sees
 * the failure itself.
 */
export function startRequests(requests: Record<string, Promise<unknown>>): Started {
  const started: Started = new Map();
  for (const [name, promise] of Object.entries(requests)) {
    promise.catch(() => undefined);
    started.set(name, promise);
  }
  return started;
}

/**
 * `take(name, request)`: the request of that name started with the navigation to this screen,
 * the first time it is asked for; afterwards (a reload, a retry) `request()` again.
 */
export function usePreloaded(): <T>(name: string, request: () => Promise<T>) => Promise<T> {
  const { started } = useRouteEntry();
  return useCallback(
    <T>(name: string, request: () => Promise<T>): Promise<T> => {
      const early = started?.get(name);
      if (early === undefined) return request();
      started?.delete(name);
      // The route declares what its screen asks for under that name.
      return early as Promise<T>;
    },
    [started],
  );
}

const whenIdle = (fn: () => void): (() => void) => {
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback(fn, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(fn, 200);
  return () => clearTimeout(id);
};

/**
 * Once the screen has drawn and the page is idle, fetches the code of the screens a tap away,
 * one after another in the order given, so the first tap finds its screen loaded. Only while
 * the screen is on top: under another one, the fetches would share the line with that
 * screen's own first requests.
 */
export function usePrefetch(nav: Navigator, names: readonly RouteName[]): void {
  const list = names.join("\n");
  const onTop = useOnTop();
  useEffect(() => {
    if (list === "" || !onTop) return;
    let stop = false;
    let cancel: () => void = () => undefined;
    const next = (rest: RouteName[]) => {
      const [name, ...others] = rest;
      if (stop || name === undefined) return;
      cancel = whenIdle(() => void nav.prefetch(name).then(() => next(others)));
    };
    next(list.split("\n") as RouteName[]);
    return () => {
      stop = true;
      cancel();
    };
  }, [nav, list, onTop]);
}
