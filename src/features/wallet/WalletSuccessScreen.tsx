/*
 * Shows the receipt of a finished wallet transfer. The route's untyped arguments are reduced to
 * three strings when the screen mounts, while the receiver's name is looked up at each render in
 * the map the session's controller carries. Nothing is requested here, so the receipt depends on
 * what the route passed along.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { optionalMember } from "../../core/json";
import { useController } from "../../core/session/rootValues";
import { ScreenScaffold } from "../../core/ui/ScreenScaffold";
import type { ScreenProps } from "../../routes";
import { successLine } from "./walletRules";
import { paymentDoneTime } from "./walletTime";

/** The transfer as the transaction screen sent it, and the office's reply. */
export type Args = { to: string; amount: string; data: unknown };

/**
 * Anything but a string becomes "", so a missing member leaves a gap in the receipt instead of the
 * word "undefined".
 */
function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/**
 * A `createdAt` outside the server's UTC pattern makes `paymentDoneTime` return null, and its raw
 * text is shown instead: "2024-03-01 20:15:00" stays as sent, while "2024-03-01T20:15:00.000Z"
 * reads "02-03-2024 01:45:00".
 */
export function readArgs(args: unknown): { to: string; amount: string; time: string } {
  const createdAt = optionalMember(optionalMember(args, "data"), "createdAt");
  return {
    to: text(optionalMember(args, "to")),
    amount: text(optionalMember(args, "amount")),
    time: paymentDoneTime(createdAt) ?? text(createdAt),
  };
}

const NO_NAMES: ReadonlyMap<string, string> = new Map();

export default function WalletSuccessScreen({ args }: ScreenProps<"/walletsuccess-screen">) {
  const names = useController()?.messAdminMap ?? NO_NAMES;
  // The initializer runs at mount only, so later renders keep the same receipt. The names stay
  // outside this state, so a controller that arrives later still fills in the mess's name.
  const [receipt] = useState(() => readArgs(args));
  const line = successLine(names, receipt.to, receipt.amount);

  return (
    <ScreenScaffold title="Transaction Success">
      <Box
        sx={{
          flex: 1,
          // The receipt is shown at the counter: black on white whatever the phone's setting.
          bgcolor: "#FFFFFF",
          color: "rgba(0, 0, 0, 0.87)",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 3,
          p: 3,
          textAlign: "center",
        }}
      >
        <Box
          sx={{
            width: 170,
            height: 170,
            borderRadius: "50%",
            bgcolor: "#4CAF50",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <img src="/assets/images/card.png" alt="" style={{ width: "62%", height: "auto" }} />
        </Box>
        <Typography
          component="p"
          sx={{
            fontSize: "1.625rem",
            fontWeight: 600,
            whiteSpace: "pre-wrap",
            overflowWrap: "anywhere",
          }}
        >
          {line}
        </Typography>
        <Typography sx={{ fontSize: "1rem" }}>Payment done on {receipt.time}</Typography>
      </Box>
    </ScreenScaffold>
  );
}
