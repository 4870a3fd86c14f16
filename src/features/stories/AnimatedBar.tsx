import { useLayoutEffect, useRef } from "react";
import type { PlaybackView } from "./storyPlayback";

const prefersLessMotion = () =>
  typeof window.matchMedia === "function" &&
  window.matchMedia("(prefers-reduced-motion: reduce)").matches;

/**
 * One progress bar: solid for a shown item, faint for a later one; the current item's bar
 * fills by a Web Animation of its transform, which the compositor draws, so no frame of
 * the progress goes through React.
 */
export function AnimatedBar(props: { state: "shown" | "current" | "later"; view?: PlaybackView }) {
  const fill = useRef<HTMLDivElement>(null);
  const animation = useRef<Animation | null>(null);
  const { view } = props;

  useLayoutEffect(() => {
    const el = fill.current;
    if (el === null || view === undefined) return;
    const duration = view.durationMs;
    const elapsed = view.elapsedMs + (view.running ? performance.now() - view.at : 0);
    if (duration === null) {
      animation.current?.cancel();
      animation.current = null;
      el.style.transform = "scaleX(0)";
      return;
    }
    // Without motion the bar stands full for the item on show; the story's clock moves it on.
    if (prefersLessMotion()) {
      el.style.transform = "scaleX(1)";
      return;
    }
    if (typeof el.animate !== "function") {
      el.style.transform = `scaleX(${Math.min(1, elapsed / duration)})`;
      return;
    }
    let run = animation.current;
    if (run === null || run.effect?.getTiming().duration !== duration) {
      run?.cancel();
      run = el.animate([{ transform: "scaleX(0)" }, { transform: "scaleX(1)" }], {
        duration,
        fill: "both",
        easing: "linear",
      });
      animation.current = run;
    }
    run.currentTime = Math.min(elapsed, duration);
    if (view.running) run.play();
    else run.pause();
  }, [view]);

  // Released with the bar: a new item's bar is a new element.
  useLayoutEffect(
    () => () => {
      animation.current?.cancel();
      animation.current = null;
    },
    [],
  );

  return (
    <div className={`story-bar story-bar-${props.state}`}>
      {props.state === "current" && <div ref={fill} className="story-bar-fill" />}
    </div>
  );
}
