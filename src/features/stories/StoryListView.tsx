import { useState } from "react";
import "./story.css";
import type { Story } from "./story";

/** The round preview of a story: a picture cropped to fill, or a video's first frame. */
export function StoryListView(props: {
  shown: Story;
  items: readonly Story[];
  label: string;
  onOpen?: (items: readonly Story[]) => void;
}) {
  const [ready, setReady] = useState(false);
  const { shown } = props;
  return (
    <button
      type="button"
      className="story"
      aria-label={`Story of ${props.label}`}
      onClick={() => props.onOpen?.(props.items)}
    >
      {shown.media === "image" ? (
        <img src={shown.url} alt="" loading="lazy" decoding="async" onLoad={() => setReady(true)} />
      ) : (
        <video
          src={`${shown.url}#t=0.1`}
          muted
          playsInline
          preload="metadata"
          onLoadedData={() => setReady(true)}
        />
      )}
      {!ready && <span className="story-wait" aria-hidden />}
    </button>
  );
}
