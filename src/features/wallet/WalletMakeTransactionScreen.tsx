/*
 * Sends an amount from the signed-in account to a scanned receiver, then shows the receipt and
 * moves on to the dashboard for the user's role. Pressing Transfer runs one long sequence: check
 * the input, pass the payment lock, read the device identifier, submit, and act on the outcome. A
 * ref bars a second run while one is under way, and a state flag swaps the form for the waiting
 * view. Since the screen may close during a wait, the sequence asks whether it is still open
 * before it goes on.
 */
import Payment from "@mui/icons-material/Payment";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useRef, useState } from "react";
import { useApi } from "../../core/api/client";
import { optionalMember } from "../../core/json";
import { noteMoneyMoved } from "../../core/load/moneyMoved";
import { useScreen, useStillOpen } from "../../core/navigation/ScreenContext";
import { signedInEmail } from "../../core/session/account";
import { useAuthentication } from "../../core/session/SessionContext";
import { submit } from "../../core/submit";
import { LoaderScreen } from "../../core/ui/LoaderScreen";
import { RefusalView } from "../../core/ui/RefusalView";
import { ScreenScaffold } from "../../core/ui/ScreenScaffold";
import { platform } from "../../platform/later";
import type { ScreenProps } from "../../routes";
import { usePaymentLock } from "../lock";
import { walletApi } from "./api";
import { WalletCard } from "./WalletCard";
import {
  amountError,
  dashboardAfterTransfer,
  digitsOnly,
  NO_IDENTIFIER,
  SAME_ACCOUNT,
  transferRefusal,
} from "./walletRules";

/** The scanner hands on the wallet record (unused) and the code it read. */
export type Args = { wallet: unknown; to: string };

/** The receiver as scanned, untrimmed; null when there is none. */
export function readArgs(args: unknown): { receiver: string | null } {
  // Anything but a string becomes null, which the screen answers with a refusal view in place of
  // the form.
  const to = optionalMember(args, "to");
  return { receiver: typeof to === "string" ? to : null };
}

export default function WalletMakeTransactionScreen({
  args,
}: ScreenProps<"/walletmaketransaction-screen">) {
  const screen = useScreen();
  const auth = useAuthentication();
  const wallet = useApi(walletApi);
  const isOpen = useStillOpen();
  // Read once by the state initialiser, so the receiver cannot change under a transfer while the
  // screen is mounted.
  const [{ receiver }] = useState(() => readArgs(args));
  const [sender] = useState(signedInEmail);
  // Kept as text and sent as text. The starting "0" is itself refused by amountError, so the field
  // shows its error until an amount is typed.
  const [amount, setAmount] = useState("0");
  const [busy, setBusy] = useState(false);
  // A ref changes at once, so a second tap is stopped even before React renders again; busy is set
  // only after the lock and takes effect with the next render.
  const started = useRef(false);
  const confirmLock = usePaymentLock();
  const message = (text: string) => screen.messenger.showMessage(text, { seconds: 3 });

  // biome-ignore lint/correctness/noComponentHookFactories: the operation's own name, not a component.
  const StartPayment = async () => {
    // Returns without a message because the reason is already on screen: an invalid amount has its
    // error under the field.
    if (receiver === null || started.current || amountError(amount) !== null) return;
    // The comparison is exact. A scanned code that differs from the sender only by a trailing
    // space passes here and is left to the office.
    if (sender === receiver) {
      message(SAME_ACCOUNT);
      return;
    }
    // Must come before the first await, or a second tap during the lock would start another
    // transfer.
    started.current = true;
    // Not confirmed: nothing is sent and the amount stays as typed.
    if (!(await confirmLock())) {
      started.current = false;
      return;
    }
    if (!isOpen()) return;
    setBusy(true);
    // From here a failure keeps the waiting view: the money may have moved, so the user leaves
    // with back and looks at the wallet rather than sending the transfer again.
    const deviceId = await platform.device.serialId().catch(() => null);
    // A failed read and a null identifier are treated alike, and both end before submit, so no
    // transfer is sent.
    if (deviceId === null) {
      message(NO_IDENTIFIER);
      return;
    }
    const outcome = await submit(
      () => wallet.transfer({ to: receiver, amount, device_id: deviceId }),
      transferRefusal,
    );
    // An answer that never came may still have moved the money.
    if (outcome.kind === "taken" || outcome.kind === "failed") noteMoneyMoved();
    // Only refused and taken release busy and started. A failed outcome leaves both set, so
    // Transfer cannot be pressed again from this screen.
    switch (outcome.kind) {
      case "signedOut":
        return;
      case "failed":
        if (isOpen()) message(outcome.text);
        return;
      case "refused":
        // The amount was never touched, so the form comes back as typed: 5000 refused for lack of
        // balance still reads 5000.
        setBusy(false);
        started.current = false;
        if (isOpen()) message(outcome.text);
        return;
      case "taken":
        break;
    }
    setBusy(false);
    started.current = false;
    // Checked after noteMoneyMoved, so the move is announced even when the user has already left.
    if (!isOpen()) return;
    // This wait lasts until the receipt is closed. A result of kind "reset" ends the sequence
    // without opening a dashboard.
    const opened = await screen.nav.pushNamed("/walletsuccess-screen", {
      to: receiver,
      amount,
      data: outcome.reply,
    });
    if (opened.kind === "reset") return;
    const role = await auth.currentRole();
    // Reading the role is another wait, so the screen may have closed since the last check.
    if (!isOpen()) return;
    void screen.nav.pushReplacementNamed(dashboardAfterTransfer(role));
  };

  // Stands below the hooks because React needs the same hooks to run on every render.
  if (receiver === null) {
    return (
      <ScreenScaffold title="Wallet Transaction">
        <RefusalView
          message="No receiver was scanned. Go back and scan the mess's QR code again."
          onBack={() => screen.nav.pop()}
        />
      </ScreenScaffold>
    );
  }

  // Worked out anew at each render. When it is null the helper text is a single space, which keeps
  // the line's height so the button does not jump.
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
              sx={{ textTransform: "none", fontSize: "1rem" }}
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
