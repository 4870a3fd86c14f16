import { lazy, Suspense, useEffect, useSyncExternalStore } from "react";
import type { Messenger } from "./messenger";

// The landing screen seldom shows a message: the bar comes with the first one, or with the
// first step away from the landing (`preloadMessageBar`), after which messages show at once.
const loadBar = () => import("./MessageBar");
const MessageBar = lazy(loadBar);

export function preloadMessageBar(): void {
  void loadBar().catch(() => undefined);
}

/** The part of the navigator the host watches: which screen is on top. */
interface Screens {
  subscribe: (listener: () => void) => () => void;
  readonly top: { key: string };
}

export function MessageHost({ messenger, nav }: { messenger: Messenger; nav?: Screens }) {
  const message = useSyncExternalStore(messenger.subscribe, messenger.getSnapshot);
  useEffect(() => {
    if (nav === undefined) return;
    messenger.screenOnTop(nav.top.key);
    return nav.subscribe(() => messenger.screenOnTop(nav.top.key));
  }, [messenger, nav]);
  useEffect(() => {
    if (message === null) return;
    const timer = window.setTimeout(() => messenger.dismiss(message.id), message.seconds * 1000);
    return () => window.clearTimeout(timer);
  }, [message, messenger]);
  // The live region stays in the page so that a message put into it is read out.
  return (
    <div role="status" aria-live="polite" data-message-host="">
      {message !== null && (
        <Suspense fallback={null}>
          <MessageBar message={message} />
        </Suspense>
      )}
    </div>
  );
}
