// Times the server sends in UTC, shown in India time with a fixed 5 h 30 min added.
import { showServerTime } from "../../core/time";

/** "dd-MM-yyyy HH:mm:ss"; null when the text is not the server's UTC pattern. */
export function paymentDoneTime(createdAt: unknown): string | null {
  return showServerTime(createdAt, "dd-MM-yyyy HH:mm:ss");
}

/** "dd-MM-yyyy hh:mm:ss a" (12-hour clock); null when the text is not the server's pattern. */
export function transactionTime(createdAt: unknown): string | null {
  return showServerTime(createdAt, "dd-MM-yyyy hh:mm:ss a");
}
