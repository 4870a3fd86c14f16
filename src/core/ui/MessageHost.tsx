import CheckCircle from "@mui/icons-material/CheckCircle";
import ErrorOutline from "@mui/icons-material/ErrorOutlineOutlined";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import Snackbar from "@mui/material/Snackbar";
import SnackbarContent from "@mui/material/SnackbarContent";
import { useSyncExternalStore } from "react";
import type { Messenger } from "./messenger";

export function MessageHost({ messenger }: { messenger: Messenger }) {
  const message = useSyncExternalStore(messenger.subscribe, messenger.getSnapshot);
  if (message === null) return null;
  const error = message.tone === "error";
  const icon =
    message.icon === "success" ? (
      <CheckCircle fontSize="small" />
    ) : message.icon === "error" ? (
      <ErrorOutline fontSize="small" />
    ) : message.icon === "info" ? (
      <InfoOutlined fontSize="small" />
    ) : null;
  return (
    <Snackbar
      key={message.id}
      open
      autoHideDuration={message.seconds * 1000}
      onClose={(_, reason) => {
        if (reason !== "clickaway") messenger.dismiss(message.id);
      }}
      anchorOrigin={{
        vertical: "bottom",
        horizontal: message.kind === "toast" ? "center" : "left",
      }}
    >
      <SnackbarContent
        role="alert"
        sx={{
          bgcolor: error ? "#F44336" : message.kind === "toast" ? "#424242" : "black",
          color: error ? "black" : "white",
          borderRadius: message.kind === "toast" ? 6 : 0,
          width: message.kind === "toast" ? "auto" : "100%",
        }}
        message={
          <span style={{ display: "flex", gap: 8, alignItems: "center" }}>
            {icon}
            {message.text}
          </span>
        }
      />
    </Snackbar>
  );
}
