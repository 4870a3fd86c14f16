import { type ComponentType, lazy, type ReactNode } from "react";

type ThemedModule = { default: ComponentType<{ children: ReactNode }> };

let loaded: ThemedModule | null = null;

/** Fetches the toolkit's theme ahead of the first themed screen. */
export function loadTheme(): Promise<ThemedModule> {
  return import("../ui/Themed").then((module) => {
    loaded = module;
    return module;
  });
}

/**
 * The theme around every screen but the landing. Once fetched it draws without suspending: a
 * suspended first drawing shows the fallback, and React then holds the screen back for up to
 * 300 ms after that fallback however soon the code and the data are in.
 */
export const Themed = lazy((): Promise<ThemedModule> => {
  const module = loaded;
  if (module === null) return loadTheme();
  // A thenable that answers at once; React's lazy reads only `then`.
  const now = {
    // biome-ignore lint/suspicious/noThenProperty: React's lazy takes exactly this shape
    then: (resolve: (m: ThemedModule) => void) => resolve(module),
  };
  return now as unknown as Promise<ThemedModule>;
});
