import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Dialog from "@mui/material/Dialog";
import Typography from "@mui/material/Typography";
import { useEffect, useId, useState } from "react";
import { platform } from "../../platform/later";
import { QrCodeView } from "./QrCodeView";

/** The large view to hold up at a counter: black on white, and the screen kept on while open. */
export function CounterQrDialog(props: {
  value: string;
  caption: string;
  open: boolean;
  onClose: () => void;
}) {
  const titleId = useId();
  const { open } = props;
  useEffect(() => {
    if (!open) return;
    let release: (() => void) | null = null;
    let closed = false;
    void platform.device.keepScreenOn().then((r) => {
      if (closed) r();
      else release = r;
    });
    return () => {
      closed = true;
      release?.();
    };
  }, [open]);
  // As wide as the phone allows, with the quiet zone inside the white page.
  const size = Math.max(200, Math.min(window.innerWidth, window.innerHeight - 160) - 32);
  return (
    <Dialog fullScreen open={open} onClose={props.onClose} aria-labelledby={titleId}>
      <Box
        sx={{
          flex: 1,
          bgcolor: "#FFFFFF",
          color: "#000000",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 2,
          p: 2,
        }}
      >
        <Typography id={titleId} component="h2" sx={{ fontSize: "1.25rem", fontWeight: 700 }}>
          {props.caption}
        </Typography>
        <QrCodeView value={props.value} size={size} label={`${props.caption} QR code`} />
        <Typography sx={{ fontSize: "1.125rem", fontWeight: 700, overflowWrap: "anywhere" }}>
          {props.value}
        </Typography>
        <Button
          variant="contained"
          onClick={props.onClose}
          sx={{ bgcolor: "#000000", color: "#FFFFFF", px: 6, minHeight: 48 }}
        >
          Close
        </Button>
      </Box>
    </Dialog>
  );
}

/** True from the first task after the screen has been painted (at once when not `waiting`). */
export function usePainted(waiting: boolean): boolean {
  const [painted, setPainted] = useState(!waiting);
  useEffect(() => {
    if (painted) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame's callback runs before its paint; the timer's task after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [painted]);
  return painted;
}

/**
 * A screen's QR code that opens the large view when tapped. With `afterPaint` the code is
 * worked out once the rest of the screen is on show: its place is kept empty until then.
 */
export function CounterQr(props: {
  value: string;
  caption: string;
  size?: number;
  afterPaint?: boolean;
}) {
  const [open, setOpen] = useState(false);
  const painted = usePainted(props.afterPaint === true);
  const size = props.size ?? 200;
  return (
    <>
      <ButtonBase
        aria-label={`${props.caption}: show it large`}
        onClick={() => setOpen(true)}
        sx={{ borderRadius: 1 }}
      >
        {painted ? (
          <QrCodeView value={props.value} size={size} />
        ) : (
          <Box sx={{ width: size, height: size, bgcolor: "#FFFFFF" }} />
        )}
      </ButtonBase>
      <CounterQrDialog
        value={props.value}
        caption={props.caption}
        open={open}
        onClose={() => setOpen(false)}
      />
    </>
  );
}
