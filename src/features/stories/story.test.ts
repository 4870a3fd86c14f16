/*
 * Pins how raw media entries and story replies turn into the items the players show. Plain objects
 * go straight into the parsing functions, so nothing here needs a server or a rendered screen.
 * `storyFromMedia` gets its base address from the test, which lets whole items be compared. The
 * reply readers take theirs from the settings, so those cases check ids, counts and order instead
 * of addresses.
 */
import { describe, expect, it } from "vitest";
import { storyFromMedia } from "./story";
import { readAllStories, readOwnStory, uploadedId } from "./storyReplies";

const API = "https://api.test";

describe("storyFromMedia", () => {
  // The extension test is a case-sensitive search for ".mp4" anywhere in the text: "x.mp4.bak"
  // contains it and gives a video with null seconds, while ".MP4" does not and gives a picture of
  // 5 seconds.
  it.each([
    [
      "mp4 video",
      { id: 7, url: "/up/a.mp4", ext: ".mp4" },
      { url: `${API}/up/a.mp4`, id: "7", media: "video", durationSeconds: null },
    ],
    [
      "picture with a text id",
      { id: "p1", url: "/up/b.jpg", ext: ".jpg" },
      { url: `${API}/up/b.jpg`, id: "p1", media: "image", durationSeconds: 5 },
    ],
    [
      "capital extension is a picture",
      { id: 8, url: "/up/c.MP4", ext: ".MP4" },
      { url: `${API}/up/c.MP4`, id: "8", media: "image", durationSeconds: 5 },
    ],
    [
      "extension inside a longer text still makes a video",
      { id: 10, url: "/up/e", ext: "x.mp4.bak" },
      { url: `${API}/up/e`, id: "10", media: "video", durationSeconds: null },
    ],
    [
      "missing ext is a picture",
      { id: 9, url: "/up/d" },
      { url: `${API}/up/d`, id: "9", media: "image", durationSeconds: 5 },
    ],
  ])("%s", (_name, entry, story) => {
    expect(storyFromMedia(entry, API)).toStrictEqual(story);
  });

  // The first two entries fail the text check before the address is looked at. "//evil.test/a.jpg"
  // starts with a slash and yet names another host, so checking for a leading slash would not be
  // enough.
  it.each([
    ["number url", { id: 1, url: 5, ext: ".jpg" }, /no text url/],
    ["missing url", { id: 1, ext: ".jpg" }, /no text url/],
    ["another host", { id: 1, url: "//evil.test/a.jpg", ext: ".jpg" }, /not a path/],
    ["a full address", { id: 1, url: "https://evil.test/a.jpg", ext: ".jpg" }, /not a path/],
    ["entry not an object", "/up/a.jpg", /not an object/],
  ])("refuses %s", (_name, entry, why) => {
    expect(() => storyFromMedia(entry, API)).toThrow(why);
  });
});

describe("story replies", () => {
  const pic = (id: number) => ({ id, url: `/u/${id}.png`, ext: ".png" });

  it("reads the own story, null media being an empty story", () => {
    expect(readOwnStory({ mess: "A", media: [pic(1), pic(2)] }).map((s) => s.id)).toEqual([
      "1",
      "2",
    ]);
    expect(readOwnStory({ mess: "A", media: null })).toEqual([]);
    expect(() => readOwnStory([])).toThrow(/not an object/);
  });

  it("lists only messes with items, in order", () => {
    const rows = readAllStories([
      { mess: "A", media: [pic(1)] },
      { mess: "B", media: null },
      { mess: "C", media: [] },
      { mess: "D", media: [pic(2), pic(3)] },
    ]);
    expect(rows.map((r) => [r.mess, r.media.length])).toEqual([
      ["A", 1],
      ["D", 2],
    ]);
    expect(() => readAllStories({})).toThrow(/not a list/);
    // The numeric `mess` throws inside the loop over the rows, which costs that row alone; a reply
    // that is no list throws before the loop and reaches the caller.
    expect(
      readAllStories([
        { mess: 3, media: [pic(1)] },
        { mess: "E", media: [pic(4)] },
      ]),
    ).toEqual([{ mess: "E", media: [expect.objectContaining({ id: "4" })] }]);
  });

  it("takes the first uploaded file's id as given", () => {
    // The id keeps its type here, unlike in `storyFromMedia`, which turns 7 into "7".
    expect(uploadedId([{ id: 12 }, { id: 13 }])).toBe(12);
    expect(uploadedId([{ id: "12" }])).toBe("12");
    expect(() => uploadedId({ error: "too large" })).toThrow(/names no file/);
  });
});
