import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useScreen } from "../../core/navigation/ScreenContext";
import { localDateTime } from "../../core/time";
import { useLongPress } from "../../core/ui/useLongPress";
import type { SupportChatMessage } from "./supportChat";

export const OWN_BUBBLE = "#D32F2F";
export const OTHER_BUBBLE = "#546E7A";

export function isSender(message: SupportChatMessage, current: string): boolean {
  return message.sender === current;
}

export function TextMessage({
  message,
  current,
}: {
  message: SupportChatMessage;
  current: string;
}) {
  const screen = useScreen();
  const own = isSender(message, current);
  const press = useLongPress(() => screen.messenger.showMessage(message.deviceInfos));
  return (
    <Box
      sx={{
        display: "flex",
        flexDirection: "column",
        alignItems: own ? "flex-end" : "flex-start",
        px: 1.5,
        py: 0.75,
      }}
    >
      <Typography
        component="span"
        {...press}
        sx={{
          fontSize: 11,
          color: "text.secondary",
          mb: 0.25,
          userSelect: "none",
          touchAction: "manipulation",
        }}
      >
        {localDateTime(message.timestamp.toDate())}
      </Typography>
      <Box
        sx={{
          maxWidth: "80%",
          bgcolor: own ? OWN_BUBBLE : OTHER_BUBBLE,
          color: "#fff",
          px: 2,
          py: 1.25,
          borderRadius: own ? "25px 0 25px 25px" : "0 25px 25px 25px",
          whiteSpace: "pre-wrap",
          overflowWrap: "anywhere",
          fontSize: 15,
        }}
      >
        {message.content}
      </Box>
    </Box>
  );
}
