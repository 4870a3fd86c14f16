// Colour pairs below the contrast minimum that stay because the design fixes both colours.
// An entry holds the pair as axe reports it (text, background), the elements it covers and
// the design rule that fixes it; any other pair below the minimum fails the scan.
export interface ContrastException {
  fg: string;
  bg: string;
  /** A CSS selector the offending element matches. */
  selector: string;
  where: string;
  fixedBy: string;
}

export const CONTRAST_EXCEPTIONS: readonly ContrastException[] = [
  {
    fg: "#be9287",
    bg: "#ffffff",
    selector: ".tile > span",
    where: "label of a blocked or closed dashboard tile (student and staff dashboards)",
    fixedBy: "tile colours: rose 0xFFBE9287 means blocked, drawn on a flat white button",
  },
  {
    fg: "#ffffff",
    bg: "#be9287",
    selector: ".dash-dues-heading",
    where: 'the "Mess Due" heading of the student dashboard\'s dues card',
    fixedBy: "dues card: rose card, heading in white",
  },
  {
    fg: "#3880ff",
    bg: "#ffffff",
    selector: ".send-notification",
    where: 'the "Send" button of both notification senders',
    fixedBy: "notification senders: outlined Send button in 0xFF3880FF",
  },
  {
    fg: "#ffffff",
    bg: "#e65100",
    selector: ".case-chip",
    where: "the time chip of a support case waiting for the office",
    fixedBy: "support chat: white chip text on orange for waitingForSupporter",
  },
];
