export interface ExternalUrl {
  /** Hands a URL to the system's handler (a new browser tab on the web). */
  open(url: string): void;
}
