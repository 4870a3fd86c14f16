import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import Typography from "@mui/material/Typography";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { HTTPReq, token } from "../../core/api/HTTPReq";
import { errorText, SessionRefusedError } from "../../core/api/reply";
import { useScreen } from "../../core/navigation/ScreenContext";
import { LoaderScreen } from "../../core/ui/LoaderScreen";
import { ScreenScaffold } from "../../core/ui/ScreenScaffold";
import { QrScannerView, type ScanController } from "../../platform/scanner";
import { settings } from "../../settings";
import { HINT, type MessCardView, NO_ROLL_NO, readMessCard, rollNoFromScan } from "./scanMessCheck";

function Photo({ path }: { path: string }) {
  const [loaded, setLoaded] = useState(false);
  const [broken, setBroken] = useState(false);
  const [open, setOpen] = useState(false);
  const url = `${settings.apiBase}${path}`;
  const box = { width: 64, height: 70, borderRadius: "10px", overflow: "hidden", flexShrink: 0 };
  if (path === "" || broken) {
    return <Box sx={{ ...box, bgcolor: "grey.200" }} aria-label="No photo" />;
  }
  return (
    <>
      <Box
        component="button"
        type="button"
        aria-label="Show the photo large"
        onClick={() => setOpen(true)}
        sx={{
          ...box,
          p: 0,
          border: 0,
          position: "relative",
          bgcolor: "grey.200",
          cursor: "pointer",
        }}
      >
        {!loaded && (
          <CircularProgress
            size={20}
            sx={{ position: "absolute", top: 25, left: 22 }}
            aria-label="Loading the photo"
          />
        )}
        <img
          src={url}
          alt=""
          onLoad={() => setLoaded(true)}
          onError={() => setBroken(true)}
          style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
        />
      </Box>
      <Dialog
        open={open}
        onClose={() => setOpen(false)}
        slotProps={{
          paper: {
            "aria-label": "Student",
            sx: { m: 0, borderRadius: "12px", overflow: "hidden" },
          },
        }}
      >
        <img
          src={url}
          alt="Student"
          style={{ width: "30vw", height: "40vh", objectFit: "cover", display: "block" }}
        />
      </Dialog>
    </>
  );
}

function CardPanel({ card, onOk }: { card: MessCardView; onOk: () => void }) {
  const red = { color: "error.main", fontSize: 16, overflowWrap: "anywhere" } as const;
  return (
    <Box
      sx={{ flex: 1, overflowY: "auto", p: 2, display: "flex", flexDirection: "column", gap: 1 }}
    >
      <Box sx={{ display: "flex", gap: 1.5, alignItems: "center" }}>
        {/* A new student's photo starts loading afresh. */}
        <Photo key={card.photo} path={card.photo} />
        <Box sx={{ minWidth: 0 }}>
          <Typography
            sx={{
              fontSize: 18,
              fontWeight: 600,
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
              overflowWrap: "anywhere",
            }}
          >
            {card.name}
          </Typography>
          <Typography sx={{ overflowWrap: "anywhere" }}>{card.rollno}</Typography>
        </Box>
      </Box>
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

export default function ScanMessCheckScreen() {
  const screen = useScreen();
  const [result, setResult] = useState<MessCardView | null>(null);
  const [busy, setBusy] = useState(false);
  const controller = useRef<ScanController | null>(null);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const show = (text: string, seconds: number) => {
    if (alive.current) screen.messenger.showMessage(text, { seconds });
  };

  const lookUp = async (scan: ScanController, code: string) => {
    const rollno = rollNoFromScan(code);
    if (rollno === null) {
      show(NO_ROLL_NO, 3);
      return;
    }
    await scan.pause();
    setBusy(true);
    let handled: Promise<void> = Promise.resolve();
    try {
      const authorization = await token(screen);
      const url = `${settings.apiBase}/api/mess-cards?rollno=${encodeURIComponent(rollno)}`;
      handled = HTTPReq.getCustom(url, authorization, screen).then(
        (reply) => {
          const reading = readMessCard(reply);
          if (reading.kind === "card") setResult(reading.card);
          else {
            show(reading.text, 6);
            setResult(null);
          }
        },
        (error: unknown) => {
          // A lookup that got no answer: say so; the next scan asks again.
          if (!(error instanceof SessionRefusedError)) show(errorText(error), 6);
        },
      );
    } catch (error) {
      show(errorText(error), 6);
    }
    await scan.resume();
    await handled;
    setBusy(false);
  };

  const onCreated = (scan: ScanController) => {
    controller.current = scan;
    scan.listen((code) => void lookUp(scan, code));
  };

  let lower: ReactNode;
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
        <Typography sx={{ fontSize: 16 }}>{HINT}</Typography>
      </Box>
    );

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
