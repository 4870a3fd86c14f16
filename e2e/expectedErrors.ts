// Errors a journey provokes on purpose. Chromium logs every failed request as a console
// error; each entry allows one such error in the journeys that expect it, and says why.
export interface ExpectedError {
  /**
   * Must equal the kind the kit's `guard` notes: "page error" for an uncaught exception or
   * rejection, "console error" for a console message of type error.
   */
  kind: "page error" | "console error";
  /**
   * Tested against the console message followed by its source URL in parentheses, which is why
   * patterns for failed requests end in `\)$` right after the path. Keep the global flag off: the
   * same object is tested again and again, and that flag would make it remember its last position.
   */
  text: RegExp;
  /** The journeys (title path) where it is expected; every journey when absent. */
  journey?: RegExp;
  /**
   * For the reader only; matching uses the three fields above.
   */
  reason: string;
}

/**
 * `guard` takes the first entry whose kind, text and journey all fit, and drops the error. An
 * entry is not used up, so one offline entry covers a whole row of failed requests. `journey` is
 * tested against the titles joined with " › ", so renaming a test can cut it off from its entry.
 */
export const EXPECTED_ERRORS: readonly ExpectedError[] = [
  {
    kind: "console error",
    text: /status of 502 .*\/payment-order\)$/,
    journey: /answers with no JSON/,
    reason: "the journey makes the payment order service fail to show the failure on screen",
  },
  {
    kind: "console error",
    text: /status of 401 .*\/api\/profiles\?all=true\)$/,
    journey: /revoked session/,
    reason: "the revoked session's next request is refused, which is what signs the user out",
  },
  {
    kind: "console error",
    text: /status of 401 .*\/stand-in\/push\/(subscribe|tickets)\)$/,
    journey: /revoked session/,
    reason: "the push channel, opened with the stored session at start, is refused it too",
  },
  {
    kind: "console error",
    text: /net::ERR_INTERNET_DISCONNECTED/,
    journey: /opens offline/,
    reason: "the journey cuts the network: every request the screens make while offline fails",
  },
  {
    kind: "console error",
    text: /^Start-up step "topic" failed: Failed to fetch/,
    journey: /opens offline/,
    reason: "a start offline cannot subscribe to the push topic; the step is logged and skipped",
  },
  {
    kind: "console error",
    text: /status of 404 .*\/api\/profiles\/sentNotification\)$/,
    journey: /names them by roll number/,
    reason: "the journey sends to a roll number nobody has, which the office refuses",
  },
  {
    kind: "console error",
    text: /status of 404 .*\/website\/ifsccheck\)$/,
    journey: /an unknown code is invalid/,
    reason: "the web site answers an IFSC code it does not know with 404, which reads as invalid",
  },
  {
    kind: "console error",
    text: /status of 403 .*\/api\/van-accounts\)$/,
    journey: /VAN is refused at night/,
    reason: "the journey sets the office's clock to the night, when VANs are refused",
  },
  {
    kind: "console error",
    text: /net::ERR_INTERNET_DISCONNECTED/,
    journey: /offline, /,
    reason: "the journeys cut the network to show what the app shows without it",
  },
  {
    kind: "console error",
    text: /Start-up step "topic" failed: Failed to fetch/,
    journey: /offline, /,
    reason: "the push topic cannot be subscribed to while the journey holds the network back",
  },
];
