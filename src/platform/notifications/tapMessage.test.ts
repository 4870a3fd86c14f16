/*
 * Runs openTappedNotice against a fake of the worker's window list that records what was focused,
 * posted and opened. The cases cover both branches: a page of the app's origin takes the tap as a
 * message, and with no page open the target travels in the start address.
 */
import { isNoticeTap, openTappedNotice } from "./tapMessage";

function clients(urls: string[]) {
  const posted: unknown[] = [];
  const opened: string[] = [];
  const focused: string[] = [];
  return {
    posted,
    opened,
    focused,
    matchAll: async () =>
      urls.map((url) => ({
        url,
        focus: async () => {
          focused.push(url);
          return { postMessage: (m: unknown) => posted.push(m) };
        },
      })),
    openWindow: async (url: string) => void opened.push(url),
  };
}

const APP = "https://hostels.example.org";

describe("a tap on a notice the worker showed", () => {
  it("goes to the app's open page, focused, as a message the page knows", async () => {
    // The foreign page comes first, so taking simply the first window would fail here: the match
    // is by origin.
    const c = clients(["https://elsewhere.example/", `${APP}/`]);
    await openTappedNotice(c, APP, { name: "VESK Notice", open: "notice" });
    expect(c.focused).toEqual([`${APP}/`]);
    expect(c.opened).toEqual([]);
    expect(c.posted).toHaveLength(1);
    expect(isNoticeTap(c.posted[0])).toBe(true);
    expect(c.posted[0]).toMatchObject({ payload: { open: "notice" } });
  });

  // Only open, section and case reach the query, so name is dropped; "c 1&x" is form-encoded to
  // "c+1%26x".
  it.each([
    [
      { name: "VESK Notice", open: "support", section: "hostel", case: "c 1&x" },
      "/?open=support&section=hostel&case=c+1%26x",
    ],
    [{ name: "VESK Notice", open: "notice" }, "/?open=notice"],
    [{ name: "VESK Notice" }, "/"],
  ])("with no page open, starts the app at the target: %j", async (payload, url) => {
    const c = clients([]);
    await openTappedNotice(c, APP, payload);
    expect(c.opened).toEqual([url]);
  });
});
