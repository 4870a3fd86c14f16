/*
 * Lets the signed-in user add money to the wallet by starting the gateway payment. The typed
 * amount lives as text in local state, and the amount rules judge it both for the message passed
 * to the field and when the button is pressed. Once the flow reports busy, the form gives way to
 * the waiting view.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { optionalMember } from "../../core/json";
import { ScreenScaffold } from "../../core/ui/ScreenScaffold";
import type { ScreenProps } from "../../routes";
import { AmountField } from "./AmountField";
import { walletAmountMessage, walletBalanceLine, walletStart } from "./amountRules";
import { FLOW_MESSAGE_SECONDS } from "./gatewayFlow";
import { useOrderingScreen } from "./useOrderingScreen";
import { WaitingForGateway } from "./WaitingForGateway";

export const NOT_SIGNED_IN = "Sign in again to add money to the wallet.";

/** The staff dashboard hands on the wallet record; its balance is shown. */
export type Args = { wallet: unknown };

export function readArgs(args: unknown): { wallet: unknown } {
  return { wallet: optionalMember(args, "wallet") };
}

export default function WalletRechargeScreen({ args }: ScreenProps<"/walletrecharge-screen">) {
  const [{ wallet }] = useState(() => readArgs(args));
  // Starts as an amount that the rules reject, so the field has its invalid-amount message from
  // the first render.
  const [amount, setAmount] = useState("0");
  const flow = useOrderingScreen();

  // An operation, not a component: it keeps the name the ordering screens share.
  // biome-ignore lint/correctness/noComponentHookFactories: see above
  const StartPayment = () => {
    // There are three outcomes: "0" gives nothing, "1001" gives the limit message, and "250" goes
    // on to the sign-in check.
    const start = walletStart(amount);
    if (start.kind === "nothing") return;
    if (start.kind === "message") {
      flow.messenger.showMessage(start.text, { seconds: FLOW_MESSAGE_SECONDS });
      return;
    }
    // The order cannot be made without an email, since that is what identifies the payer below.
    if (flow.email === "") {
      flow.messenger.showMessage(NOT_SIGNED_IN, { seconds: FLOW_MESSAGE_SECONDS });
      return;
    }
    // A wallet order has no separate roll number here, so the email fills both fields.
    flow.pay({ amount: start.amount, kind: "wallet", rollno: flow.email, email: flow.email });
  };

  const message = walletAmountMessage(amount);
  return (
    <ScreenScaffold title="Wallet">
      {flow.busy ? (
        <WaitingForGateway stopped={flow.stopped} onBack={flow.back} />
      ) : (
        <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 3 }}>
          <Paper variant="outlined" sx={{ p: 2, borderColor: "grey.500" }}>
            <Typography sx={{ fontWeight: 700, py: 0.5, wordBreak: "break-all" }}>
              {`Email Id: ${flow.email}`}
            </Typography>
            <Typography sx={{ fontWeight: 700, py: 0.5 }}>{walletBalanceLine(wallet)}</Typography>
          </Paper>
          <AmountField label="Add Money" value={amount} onChange={setAmount} message={message} />
          <Box sx={{ display: "flex", justifyContent: "center" }}>
            <Button variant="contained" onClick={StartPayment}>
              ADD MONEY
            </Button>
          </Box>
        </Box>
      )}
    </ScreenScaffold>
  );
}
