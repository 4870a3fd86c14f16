export interface Device {
  /** A stable identifier of this installation; null when it cannot be had. */
  serialId(): Promise<string | null>;
  /** The device's IPv4 address, or "" when it has none that can be read. */
  ipv4Address(): Promise<string>;
  lockPortrait(): Promise<void>;
  /** Keeps the screen on until the returned release is called; does nothing where it cannot. */
  keepScreenOn(): Promise<() => void>;
}
