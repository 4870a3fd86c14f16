import { describe, expect, it } from "vitest";
import { storyFromMedia } from "./story";

const API = "https://api.test";

describe("storyFromMedia", () => {
  it.each([
    [
      "mp4 video",
      { id: 7, url: "/up/a.mp4", ext: ".mp4" },
      { url: `${API}/up/a.mp4`, id: "7", media: "video", durationSeconds: null },
    ],
    [
      "picture",
      { id: "p1", url: "/up/b.jpg", ext: ".jpg" },
      { url: `${API}/up/b.jpg`, id: "p1", media: "image", durationSeconds: 5 },
    ],
    [
      "capital extension is a picture",
      { id: 8, url: "/up/c.MP4", ext: ".MP4" },
      { url: `${API}/up/c.MP4`, id: "8", media: "image", durationSeconds: 5 },
    ],
    [
      "missing ext is a picture",
      { id: 9, url: "/up/d" },
      { url: `${API}/up/d`, id: "9", media: "image", durationSeconds: 5 },
    ],
  ])("%s", (_name, entry, story) => {
    expect(storyFromMedia(entry, API)).toStrictEqual(story);
  });

  it.each([
    ["number url", { id: 1, url: 5, ext: ".jpg" }],
    ["missing url", { id: 1, ext: ".jpg" }],
    ["null url", { id: 1, url: null, ext: ".jpg" }],
    ["entry not an object", "/up/a.jpg"],
  ])("throws a clear error for %s", (_name, entry) => {
    expect(() => storyFromMedia(entry, API)).toThrow(/url|not an object/);
  });
});
