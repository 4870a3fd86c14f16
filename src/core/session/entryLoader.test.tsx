/*
 * Runs the generated inline script in a small page whose picture decoding, paint reports, frames
 * and clock are all under the test's control, then reads document.head to see what was requested
 * and when. `start` builds the page, executes the script and returns the handles; the tests move
 * fake time or report paints and compare the head's elements with `everything`.
 */
import { entryLoaderTag } from "./entryLoader";

type Report = (
  list: { getEntries(): { element: Element | null }[] },
  o: { disconnect(): void },
) => void;

/** Runs the loader in a page holding `picture`; `report` hands paints to its observer. */
function start(picture: string, decode: () => Promise<void>, observed = true) {
  document.head.innerHTML = "";
  document.body.innerHTML = `<div id="root">${picture}</div>`;
  const img = document.querySelector("img");
  if (img !== null) Object.defineProperty(img, "decode", { value: decode });
  let report: Report | null = null;
  // When the observer is undefined, constructing it throws inside the script's try, so the extra
  // wait stays 0 and only the decoded picture or the cap can start the load.
  vi.stubGlobal(
    "PerformanceObserver",
    observed
      ? class {
          constructor(callback: Report) {
            report = callback;
          }
          observe() {}
          disconnect() {}
        }
      : undefined,
  );
  // As the page carries it; the parser runs it with its element as the current script.
  const holder = document.createElement("template");
  // A script parsed through innerHTML does not run, so this element only supplies the text and the
  // data attributes; the text is executed below.
  holder.innerHTML = entryLoaderTag("/assets/index-a.js", ["/assets/react-b.js"]);
  const tag = holder.content.firstElementChild;
  Object.defineProperty(document, "currentScript", { value: tag, configurable: true });
  new Function(tag?.textContent ?? "")();
  const loaded = () =>
    [...document.head.children].map((el) =>
      el instanceof HTMLScriptElement
        ? `script ${el.type} ${el.getAttribute("src")}`
        : `${el.getAttribute("rel")} ${el.getAttribute("href")}`,
    );
  const paint = (element: Element | null) =>
    report?.({ getEntries: () => [{ element }] }, { disconnect() {} });
  return { img, loaded, paint };
}

/**
 * In the order the script appends them: preloads first, then the entry.
 */
const everything = ["modulepreload /assets/react-b.js", "script module /assets/index-a.js"];
/**
 * A decode that stays pending rules out the frame path, leaving the paint report and the cap.
 */
const never = () => new Promise<void>(() => {});

beforeEach(() => {
  vi.useFakeTimers();
  // Each frame takes 16 ms of fake time, so the script's two nested frames end at 32 ms.
  vi.stubGlobal("requestAnimationFrame", (f: () => void) => setTimeout(f, 16));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("the page's inline start", () => {
  it("asks for the code once the picture is reported painted, and only once", async () => {
    const page = start('<img src="/p.png">', never);
    // A paint of another element must not start the load.
    page.paint(document.body);
    expect(page.loaded()).toEqual([]);
    page.paint(page.img);
    expect(page.loaded()).toEqual(everything);
    page.paint(page.img);
    // This passes the 1500 ms cap too, so its timer also meets the guard against a second start.
    await vi.advanceTimersByTimeAsync(2000);
    expect(page.loaded()).toEqual(everything);
  });

  // The columns are: decoding fails, paint reports exist, milliseconds to advance. Two frames take
  // 32 ms, within 40; with reports 200 more are added, 232 in all, within 240; a failed decode
  // starts the load without any timer.
  it.each([
    ["without paint reports, two frames after the picture is decoded", false, false, 40],
    ["with paint reports but none for the picture, a while after its frames", false, true, 240],
    ["when the picture has failed", true, true, 0],
  ])("asks for it %s", async (_, fails, observed, ms) => {
    const page = start(
      '<img src="/p.png">',
      () => (fails ? Promise.reject(new Error("no picture")) : Promise.resolve()),
      observed,
    );
    // Advancing by 0 lets the decode promise's callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    if (ms > 0) {
      expect(page.loaded()).toEqual([]);
      await vi.advanceTimersByTimeAsync(ms);
    }
    expect(page.loaded()).toEqual(everything);
  });

  it("shows the failure view with a way to try again when the code cannot be fetched", () => {
    start('<div><main><img src="/p.png"><button>Loading ..</button></main></div>', never);
    // Reaching the cap adds the script element, whose error event is then sent by hand.
    vi.advanceTimersByTime(1500);
    document.head.querySelector("script")?.dispatchEvent(new Event("error"));
    // The view replaces the children of the root's first element, so that outer div stays.
    const view = document.querySelector('#root > div > [role="alert"]');
    expect(view?.textContent).toBe(
      "No connection to the server. Check your network and try again.Try again",
    );
    expect(document.querySelector("#root img")).toBeNull();
  });

  it("asks for it at once on a page without the picture", () => {
    expect(start("", never).loaded()).toEqual(everything);
  });

  it("does not wait past its cap for a paint that is never reported", async () => {
    const page = start('<img src="/p.png">', never);
    await vi.advanceTimersByTimeAsync(1499);
    expect(page.loaded()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.loaded()).toEqual(everything);
  });
});
