/*
 * Shows the camera's picture with a scan frame over it and hands the running controller to the
 * parent. One effect owns the camera: it starts it on the video element, moves the state from
 * starting to running or failed, and stops it on cleanup. Decoded codes don't pass through here;
 * the parent listens on the controller it receives. "Try again" raises a counter the effect
 * depends on, which runs the whole start anew.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, useState } from "react";
import { platform } from "../later";
import { type ScanController, ScannerError } from "./types";

/**
 * Side of the drawn frame in CSS pixels, capped at 90% of the view: in a view 260 wide the frame
 * is 234 wide. It is not passed to the scanner.
 */
export const SCAN_WINDOW = 250;

type CameraState = { kind: "starting" } | { kind: "running" } | { kind: "failed"; message: string };

/**
 * The back camera's live picture with the square scan window framed in red over a darkened
 * preview. `onCreated` gets the controller once the camera runs; the camera is released when
 * the view goes away.
 */
export function QrScannerView(props: {
  onCreated: (controller: ScanController) => void;
  scansPerSecond?: number;
}) {
  const video = useRef<HTMLVideoElement>(null);
  // Holds the callback of the latest render, so a parent that passes a new function each time
  // neither restarts the camera nor gets a call on an outdated one.
  const onCreated = useRef(props.onCreated);
  onCreated.current = props.onCreated;
  const [camera, setCamera] = useState<CameraState>({ kind: "starting" });
  const [attempt, setAttempt] = useState(0);
  const rate = props.scansPerSecond ?? 3;

  // biome-ignore lint/correctness/useExhaustiveDependencies: `attempt` restarts the camera on "Try again".
  useEffect(() => {
    const element = video.current;
    if (element === null) return;
    let controller: ScanController | null = null;
    // Each effect run has its own flag and controller, so a start that settles late can tell that
    // its own run is over, even while a newer one is under way.
    let gone = false;
    // Clears the earlier failure on a retry. The video element stays mounted in every state, as
    // messages are laid over it, so the ref remains valid.
    setCamera({ kind: "starting" });
    platform.scanner.start(element, { scansPerSecond: rate }).then(
      (started) => {
        // The cleanup ran before the camera came up and had nothing to stop, so the release has to
        // happen here.
        if (gone) {
          started.stop();
          return;
        }
        controller = started;
        setCamera({ kind: "running" });
        onCreated.current(started);
      },
      (error: unknown) => {
        // A failure of an ended run must not overwrite the state of the run that replaced it.
        if (gone) return;
        setCamera({
          kind: "failed",
          message:
            error instanceof ScannerError ? error.message : "The camera could not be started.",
        });
      },
    );
    return () => {
      // Set before the stop: a running camera is stopped on the next line, a pending one by the
      // check in the start's handler.
      gone = true;
      controller?.stop();
    };
  }, [rate, attempt]);

  return (
    <Box sx={{ position: "relative", flex: 1, minHeight: 0, overflow: "hidden", bgcolor: "#000" }}>
      <video
        ref={video}
        muted
        playsInline
        aria-label="Camera"
        style={{
          position: "absolute",
          inset: 0,
          width: "100%",
          height: "100%",
          objectFit: "cover",
        }}
      />
      <Box
        aria-hidden
        sx={{
          position: "absolute",
          top: "50%",
          left: "50%",
          width: SCAN_WINDOW,
          height: SCAN_WINDOW,
          maxWidth: "90%",
          maxHeight: "90%",
          transform: "translate(-50%, -50%)",
          border: "4px solid red",
          borderRadius: "10px",
          boxShadow: "0 0 0 100vmax rgba(0, 0, 0, 0.55)",
        }}
      />
      {camera.kind !== "running" && (
        <Box
          role={camera.kind === "failed" ? "alert" : "status"}
          sx={{
            position: "absolute",
            inset: 0,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            gap: 2,
            p: 3,
            color: "white",
            textAlign: "center",
          }}
        >
          {camera.kind === "starting" ? (
            <>
              <CircularProgress
                size={32}
                sx={{ color: "white" }}
                aria-label="Starting the camera"
              />
              <Typography>Starting the camera…</Typography>
            </>
          ) : (
            <>
              <Typography>{camera.message}</Typography>
              <Button
                variant="contained"
                color="inherit"
                sx={{ color: "black", textTransform: "none" }}
                onClick={() => setAttempt((n) => n + 1)}
              >
                Try again
              </Button>
            </>
          )}
        </Box>
      )}
    </Box>
  );
}
