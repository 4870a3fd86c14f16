/*
 * Keeps a live scanner in the upper half and shows a hint, a loading caption or the scanned
 * student's card in the lower. A scanned text is reduced to a roll number, and `lookUp` then
 * pauses the camera, sends the request and resumes the camera without waiting for the answer. The
 * reply ends up in `result`, and everything that goes wrong ends up as a timed message.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { type ReactNode, useRef, useState } from "react";
import { useApi } from "../../core/api/client";
import { errorText } from "../../core/api/reply";
import { type NoArgs, noArgs } from "../../core/navigation/args";
import { useScreen, useStillOpen } from "../../core/navigation/ScreenContext";
import { submit } from "../../core/submit";
import { LoaderScreen } from "../../core/ui/LoaderScreen";
import { ScreenScaffold } from "../../core/ui/ScreenScaffold";
import { QrScannerView, type ScanController } from "../../platform/scanner";
import type { ScreenProps } from "../../routes";
import { messApi } from "./api";
import { StudentPhotoRow } from "./StudentPhotoRow";
import { HINT, type MessCardView, NO_ROLL_NO, readMessCard, rollNoFromScan } from "./scanMessCheck";

export type Args = NoArgs;
export const readArgs = noArgs;

function CardPanel({ card, onOk }: { card: MessCardView; onOk: () => void }) {
  // `as const` keeps the literal types that `sx` expects; "anywhere" breaks a long mess name
  // without spaces instead of letting it overflow.
  const red = { color: "error.main", fontSize: "1rem", overflowWrap: "anywhere" } as const;
  return (
    <Box
      sx={{ flex: 1, overflowY: "auto", p: 2, display: "flex", flexDirection: "column", gap: 1 }}
    >
      <StudentPhotoRow photo={card.photo} name={card.name} rollno={card.rollno} />
      <Typography sx={red}>Mess Card: {card.mess}</Typography>
      <Typography sx={red}>Joining Date: {card.joiningDate}</Typography>
      <Typography sx={red}>Mess SignOff Today: {card.signOffToday}</Typography>
      <Box sx={{ display: "flex", justifyContent: "center", pt: 1 }}>
        <Button variant="contained" onClick={onOk} sx={{ minWidth: 120, textTransform: "none" }}>
          Ok
        </Button>
      </Box>
    </Box>
  );
}

export default function ScanMessCheckScreen(_: ScreenProps<"/scanmesscheck-screen">) {
  const screen = useScreen();
  const mess = useApi(messApi);
  const [result, setResult] = useState<MessCardView | null>(null);
  const [busy, setBusy] = useState(false);
  const controller = useRef<ScanController | null>(null);
  const isOpen = useStillOpen();

  const show = (text: string, seconds: number) => {
    // A lookup can end after the user has left, and its message must not appear over the next
    // screen.
    if (isOpen()) screen.messenger.showMessage(text, { seconds });
  };
  const fault = (error: unknown) => show(errorText(error), 6);

  const lookUp = async (scan: ScanController, rollno: string) => {
    // Awaited before busy is set: if the pause rejects, no request goes out and no loading caption
    // is left to clear.
    await scan.pause();
    setBusy(true);
    // Each lookup ends by clearing busy, whatever its handling or the camera does meanwhile.
    const handled = submit(() => mess.cardOf(rollno))
      .then((outcome) => {
        if (outcome.kind === "signedOut") return;
        if (outcome.kind === "failed") return show(outcome.text, 6);
        // A refusal and an unreadable card both carry a `text`, so one branch below shows either
        // and clears the earlier card.
        const reading = outcome.kind === "refused" ? outcome : readMessCard(outcome.reply);
        if (reading.kind === "card") setResult(reading.card);
        else {
          show(reading.text, 6);
          setResult(null);
        }
      })
      .catch(fault)
      .finally(() => setBusy(false));
    // If this rejects, `handled` still runs to its end with its own catch, and the caller shows
    // the camera's error.
    await scan.resume();
    await handled;
  };

  const onCreated = (scan: ScanController) => {
    controller.current = scan;
    // Nothing awaits a scan, so the catch on `lookUp` is what turns a failed pause or resume into
    // a message.
    scan.listen((code) => {
      const rollno = rollNoFromScan(code);
      if (rollno === null) show(NO_ROLL_NO, 3);
      else lookUp(scan, rollno).catch(fault);
    });
  };

  let lower: ReactNode;
  // The card comes before busy: a new scan doesn't reset `result`, so the earlier card stays up
  // until the reply, and the loading caption shows only when there is no card.
  if (result !== null)
    lower = (
      <CardPanel
        card={result}
        onOk={() => void screen.nav.pushReplacementNamed("/loginhomemessadmin-screen")}
      />
    );
  else if (busy) lower = <LoaderScreen caption="Fetching data.." />;
  else
    lower = (
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", p: 2 }}>
        <Typography sx={{ fontSize: "1rem" }}>{HINT}</Typography>
      </Box>
    );

  // Without `minHeight: 0` a flex child won't shrink below its content, and a tall card would push
  // past its half instead of scrolling inside it.
  return (
    <ScreenScaffold title="Scan QR Code">
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <Box sx={{ flex: 1, minHeight: 0, display: "flex" }}>
          <QrScannerView onCreated={onCreated} />
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>{lower}</Box>
      </Box>
    </ScreenScaffold>
  );
}
