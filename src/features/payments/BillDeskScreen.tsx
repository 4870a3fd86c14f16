/*
 * Lets a student pay an amount towards the mess balance through the payment gateway. The
 * dashboard's snapshot is read once into the payable amount, the lock and the profile; the amount
 * then lives in state and is checked on each render. Paying hands the order to the shared ordering
 * flow, whose busy flag replaces the form with the waiting view.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { isAbsent, isJsonObject, memberOf, optionalMember } from "../../core/json";
import { rollNumberOf } from "../../core/rollno";
import { ScreenScaffold } from "../../core/ui/ScreenScaffold";
import type { ScreenProps } from "../../routes";
import { AmountField } from "./AmountField";
import { feesAmountLocked, feesAmountMessage, initialFeesAmount } from "./amountRules";
import { FLOW_MESSAGE_SECONDS } from "./gatewayFlow";
import { balanceLine, payableAmount } from "./statement";
import { useOrderingScreen } from "./useOrderingScreen";
import { WaitingForGateway } from "./WaitingForGateway";

export const NO_ROLL_NUMBER =
  "Your e-mail address holds no roll number, so the payment cannot be started.";

/** What the student dashboard hands on from its snapshot. */
export type Args = { messdue: unknown; scholarship: unknown; profile: unknown };

/**
 * Tolerates a missing or malformed profile by using an empty object, so the card can still look up
 * its members. The lock is derived from the payable amount, which therefore has to be worked out
 * first.
 */
export function readArgs(args: unknown) {
  const messdue = optionalMember(args, "messdue");
  const scholarship = optionalMember(args, "scholarship");
  const profile = optionalMember(args, "profile");
  const payable = payableAmount(messdue, scholarship);
  return {
    messdue,
    scholarship,
    profile: isJsonObject(profile) ? profile : {},
    payable,
    locked: feesAmountLocked(messdue, payable),
  };
}

/** Lines of the card keep their double spaces. */
function CardLine({ children }: { children: string }) {
  return (
    <Typography sx={{ fontWeight: 700, whiteSpace: "pre-wrap", wordBreak: "break-word", py: 0.5 }}>
      {children}
    </Typography>
  );
}

export default function BillDeskScreen({ args }: ScreenProps<"/billdesk-screen">) {
  // Read once on mount, so a later change of the arguments does not move the balance, the lock or
  // the starting amount under the user.
  const [held] = useState(() => readArgs(args));
  const [amount, setAmount] = useState(() => initialFeesAmount(held.payable));
  const flow = useOrderingScreen();
  // Null means the amount may be paid. The same value feeds the field's message and the guard in
  // StartPayment, so the two cannot disagree.
  const message = feesAmountMessage(amount);

  // An operation, not a component: it keeps the name the ordering screens share.
  // biome-ignore lint/correctness/noComponentHookFactories: see above
  const StartPayment = () => {
    // The button is not disabled for a bad amount, so this check is what stops the order; the
    // reason already stands at the field.
    if (message !== null) return;
    const roll = rollNumberOf(flow.email);
    // The roll number comes from the account's address, not from the profile shown on the card. An
    // empty address, or one that yields no roll number, ends here with a message and no order.
    if (flow.email === "" || roll === null || roll === "") {
      flow.messenger.showMessage(NO_ROLL_NUMBER, { seconds: FLOW_MESSAGE_SECONDS });
      return;
    }
    // The roll number is upper-cased for the order, so an address holding 22bce1001 is sent as
    // 22BCE1001.
    flow.pay({ amount, kind: "payment", rollno: roll.toUpperCase(), email: flow.email });
  };

  // Null leaves the balance line off the card altogether.
  const balance = balanceLine(held.messdue, held.scholarship, "order");
  return (
    <ScreenScaffold title="Payment Gateway">
      {flow.busy ? (
        <WaitingForGateway stopped={flow.stopped} onBack={flow.back} />
      ) : (
        <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 3 }}>
          <Paper variant="outlined" sx={{ p: 2, borderColor: "grey.500" }}>
            <CardLine>{`Name:  ${plainText(memberOf(held.profile, "name"))}`}</CardLine>
            <CardLine>{`RollNo:  ${plainText(memberOf(held.profile, "rollno"))}`}</CardLine>
            <CardLine>{`Email Id:  ${flow.email}`}</CardLine>
            {balance !== null && <CardLine>{balance}</CardLine>}
          </Paper>
          <AmountField
            label="Amount Wish to Pay"
            value={amount}
            disabled={held.locked}
            onChange={setAmount}
            message={message}
          />
          <Box sx={{ display: "flex", justifyContent: "center" }}>
            <Button
              variant="contained"
              onClick={StartPayment}
              sx={{ whiteSpace: "pre", textTransform: "none", fontSize: "1rem" }}
            >
              {"      Pay Now      "}
            </Button>
          </Box>
        </Box>
      )}
    </ScreenScaffold>
  );
}

/** Names and roll numbers as written; a missing one leaves the line's label alone. */
function plainText(value: unknown): string {
  if (isAbsent(value)) return "";
  // A value that arrives as a number is converted, so 1001 is shown as its digits.
  return typeof value === "string" ? value : String(value);
}
