// Read apart from settings.ts: only the stand-in's account chooser needs the list, so it loads
// with the chooser and not with every start.

/** Accounts offered by the local account chooser (comma separated at build time). */
export const localAccounts: readonly string[] =
  __PLATFORM__ === "local"
    ? (import.meta.env.VITE_LOCAL_ACCOUNTS || __LOCAL_ACCOUNTS__)
        .split(",")
        .map((a: string) => a.trim())
        .filter((a: string) => a !== "")
    : [];
