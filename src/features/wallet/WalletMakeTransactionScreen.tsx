import Payment from "@mui/icons-material/Payment";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useRef, useState } from "react";
import { HTTPReq, token } from "../../core/api/HTTPReq";
import { errorText, SessionRefusedError } from "../../core/api/reply";
import { isRecord } from "../../core/json";
import { useScreen, useStillOpen } from "../../core/navigation/ScreenContext";
import { LoaderScreen } from "../../core/ui/LoaderScreen";
import { RetryView } from "../../core/ui/RetryView";
import { ScreenScaffold } from "../../core/ui/ScreenScaffold";
import { platform } from "../../platform";
import type { Json } from "../../routes";
import { settings } from "../../settings";
import { WalletCard } from "./WalletCard";
import { amountError, digitsOnly, NO_IDENTIFIER, readTransfer, SAME_ACCOUNT } from "./walletRules";

export default function WalletMakeTransactionScreen({ args }: { args: Json | undefined }) {
  const screen = useScreen();
  const isOpen = useStillOpen();
  const [receiver] = useState(() =>
    isRecord(args) && typeof args.to === "string" ? args.to : null,
  );
  const [sender] = useState(() => platform.identity.currentUser()?.email ?? "");
  const [amount, setAmount] = useState("0");
  const [busy, setBusy] = useState(false);
  const started = useRef(false);
  const message = (text: string) => screen.messenger.showMessage(text, { seconds: 3 });

  // biome-ignore lint/correctness/noComponentHookFactories: the operation's own name, not a component.
  const StartPayment = async () => {
    if (receiver === null || started.current || amountError(amount) !== null) return;
    if (sender === receiver) {
      message(SAME_ACCOUNT);
      return;
    }
    started.current = true;
    setBusy(true);
    // From here a failure keeps the waiting view: the money may have moved, so the user leaves
    // with back and looks at the wallet rather than sending the transfer again.
    const deviceId = await platform.device.serialId();
    if (deviceId === null) {
      message(NO_IDENTIFIER);
      return;
    }
    let reading: ReturnType<typeof readTransfer>;
    try {
      const reply = await HTTPReq.postCustom(
        `${settings.apiBase}/api/wallet/transaction`,
        await token(screen),
        { to: receiver, amount, device_id: deviceId },
        screen,
      );
      reading = readTransfer(reply);
    } catch (error) {
      if (!(error instanceof SessionRefusedError) && isOpen()) message(errorText(error));
      return;
    }
    setBusy(false);
    started.current = false;
    if (reading.kind === "refused") {
      if (isOpen()) message(reading.text);
      return;
    }
    if (!isOpen()) return;
    const opened = await screen.nav.pushNamed("/walletsuccess-screen", {
      to: receiver,
      amount,
      data: reading.reply,
    });
    if (opened.kind === "reset") return;
    const role = await platform.secureStore.read("role").catch(() => null);
    if (!isOpen()) return;
    void screen.nav.pushReplacementNamed(
      role === "staff" ? "/loginhomestaff-screen" : "/loginhome-screen",
    );
  };

  if (receiver === null) {
    return (
      <ScreenScaffold title="Wallet Transaction">
        <RetryView
          message="No receiver was scanned. Go back and scan the mess's QR code again."
          onRetry={() => screen.nav.pop()}
        />
      </ScreenScaffold>
    );
  }

  const invalid = amountError(amount);
  return (
    <ScreenScaffold title="Wallet Transaction">
      {busy ? (
        <LoaderScreen caption="Connecting..." />
      ) : (
        <Box sx={{ display: "flex", flexDirection: "column", gap: 2, pb: 2 }}>
          <WalletCard>
            <Typography sx={{ fontWeight: 700 }}>From: {sender}</Typography>
            <Typography sx={{ fontWeight: 700 }}>To: {receiver}</Typography>
          </WalletCard>
          <Box sx={{ px: 2, display: "flex", flexDirection: "column", gap: 2 }}>
            <TextField
              label="Amount"
              value={amount}
              onChange={(e) => setAmount(digitsOnly(e.target.value))}
              error={invalid !== null}
              helperText={invalid ?? " "}
              slotProps={{
                htmlInput: { inputMode: "numeric", pattern: "[0-9]*" },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <Payment />
                    </InputAdornment>
                  ),
                },
              }}
            />
            <Button
              variant="contained"
              size="large"
              sx={{ textTransform: "none", fontSize: 16 }}
              onClick={() => void StartPayment()}
            >
              Transfer
            </Button>
          </Box>
        </Box>
      )}
    </ScreenScaffold>
  );
}
