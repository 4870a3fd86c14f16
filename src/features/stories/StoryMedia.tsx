import { useEffect, useRef, useState } from "react";
import { download } from "../../core/api/download";

/**
 * A story picture: downloaded with its progress shown, and reported as arrived only once
 * every byte is here and the picture is drawn. Where the download cannot be read (no
 * connection to stream from), the image element's own load event stands for its arrival.
 */
export function StoryPicture(props: {
  url: string;
  cache: Map<string, string>;
  onArrived: () => void;
  /** What the picture is, for readers: it is the story's content. */
  alt?: string;
}) {
  const { url, cache } = props;
  const [src, setSrc] = useState<string | null>(() => cache.get(url) ?? null);
  const [percent, setPercent] = useState<number | null>(null);

  useEffect(() => {
    if (cache.has(url)) return;
    const stop = new AbortController();
    let shown = -1;
    download(url, {
      signal: stop.signal,
      onProgress: (received, total) => {
        const now =
          total === null || received > total ? null : Math.floor((received / total) * 100);
        // A render per whole percent at most.
        if (now !== shown) {
          shown = now ?? -1;
          setPercent(now);
        }
      },
    })
      .then((blob) => {
        const local = URL.createObjectURL(blob);
        cache.set(url, local);
        setSrc(local);
      })
      .catch(() => {
        if (!stop.signal.aborted) setSrc(url);
      });
    return () => stop.abort();
  }, [url, cache]);

  return (
    <>
      {src !== null && (
        <img
          className="story-picture"
          src={src}
          alt={props.alt ?? "Story picture"}
          decoding="async"
          onLoad={props.onArrived}
        />
      )}
      {src === null && (
        <span
          className="story-spin"
          role="progressbar"
          aria-label="Loading picture"
          aria-valuenow={percent ?? undefined}
          aria-valuemin={0}
          aria-valuemax={100}
        />
      )}
    </>
  );
}

/**
 * A story video, its length from its metadata. Ready once it can play; `playing` says
 * whether it should. The media resource is released when the element goes.
 */
export function StoryVideo(props: {
  url: string;
  playing: boolean;
  onReady: (durationMs: number) => void;
  onStalled: (stalled: boolean, positionMs: number) => void;
  onEnded: () => void;
}) {
  const video = useRef<HTMLVideoElement>(null);
  const ready = useRef(false);
  const { playing } = props;

  useEffect(() => {
    const el = video.current;
    if (el === null || !ready.current) return;
    if (!playing) {
      el.pause();
      return;
    }
    el.play().catch((error: unknown) => {
      // Sound needs a gesture on some browsers; a muted video may still start.
      if (error instanceof DOMException && error.name === "NotAllowedError" && !el.muted) {
        el.muted = true;
        void el.play().catch(() => undefined);
      }
    });
  }, [playing]);

  useEffect(() => {
    const el = video.current;
    return () => {
      if (el === null) return;
      el.pause();
      el.removeAttribute("src");
      el.load();
    };
  }, []);

  return (
    // biome-ignore lint/a11y/useMediaCaption: the stories carry no captions to show
    <video
      ref={video}
      className="story-video"
      aria-label="Story video"
      src={props.url}
      playsInline
      preload="auto"
      onCanPlay={(e) => {
        if (ready.current) return;
        ready.current = true;
        props.onReady(e.currentTarget.duration * 1000);
      }}
      onWaiting={(e) => props.onStalled(true, e.currentTarget.currentTime * 1000)}
      onPlaying={(e) => props.onStalled(false, e.currentTarget.currentTime * 1000)}
      onEnded={props.onEnded}
    />
  );
}
