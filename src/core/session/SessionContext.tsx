import { createContext, useContext, useSyncExternalStore } from "react";
import type { Authentication } from "./Authentication";

export const SessionContext = createContext<Authentication | null>(null);

/** The session notifier; the calling component redraws whenever it notifies. */
export function useAuthentication(): Authentication {
  const auth = useContext(SessionContext);
  if (auth === null) throw new Error("useAuthentication outside the root");
  useSyncExternalStore(auth.subscribe, auth.getSnapshot);
  return auth;
}
