export interface SystemBack {
  /**
   * The device's own back control. `handler` returns false when there is nothing left to go
   * back to, and the app then leaves.
   */
  onBack(handler: () => boolean): () => void;
}
