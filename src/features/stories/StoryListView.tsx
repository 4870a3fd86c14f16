import { lazy, Suspense, useRef, useState } from "react";
import "./story.css";
import type { DeleteOutcome } from "./StoryScreenView";
import type { Story } from "./story";

// The player comes with the first tap, not with the dashboard.
const StoryScreenView = lazy(async () => ({
  default: (await import("./StoryScreenView")).StoryScreenView,
}));

/** Starts loading the player's code before the tap lands. */
function preloadPlayer(): void {
  void import("./StoryScreenView");
}

/**
 * A round preview of a story (a picture cropped to fill, or a video's first frame) that
 * opens the player on all the items, from the first.
 */
export function StoryCircle(props: {
  shown: Story;
  items: readonly Story[];
  label: string;
  large?: boolean;
  onDelete?: (item: Story) => Promise<DeleteOutcome>;
  onClosed?: () => void;
}) {
  const [ready, setReady] = useState(false);
  const [open, setOpen] = useState(false);
  const button = useRef<HTMLButtonElement>(null);
  const { shown } = props;
  return (
    <>
      <button
        ref={button}
        type="button"
        className={props.large ? "story story-large" : "story"}
        aria-label={`Story of ${props.label}`}
        onPointerEnter={preloadPlayer}
        onFocus={preloadPlayer}
        onClick={() => setOpen(true)}
      >
        {shown.media === "image" ? (
          <img
            src={shown.url}
            alt=""
            loading="lazy"
            decoding="async"
            onLoad={() => setReady(true)}
          />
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
      {open && (
        <Suspense fallback={<div className="story-player" />}>
          <StoryScreenView
            items={props.items}
            onDelete={props.onDelete}
            onClose={() => {
              setOpen(false);
              button.current?.focus();
              props.onClosed?.();
            }}
          />
        </Suspense>
      )}
    </>
  );
}

/** The 70 preview of the viewing list and the dashboards' strips. */
export function StoryListView(props: { shown: Story; items: readonly Story[]; label: string }) {
  return <StoryCircle {...props} />;
}
