/*
 * Lets a student enter the bank account for refunds, once per field: a value already in the
 * profile is shown but locked. Typing the IFSC code starts a bank lookup when `lookupDue` says so,
 * and the reply fills the branch lines below the fields. Saving runs in steps: SAVE checks that
 * both fields are filled, the confirmation dialog asks, and only its Continue sends the data. A
 * save that is taken replaces this screen with the dashboard; a refused or failed one brings the
 * form back with a message.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useRef, useState } from "react";
import { useApi } from "../../core/api/client";
import { errorText } from "../../core/api/reply";
import type { JsonObject } from "../../core/json";
import { useScreen } from "../../core/navigation/ScreenContext";
import { submit } from "../../core/submit";
import { ConfirmationDialog } from "../../core/ui/ConfirmationDialog";
import { LoaderScreen } from "../../core/ui/LoaderScreen";
import { ScreenScaffold } from "../../core/ui/ScreenScaffold";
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
  // Read once, when the screen opens. The locks below compare with this stored profile and not
  // with the typed text, so a field does not lock itself while it is being filled.
  const [profile] = useState(() => readArgs(args));
  const [accountNo, setAccountNo] = useState(profile.accountNo ?? "");
  const [ifscCode, setIfscCode] = useState(profile.ifscCode ?? "");
  const [bankInfo, setBankInfo] = useState<JsonObject | null>(null);
  const [looking, setLooking] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const [busy, setBusy] = useState(false);
  // Only the newest lookup may close the waiting dialog or fill the bank lines.
  const lookups = useRef(0);
  const screen = useScreen();
  const show = (text: string) => screen.messenger.showMessage(text, { seconds: SECONDS });

  const ifscCheck = async (code: string) => {
    // Each lookup takes the next number and acts on its reply only while that number is the
    // newest. If lookup 1 answers after lookup 2 has started, 1 is not 2, so it returns without
    // closing the dialog or showing a bank.
    lookups.current += 1;
    const mine = lookups.current;
    setLooking(true);
    let reply: unknown;
    try {
      reply = await accounts.ifscCheck(code);
    } catch (error) {
      // A late failure is dropped as well, or an error about an older code would appear while the
      // newer one is still being looked up.
      if (mine !== lookups.current) return;
      setLooking(false);
      show(errorText(error));
      return;
    }
    if (mine !== lookups.current) return;
    setLooking(false);
    const info = bankInfoOf(reply);
    // Without bank details in the reply the earlier lines are left as they are; only a good lookup
    // replaces them.
    if (info !== null) setBankInfo(info);
    else show("Invalid IFSC");
  };

  const changeIfsc = (text: string) => {
    // Capitals come first, so the comparison, the field and the lookup all work on the same text.
    const next = text.toUpperCase();
    const due = lookupDue(ifscCode, next);
    setIfscCode(next);
    // The new text is passed on directly, because `ifscCode` keeps its old value until the next
    // render.
    if (due) void ifscCheck(next);
  };

  const save = () => {
    if (accountNo === "" || ifscCode === "") {
      show("Please fill the details and click on the save button.");
      return;
    }
    setConfirming(true);
  };

  const send = async () => {
    // The request needs the profile's id. Stopping before `busy` is set keeps the form and what
    // was typed on screen.
    if (profile.id === null) {
      show("Your profile could not be read. Open the dashboard and try again.");
      return;
    }
    const id = profile.id;
    // While busy, SAVE is disabled and the loader takes the form's place, so neither can start a
    // second save. The typed values live in this component's state and are still there if the form
    // returns.
    setBusy(true);
    const outcome = await submit(() => accounts.saveBankAccount(id, accountNo, ifscCode));
    switch (outcome.kind) {
      case "taken":
        // `busy` stays set here, so the form does not flash up again before the dashboard replaces
        // it.
        void screen.nav.pushReplacementNamed("/loginhome-screen");
        break;
      case "refused":
      case "failed":
        setBusy(false);
        show(outcome.text);
        break;
      case "signedOut":
        break;
    }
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
              // The caret is read before the state changes and put back in the next frame, once
              // the capitals are in the field. A letter typed in the middle, leaving the caret at
              // 3, keeps it at 3.
              const caret = input.selectionStart;
              changeIfsc(input.value);
              // Writing the capitals back would move the caret to the end of the code.
              requestAnimationFrame(() => {
                // By the next frame the focus may be elsewhere; the caret is then left alone.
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
      <Dialog
        open={looking}
        onClose={() => setLooking(false)}
        // The name goes on the paper, which is the element with the dialog role.
        slotProps={{
          paper: { "aria-label": "Looking up the IFSC code", sx: { p: 3, borderRadius: 2 } },
        }}
      >
        <CircularProgress aria-label="Looking up the IFSC code" />
      </Dialog>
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
