interface Bridge {
  isNativePlatform?: () => boolean;
}

/**
 * Whether the app runs inside the Android shell. The shell puts its bridge on the page before
 * any script runs, so this needs none of the native code in the web bundle.
 */
export function inNativeShell(): boolean {
  const bridge = (globalThis as { Capacitor?: Bridge }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}
