// The build's loader for a chunk's dependencies (vite.config.ts hands it to the bundler in place
// of its own): every start carries it, and the bundler's one is twice the size for what this app
// never uses (a relative base, a nonce, an event to veto a failed style sheet). A script is asked
// for beside the chunk and not waited for; a style sheet is waited for, since the screen would
// draw unstyled, and one that failed is asked for again on the next try.

const BASE = import.meta.env.BASE_URL;
const asked = new Set<string>();
const sheets = new Map<string, Promise<void>>();
let inPage: Set<string> | null = null;

function sheet(href: string, link: HTMLLinkElement): Promise<void> {
  const loaded = new Promise<void>((resolve, reject) => {
    link.onload = () => resolve();
    link.onerror = () => {
      sheets.delete(href);
      link.remove();
      reject(new Error(`Unable to preload CSS for ${href}`));
    };
  });
  sheets.set(href, loaded);
  return loaded;
}

// What the page itself links (its own style sheet, the start's scripts) is there already.
function linked(href: string): boolean {
  inPage ??= new Set(Array.from(document.getElementsByTagName("link"), (l) => l.href));
  return inPage.has(href);
}

function preload(dep: string): Promise<void> | undefined {
  const href = new URL(BASE + dep, location.href).href;
  const css = href.endsWith(".css");
  if (css) {
    const waiting = sheets.get(href);
    if (waiting !== undefined) return waiting;
    if (linked(href)) {
      sheets.set(href, Promise.resolve());
      return undefined;
    }
  } else {
    if (asked.has(href)) return undefined;
    asked.add(href);
    if (linked(href)) return undefined;
  }
  const link = document.createElement("link");
  link.rel = css ? "stylesheet" : "modulepreload";
  if (!css) link.as = "script";
  link.crossOrigin = "";
  link.href = href;
  const waited = css ? sheet(href, link) : undefined;
  document.head.append(link);
  return waited;
}

/** The bundler calls it for each `import()` whose chunk needs others: its name is the bundler's. */
export function __vitePreload<T>(load: () => Promise<T>, deps?: readonly string[]): Promise<T> {
  if (deps === undefined || deps.length === 0) return load();
  return Promise.all(deps.map(preload)).then(load);
}
