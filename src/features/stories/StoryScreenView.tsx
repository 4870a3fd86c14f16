import ArrowBack from "@mui/icons-material/ArrowBack";
import DeleteOutlined from "@mui/icons-material/DeleteOutlined";
import { type KeyboardEvent, useEffect, useMemo, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { ConfirmationDialog } from "../../core/ui/ConfirmationDialog";
import { AnimatedBar } from "./AnimatedBar";
import { StoryPicture, StoryVideo } from "./StoryMedia";
import type { Story } from "./story";
import { type PlaybackView, StoryPlayback } from "./storyPlayback";
import "./story.css";

/** How a delete went: done (the player closes) or kept (no reply; the dialog stays). */
export type DeleteOutcome = "done" | "kept";

/**
 * The full-screen story player of both sides. With `onDelete` it has the publisher's bin:
 * the item pauses, the dialog asks, and the player closes once the request is answered.
 */
export function StoryScreenView(props: {
  items: readonly Story[];
  onClose: () => void;
  onDelete?: (item: Story) => Promise<DeleteOutcome>;
}) {
  const { items, onDelete } = props;
  const onClose = useRef(props.onClose);
  onClose.current = props.onClose;
  const [view, setView] = useState<PlaybackView | null>(null);
  const [playback, setPlayback] = useState<StoryPlayback | null>(null);
  const [asking, setAsking] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  // One downloaded copy of each picture while the player is open, so going back is instant.
  const pictures = useMemo(() => new Map<string, string>(), []);

  useEffect(() => {
    const made = new StoryPlayback(items, setView, () => onClose.current());
    setPlayback(made);
    made.start();
    // Closing the player stops its clock; the video and the bar's animation go with their elements.
    return () => made.dispose();
  }, [items]);

  useEffect(() => {
    if (playback !== null) root.current?.focus();
  }, [playback]);

  useEffect(
    () => () => {
      for (const url of pictures.values()) URL.revokeObjectURL(url);
      pictures.clear();
    },
    [pictures],
  );

  if (playback === null || view === null) return null;
  const shown = view;
  const item = items[shown.index];
  if (shown.closed || item === undefined) return null;

  const keys = (e: KeyboardEvent) => {
    const width = root.current?.clientWidth ?? 3;
    if (e.key === "ArrowLeft") playback.tap(0, width);
    else if (e.key === "ArrowRight") playback.tap(width, width);
    else if (e.key === " " || e.key === "Enter") playback.tap(width / 2, width);
    else if (e.key === "Escape") playback.close();
    else return;
    e.preventDefault();
  };

  const confirmDelete = async () => {
    if (onDelete === undefined) return;
    setDeleting(true);
    const outcome = await onDelete(item);
    setDeleting(false);
    if (outcome === "done") {
      setAsking(false);
      playback.close();
    }
  };

  return createPortal(
    <div
      ref={root}
      className="story-player"
      role="dialog"
      aria-modal="true"
      aria-label={`Story item ${shown.index + 1} of ${items.length}`}
      tabIndex={-1}
      onKeyDown={keys}
    >
      <div
        className="story-stage"
        onPointerDown={(e) => {
          if (e.button !== 0) return;
          const box = e.currentTarget.getBoundingClientRect();
          playback.tap(e.clientX - box.left, box.width);
        }}
      >
        {item.media === "image" ? (
          <StoryPicture
            alt={`Story picture ${shown.index + 1} of ${items.length}`}
            key={shown.showing}
            url={item.url}
            cache={pictures}
            onArrived={() => playback.pictureArrived(shown.index)}
          />
        ) : (
          <StoryVideo
            key={shown.showing}
            url={item.url}
            playing={shown.playing}
            onReady={(ms) => playback.videoReady(shown.index, ms)}
            onStalled={(stalled, at) => playback.videoStalled(shown.index, stalled, at)}
            onEnded={() => playback.videoEnded(shown.index)}
          />
        )}
        {shown.videoLoading && (
          <span className="story-spin" role="progressbar" aria-label="Loading video" />
        )}
      </div>
      <div className="story-bars" aria-hidden>
        {items.map((story, i) => {
          const state = i < shown.index ? "shown" : i === shown.index ? "current" : "later";
          return (
            <AnimatedBar
              // A new element per state, so each item's animation goes with its bar; two items
              // may share an id, so the position is part of the key.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              key={`${story.id}:${i}:${state}`}
              state={state}
              view={state === "current" ? shown : undefined}
            />
          );
        })}
      </div>
      <button
        type="button"
        className="story-button story-back"
        aria-label="Close story"
        onClick={() => playback.close()}
      >
        <ArrowBack />
      </button>
      {onDelete && (
        <button
          type="button"
          className="story-button story-delete"
          aria-label="Delete"
          onClick={() => {
            playback.pause();
            setAsking(true);
          }}
        >
          <DeleteOutlined />
        </button>
      )}
      {onDelete && (
        <ConfirmationDialog
          open={asking}
          title="Delete image"
          text="Do you want to delete this image ?"
          action="Delete"
          cancel={false}
          closeButton={false}
          danger
          keepOpen
          busy={deleting}
          onClose={() => {
            if (!deleting) setAsking(false);
          }}
          onConfirm={() => void confirmDelete()}
        />
      )}
    </div>,
    document.body,
  );
}
