/*
 * Patches one full reply per row, reads it as staff, then compares the effects' kinds in order and
 * whether a state came back. The stop_app rows show the split: true asks for a sign-out yet
 * completes, while "yes" ends the reading with no effect.
 */
import { describe, expect, it } from "vitest";
import { API, type Patch, studentReply } from "./fixtures";
import { readStaffSnapshot } from "./staffSnapshot";

describe("readStaffSnapshot", () => {
  const story = { mess: "Alpha Mess", media: [{ id: 1, url: "/s.jpg", ext: ".jpg" }] };

  it.each<[string, Patch, string[], boolean]>([
    ["complete", {}, [], true],
    ["controllerEntry absent", { controllerEntry: undefined }, ["signOutTokenError"], false],
    ["stop_app true goes on", { "controllerEntry.stop_app": true }, ["signOutFromGoogle"], true],
    ["stop_app not a boolean", { "controllerEntry.stop_app": "yes" }, [], false],
    ["messStory not a list", { messStory: { mess: "A" } }, [], false],
  ])("%s", (_name, patch, kinds, completes) => {
    const result = readStaffSnapshot(studentReply({ messStory: [story], ...patch }), API);
    expect(result.effects.map((e) => e.kind)).toEqual(kinds);
    expect(result.state !== null).toBe(completes);
    // State is null in the other rows, so there is nothing more to compare.
    if (completes) {
      expect(result.state?.wallet).toEqual({ balance: 250 });
      expect(result.state?.storyGroups.map((g) => g.mess)).toEqual(["Alpha Mess"]);
    }
  });
});
