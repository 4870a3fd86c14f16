/**
 * Names the app's states and the port that reports them to a listener.
 */
export type LifecycleState = "resumed" | "inactive" | "paused" | "hidden" | "detached";

export interface Lifecycle {
  onChange(listener: (state: LifecycleState) => void): () => void;
}
