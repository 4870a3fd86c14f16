import { WindowedList } from "../../core/ui/WindowedList";
import { StoryListView } from "../stories";
import type { StoryGroup } from "./snapshot";
import "./dashboard.css";

// A preview's width and the gap after it.
const SLOT = 76 + 15;

function storyPreview(group: StoryGroup) {
  const last = group.media[group.media.length - 1];
  return (
    <div className="stories-item">
      {last ? (
        <StoryListView shown={last} items={group.media} label={group.mess} />
      ) : (
        <span className="story" />
      )}
      <span className="stories-label">{group.mess}</span>
    </div>
  );
}

/** Previews of the messes' stories, one per mess with a story; only those near the view exist. */
export function StoryStrip({ groups }: { groups: readonly StoryGroup[] }) {
  if (groups.length === 0) return null;
  return (
    <WindowedList
      rows={groups}
      renderRow={storyPreview}
      rowHeight={SLOT}
      fixed
      orientation="horizontal"
      scroll="self"
      overscan={4}
      className="stories"
      label="Mess stories"
    />
  );
}
