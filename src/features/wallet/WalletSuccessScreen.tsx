import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { isRecord } from "../../core/json";
import { useRootValues } from "../../core/session/rootValues";
import { ScreenScaffold } from "../../core/ui/ScreenScaffold";
import type { Json } from "../../routes";
import { messAdminMap, successLine } from "./walletRules";
import { paymentDoneTime } from "./walletTime";

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

export default function WalletSuccessScreen({ args }: { args: Json | undefined }) {
  const { controllers } = useRootValues();
  const [receipt] = useState(() => {
    const a = isRecord(args) ? args : {};
    const createdAt = isRecord(a.data) ? a.data.createdAt : undefined;
    return {
      to: text(a.to),
      amount: text(a.amount),
      time: paymentDoneTime(createdAt) ?? text(createdAt),
    };
  });
  const line = successLine(messAdminMap(controllers), receipt.to, receipt.amount);

  return (
    <ScreenScaffold title="Transaction Success">
      <Box
        sx={{
          flex: 1,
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
          sx={{ fontSize: 26, fontWeight: 600, whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}
        >
          {line}
        </Typography>
        <Typography sx={{ fontSize: 16 }}>Payment done on {receipt.time}</Typography>
      </Box>
    </ScreenScaffold>
  );
}
