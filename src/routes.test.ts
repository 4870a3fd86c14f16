/*
 * Checks the route table against the screens in both directions. `hasScreen` tells whether each
 * route's file has a loader, and a directory scan finds screen files no route names. Both work
 * from the table's own keys.
 */
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { hasScreen, NOT_BUILT_YET, type RouteName, RouteTable } from "./routes";

const names = Object.keys(RouteTable) as RouteName[];

describe("route table", () => {
  it("has the 48 routes, four without a leading slash", () => {
    expect(names).toHaveLength(48);
    expect(names.filter((n) => !n.startsWith("/")).sort()).toEqual([
      "messsignoff-messadmin-screen",
      "messsignoff-students-screen",
      "messstory-screen",
      "messstory-viewscreen",
    ]);
  });

  it("has a screen file for every route not listed as not built yet, and none for those", async () => {
    const built = new Set<RouteName>();
    // Looks up the file's key among the loaders without calling any.
    for (const n of names) if (await hasScreen(n)) built.add(n);
    const missing = names.filter((n) => !built.has(n) && !NOT_BUILT_YET.includes(n));
    const listedButBuilt = NOT_BUILT_YET.filter((n) => built.has(n));
    expect({ missing, listedButBuilt }).toEqual({ missing: [], listedButBuilt: [] });
  });

  it("names every screen file of the features in the table", () => {
    const files = new Set(names.map((n) => RouteTable[n].file));
    const features = join(import.meta.dirname, "features");
    // Every entry of `features` must be a directory, or the inner read throws. The pattern accepts
    // `Applicationscreen.tsx` but skips `FessDetails.tsx`, so an unrouted file named like the
    // latter goes unnoticed.
    const orphans = readdirSync(features).flatMap((area) =>
      readdirSync(join(features, area))
        .filter((f) => /^[A-Z]\w*(Screen|screen)\.tsx$/.test(f))
        .map((f) => `./features/${area}/${f}`)
        .filter((f) => !files.has(f)),
    );
    expect(orphans).toEqual([]);
  });
});
