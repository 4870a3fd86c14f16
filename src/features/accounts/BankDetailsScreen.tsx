import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import { useApi } from "../../core/api/client";
import type { JsonObject } from "../../core/json";
import { useLoad } from "../../core/load/useLoad";
import { useScreen } from "../../core/navigation/ScreenContext";
import { showOutcome, submit } from "../../core/submit";
import { ConfirmationDialog } from "../../core/ui/ConfirmationDialog";
import { LoaderScreen } from "../../core/ui/LoaderScreen";
import { ScreenScaffold } from "../../core/ui/ScreenScaffold";
import { WaitingDialog } from "../../core/ui/WaitingDialog";
import type { ScreenProps } from "../../routes";
import { accountsApi } from "./api";
import { type BankProfile, bankInfoOf, bankLines, lookupDue, readBankProfile } from "./bankDetails";

export type Args = { profile: unknown } | undefined;
export const readArgs = (args: unknown): BankProfile => readBankProfile(args);

const SECONDS = 6;
const NOTICE =
  "Fill the Details below for Refund any. Take care while filling the data, once the data is saved, you cannot edit.\n\nProvide only the details of Indian-Based Bank Account of student.";
const WARNING =
  "VESK Redoduv won't be responsible for any mistakes in the account no and ifsc code entered, any refund will be processed to this account details. Are you sure to continue ?";

export default function BankDetailsScreen({ args }: ScreenProps<"/bankdetails-screen">) {
  const accounts = useApi(accountsApi);
  const [profile] = useState(() => readArgs(args));
  const [accountNo, setAccountNo] = useState(profile.accountNo ?? "");
  const [ifscCode, setIfscCode] = useState(profile.ifscCode ?? "");
  const [bankInfo, setBankInfo] = useState<JsonObject | null>(null);
  // A new object each time a lookup is due: only the newest one's reply is taken.
  const [lookup, setLookup] = useState<{ code: string } | null>(null);
  const [looking, setLooking] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const [busy, setBusy] = useState(false);
  const screen = useScreen();
  const show = (text: string) => screen.messenger.showMessage(text, { seconds: SECONDS });

  const ifscCheck = useLoad(
    () => (lookup === null ? Promise.resolve(null) : accounts.ifscCheck(lookup.code)),
    [lookup],
    { idle: lookup === null },
  );
  // Each lookup's end, once; closing the waiting dialog does not stop the lookup.
  // biome-ignore lint/correctness/useExhaustiveDependencies: `show` is new each draw
  useEffect(() => {
    if (ifscCheck.status === "ready") {
      const info = bankInfoOf(ifscCheck.data);
      if (info !== null) setBankInfo(info);
      else show("Invalid IFSC");
    } else if (ifscCheck.status === "failed" && ifscCheck.error !== null) {
      show(ifscCheck.error.text);
    } else return;
    setLooking(false);
    setLookup(null);
  }, [ifscCheck.status, ifscCheck.data, ifscCheck.error]);

  const changeIfsc = (text: string) => {
    const next = text.toUpperCase();
    const due = lookupDue(ifscCode, next);
    setIfscCode(next);
    if (due) {
      setLookup({ code: next });
      setLooking(true);
    }
  };

  const save = () => {
    if (accountNo === "" || ifscCode === "") {
      show("Please fill the details and click on the save button.");
      return;
    }
    setConfirming(true);
  };

  const send = async () => {
    if (profile.id === null) {
      show("Your profile could not be read. Open the dashboard and try again.");
      return;
    }
    const id = profile.id;
    setBusy(true);
    const outcome = await submit(() => accounts.saveBankAccount(id, accountNo, ifscCode));
    showOutcome(outcome, {
      taken: () => void screen.nav.pushReplacementNamed("/loginhome-screen"),
      notTaken: () => setBusy(false),
      show,
    });
  };

  return (
    <ScreenScaffold
      title="Bank Details"
      actions={
        <Button sx={{ color: "white" }} onClick={save} disabled={busy}>
          SAVE
        </Button>
      }
    >
      {busy ? (
        <LoaderScreen caption="Saving Your Data .." />
      ) : (
        <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2.5 }}>
          <Typography sx={{ whiteSpace: "pre-line", fontWeight: 700 }}>{NOTICE}</Typography>
          <TextField
            label="Account Number"
            value={accountNo}
            onChange={(e) => setAccountNo(e.target.value)}
            disabled={profile.accountNo !== null}
            error={accountNo === ""}
            helperText={accountNo === "" ? "Please enter a valid Account Number" : " "}
            slotProps={{ htmlInput: { inputMode: "tel", autoComplete: "off" } }}
          />
          <TextField
            label="IFSC Code"
            value={ifscCode}
            onChange={(e) => {
              const input = e.target as HTMLInputElement;
              const caret = input.selectionStart;
              changeIfsc(input.value);
              // Writing the capitals back would move the caret to the end of the code.
              requestAnimationFrame(() => {
                if (caret !== null && document.activeElement === input)
                  input.setSelectionRange(caret, caret);
              });
            }}
            disabled={profile.ifscCode !== null}
            error={ifscCode === ""}
            helperText={ifscCode === "" ? "Please enter a valid IFSC Code" : " "}
            slotProps={{
              htmlInput: { autoCapitalize: "characters", autoComplete: "off", spellCheck: false },
            }}
          />
          {bankInfo !== null && (
            <Box aria-label="Bank branch" role="group">
              {bankLines(bankInfo).map((line) => (
                <Typography key={line} sx={{ fontWeight: 700 }}>
                  {line}
                </Typography>
              ))}
            </Box>
          )}
        </Box>
      )}
      <WaitingDialog
        open={looking}
        label="Looking up the IFSC code"
        onClose={() => setLooking(false)}
      />
      <ConfirmationDialog
        open={confirming}
        text={WARNING}
        action="Continue"
        cancel={false}
        onClose={() => setConfirming(false)}
        onConfirm={() => void send()}
      />
    </ScreenScaffold>
  );
}
