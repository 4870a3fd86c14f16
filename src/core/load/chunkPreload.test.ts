// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * A type-only import is erased, so the module itself is first loaded inside a test.
 */
type Preload = typeof import("./chunkPreload").__vitePreload;

// Each test takes a fresh module: what it asked for is kept for the page's life.
async function fresh(): Promise<Preload> {
  // The reset has to come before the import, or the cached module would return with what earlier
  // tests asked for.
  vi.resetModules();
  return (await import("./chunkPreload")).__vitePreload;
}

/**
 * Hrefs are read back as full addresses, so the path is cut out and its leading slash dropped to
 * match the dependency names passed in.
 */
const links = (rel: string) =>
  Array.from(document.head.querySelectorAll<HTMLLinkElement>(`link[rel="${rel}"]`), (l) =>
    new URL(l.href).pathname.slice(1),
  );

describe("a chunk's dependencies", () => {
  beforeEach(() => {
    document.head.replaceChildren();
  });

  it("asks for each script once, beside the chunk, and not for what the page links", async () => {
    const page = document.createElement("link");
    page.rel = "modulepreload";
    page.href = "/assets/react-1.js";
    document.head.append(page);
    const preload = await fresh();
    const load = vi.fn(async () => "module");

    await expect(preload(load, ["assets/a-1.js", "assets/react-1.js"])).resolves.toBe("module");
    await preload(load, ["assets/a-1.js", "assets/b-1.js"]);

    // The page's own link comes first and is not doubled, and a-1 appears once though both calls
    // named it.
    expect(links("modulepreload")).toEqual(["assets/react-1.js", "assets/a-1.js", "assets/b-1.js"]);
    expect(load).toHaveBeenCalledTimes(2);
    const link = document.head.querySelector<HTMLLinkElement>('link[href$="a-1.js"]');
    expect([link?.as, link?.crossOrigin]).toEqual(["script", ""]);
  });

  it("runs the chunk once its style sheet is in, and asks again for one that failed", async () => {
    const preload = await fresh();
    const load = vi.fn(async () => "module");
    const sheet = () =>
      document.head.querySelector<HTMLLinkElement>('link[rel="stylesheet"][href$="s-1.css"]');

    // Left unawaited, because it settles only after the sheet's event, which the test fires by
    // hand.
    const failing = preload(load, ["assets/s-1.css"]);
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    sheet()?.dispatchEvent(new Event("error"));
    await expect(failing).rejects.toThrow("Unable to preload CSS for");
    // The failed link is gone from the head, so the sheet found during the retry is a new one.
    expect(sheet()).toBeNull();

    const retry = preload(load, ["assets/s-1.css"]);
    sheet()?.dispatchEvent(new Event("load"));
    await expect(retry).resolves.toBe("module");
    // No event is fired for this third call: a sheet already loaded does not hold the chunk back.
    await preload(load, ["assets/s-1.css"]);
    expect(links("stylesheet")).toEqual(["assets/s-1.css"]);
    // The two runs are the retry and the third call; the failed attempt never reached the loader.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("loads a chunk without dependencies straight away", async () => {
    const preload = await fresh();
    await expect(preload(async () => 1, [])).resolves.toBe(1);
    await expect(preload(async () => 2)).resolves.toBe(2);
    expect(document.head.children).toHaveLength(0);
  });
});
