import { StoryCircle } from "./StoryListView";
import type { DeleteOutcome } from "./StoryScreenView";
import type { Story } from "./story";

/** The publisher's preview: the last item in a 150 circle; the player has the bin. */
export function StoryList(props: {
  items: readonly Story[];
  onDelete: (item: Story) => Promise<DeleteOutcome>;
}) {
  const last = props.items[props.items.length - 1];
  if (last === undefined) return null;
  // Keyed by the last item, so the preview is drawn again for a new one.
  return (
    <StoryCircle
      key={`${last.id}:${props.items.length}`}
      shown={last}
      items={props.items}
      label="your mess"
      large
      onDelete={props.onDelete}
    />
  );
}
