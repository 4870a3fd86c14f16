import { useState } from "react";
import { StoryListView } from "../stories";
import type { StoryGroup } from "./snapshot";
import "./dashboard.css";

// A phone shows about five previews; more are drawn as the strip scrolls, so a long strip
// does not hold up the dashboard's first frame.
const FIRST = 8;
const MORE = 12;

/** Previews of the messes' stories, one per mess with a story. */
export function StoryStrip({ groups }: { groups: readonly StoryGroup[] }) {
  const [shown, setShown] = useState(FIRST);
  if (groups.length === 0) return null;
  return (
    <ul
      className="stories"
      aria-label="Mess stories"
      onScroll={(e) => {
        const el = e.currentTarget;
        if (shown < groups.length && el.scrollLeft + el.clientWidth >= el.scrollWidth - 200) {
          setShown((n) => n + MORE);
        }
      }}
    >
      {groups
        .slice(0, shown)
        .map((group, place) => ({ group, place }))
        .map(({ group, place }) => {
          const last = group.media[group.media.length - 1];
          return (
            // Two groups may share a mess name; the position tells them apart.
            <li key={place}>
              {last ? (
                <StoryListView shown={last} items={group.media} label={group.mess} />
              ) : (
                <span className="story" />
              )}
              <span className="stories-label">{group.mess}</span>
            </li>
          );
        })}
    </ul>
  );
}
