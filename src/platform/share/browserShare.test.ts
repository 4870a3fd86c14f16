// @vitest-environment jsdom
import { browserShare } from "./browserShare";

const FILE = { name: "a_b.csv", mimeType: "text/csv", content: "RollNo,Name\r\n1,A" };

let downloads: { name: string; blob: Blob }[];
beforeEach(() => {
  downloads = [];
  // Links each made-up URL to its blob, so a click can be traced back to the content: the first is
  // "blob:0", the next "blob:1".
  const blobs = new Map<string, Blob>();
  vi.stubGlobal("URL", {
    ...URL,
    createObjectURL: (b: Blob) => {
      const url = `blob:${blobs.size}`;
      blobs.set(url, b);
      return url;
    },
    revokeObjectURL: () => undefined,
  });
  // Records the download in place of jsdom's navigation. It has to be a `function`, since `this`
  // is the clicked anchor carrying the name and the URL.
  vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    downloads.push({
      name: this.download,
      blob: blobs.get(this.getAttribute("href") ?? "") as Blob,
    });
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // `webShare` defines these directly on `navigator`, where restoring mocks does not remove them;
  // left behind, they would change the download test's path.
  Reflect.deleteProperty(navigator, "share");
  Reflect.deleteProperty(navigator, "canShare");
});

/**
 * Installs a fake Web Share. `configurable` is what allows the cleanup to delete the properties
 * again; the returned mock exposes the data passed to it.
 */
function webShare(share: (data: ShareData) => Promise<void>, canShare = true) {
  Object.defineProperty(navigator, "share", { value: vi.fn(share), configurable: true });
  Object.defineProperty(navigator, "canShare", { value: () => canShare, configurable: true });
  return navigator.share as ReturnType<typeof vi.fn>;
}

describe("browser share", () => {
  // jsdom has no `navigator.share`, so without the fake the code goes straight to the download.
  it("downloads the file where the browser cannot share files", async () => {
    expect(await browserShare.shareFiles([FILE], "Here")).toBe("downloaded");
    expect(downloads.map((d) => d.name)).toEqual(["a_b.csv"]);
    expect(await downloads[0].blob.text()).toBe(FILE.content);
  });

  it("shares the file with the message through Web Share", async () => {
    const share = webShare(async () => undefined);
    expect(await browserShare.shareFiles([FILE], "Here")).toBe("shared");
    const data = share.mock.calls[0][0] as ShareData;
    expect(data.text).toBe("Here");
    expect(data.files?.map((f) => f.name)).toEqual(["a_b.csv"]);
    expect(downloads).toEqual([]);
  });

  // Both rows reject the share, and only the error's name decides: AbortError is the user's choice
  // and saves nothing, while NotAllowedError falls back to one download.
  it.each([
    ["the user closes the sheet", "AbortError", "cancelled", 0],
    ["the sheet refuses", "NotAllowedError", "downloaded", 1],
  ])("when %s", async (_, name, outcome, saved) => {
    webShare(async () => {
      throw new DOMException("no", name);
    });
    expect(await browserShare.shareFiles([FILE], "Here")).toBe(outcome);
    expect(downloads).toHaveLength(saved);
  });

  it("downloads when the sheet takes no files", async () => {
    const share = webShare(async () => undefined, false);
    expect(await browserShare.shareFiles([FILE], "Here")).toBe("downloaded");
    // `canShare` answered false, so the sheet must not even be tried.
    expect(share).not.toHaveBeenCalled();
  });
});
