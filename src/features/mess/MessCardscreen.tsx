/*
 * Lets a student choose a mess and register for its card, change it, or delete the registration.
 * The arguments are read once into the mess list, the current mess and the month. Choosing a mess
 * leads to an occupancy check, an available answer opens a confirmation, and confirming sends the
 * registration. Deleting has its own confirmation and then goes through the same send step with an
 * empty name. Once either request is taken, this screen is replaced by the home route.
 */
import ArrowDropDown from "@mui/icons-material/ArrowDropDown";
import Close from "@mui/icons-material/Close";
import SentimentSatisfiedAlt from "@mui/icons-material/SentimentSatisfiedAlt";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { useApi } from "../../core/api/client";
import { FreshnessLabel } from "../../core/load/FreshnessLabel";
import { KEPT_STUDENT_SNAPSHOT, keptShownBy } from "../../core/load/kept";
import { useScreen } from "../../core/navigation/ScreenContext";
import { submit, submittedText } from "../../core/submit";
import { ConfirmationDialog } from "../../core/ui/ConfirmationDialog";
import { LoaderScreen } from "../../core/ui/LoaderScreen";
import { ScreenScaffold } from "../../core/ui/ScreenScaffold";
import type { ScreenProps } from "../../routes";
import { messApi } from "./api";
import {
  cancelRefusal,
  noticeText,
  readMessCardArgs,
  registerBody,
  registerRefusal,
  registrationTitle,
} from "./messCard";
import { decideOccupancy } from "./occupancy";

/** The keys both openers pass, the snapshot's values unchanged; the screen checks them. */
export type CardArgs = { messList: unknown; messcard: unknown; mess_registration_month: unknown };
/**
 * Opening the screen without arguments is allowed; readMessCardArgs receives the undefined as it
 * is.
 */
export type Args = CardArgs | undefined;
export { readMessCardArgs as readArgs };

const SECONDS = 6;
const DONE = "Submitted Succesfully";
const INSTRUCTION =
  "Choose the required mess from the dropdown below, You can still change the mess till the starting of the month for which mess card is issued. You can cancel any registered mess before starting of the month for which mess card is issued by clicking the Delete Button in the AppBar.";

/**
 * Takes the place of the select's arrow while a mess is selected, when the end adornment holds the
 * clear button. It lives at module level so that its identity stays the same between renders; a
 * component created during render would be remounted each time.
 */
const NoIcon = () => null;

export default function MessCardscreen({ args }: ScreenProps<"/messcard-screen">) {
  const screen = useScreen();
  const mess = useApi(messApi);
  // The lazy initialiser works on the arguments of the first render, so a later change of args
  // does not alter the list, the current mess or the month.
  const [{ messList, currentMess, registrationMonth }] = useState(() => readMessCardArgs(args));
  // Null means nothing is chosen. The select works with strings, so null is shown as "" and an ""
  // from its change event is turned back into null.
  const [selected, setSelected] = useState<string | null>(null);
  // While true, the loader takes the place of the form, so neither the selection nor the check
  // button can be used during a request.
  const [busy, setBusy] = useState(false);
  const [cancelOpen, setCancelOpen] = useState(false);
  // Holds the name that passed the occupancy check and also opens the dialog: null is closed.
  // Confirming sends selected, not this name, so the two have to stay equal until then.
  const [alertFor, setAlertFor] = useState<string | null>(null);
  // The card comes from the dashboard's snapshot: when that was kept data, so is this.
  const [kept] = useState(() => keptShownBy(KEPT_STUDENT_SNAPSHOT));

  const show = (text: string) => screen.messenger.showMessage(text, { seconds: SECONDS });
  // A refused session shows its own message and leaves for "/".
  const showNotTaken = (outcome: Parameters<typeof submittedText>[0]) => {
    // A null text means there is nothing for this screen to say, so no empty message appears.
    const text = submittedText(outcome);
    if (text !== null) show(text);
  };

  // Only asks about occupancy; nothing is registered until the dialog it may open is confirmed.
  // The null check also narrows selected to the string that occupancyOf is given.
  const saveform = async () => {
    if (selected === null) return;
    setBusy(true);
    // The reply is judged inside the submitted function, so outcome.reply is already the decision
    // and not the raw answer.
    const outcome = await submit(async () => decideOccupancy(await mess.occupancyOf(selected)));
    setBusy(false);
    // A request that was not taken is reported as such. An available mess opens the confirmation.
    // Otherwise the decision's own text is shown and the selection stays, ready to be changed.
    if (outcome.kind !== "taken") showNotTaken(outcome);
    else if (outcome.reply.kind === "available") setAlertFor(selected);
    else show(outcome.reply.text);
  };

  // Shared by registering and cancelling, which differ in the name sent and in how a reply is
  // recognised as a refusal. An empty name is the cancelling form. refusalOf goes to submit along
  // with the request.
  const send = async (name: string, refusalOf: (reply: unknown) => string | null) => {
    setBusy(true);
    const outcome = await submit(() => mess.takeCard(name), refusalOf);
    setBusy(false);
    // Leaving here skips both the success message and the navigation, so the form comes back with
    // its selection intact.
    if (outcome.kind !== "taken") return showNotTaken(outcome);
    show(DONE);
    // Replacing the route keeps this screen, whose current mess was fixed at opening, from staying
    // in the stack with a value the request has just changed.
    void screen.nav.pushReplacementNamed("/loginhome-screen");
  };
  // registerBody is given the current mess as well as the selection, and only the mess field of
  // its result is sent.
  const takeMessCard = () => send(registerBody(selected, currentMess).mess, registerRefusal);
  // biome-ignore lint/correctness/noComponentHookFactories: an operation, named as the office names it
  const RemoveMessCard = () => send("", cancelRefusal);

  // With no current mess the label asks for a choice; with a current mess of "A" it reads "Click
  // to change A". The same null test decides whether the Delete action is offered.
  const hint = currentMess === null ? "Choose the required mess" : `Click to change ${currentMess}`;
  // Both dialogs sit outside the switch between loader and form, so they stay mounted while the
  // form is swapped out.
  return (
    <ScreenScaffold
      title={
        // A block of its own, so a title too long for the bar ends in an ellipsis inside it.
        <span
          style={{
            fontSize: "1rem",
            display: "block",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {registrationTitle(registrationMonth)}
        </span>
      }
      actions={
        currentMess !== null && (
          <Button
            sx={{ color: "white", textTransform: "none", minWidth: 0, px: 1 }}
            onClick={() => setCancelOpen(true)}
          >
            Delete
          </Button>
        )
      }
    >
      {kept !== null && <FreshnessLabel at={kept.at} offline={kept.offline} />}
      {busy ? (
        <LoaderScreen caption="Loading Your Details" />
      ) : (
        <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2 }}>
          <Typography sx={{ fontWeight: 700 }}>{INSTRUCTION}</Typography>
          <Typography sx={{ fontWeight: 700, color: "error.main", whiteSpace: "pre-line", mt: -2 }}>
            {noticeText(registrationMonth)}
          </Typography>
          <TextField
            select
            fullWidth
            label={hint}
            value={selected ?? ""}
            onChange={(e) => setSelected(e.target.value === "" ? null : e.target.value)}
            slotProps={{
              select: { IconComponent: selected === null ? ArrowDropDown : NoIcon },
              input: {
                endAdornment: selected !== null && (
                  <InputAdornment position="end">
                    <IconButton aria-label="Clear the selection" onClick={() => setSelected(null)}>
                      <Close />
                    </IconButton>
                  </InputAdornment>
                ),
              },
            }}
          >
            {messList.map((mess, i) => (
              // The office's list may repeat a name; its place keeps the items apart.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              <MenuItem key={`${i}:${mess}`} value={mess}>
                {mess}
              </MenuItem>
            ))}
          </TextField>
          {selected !== null && (
            <Button
              variant="contained"
              onClick={() => void saveform()}
              sx={{ alignSelf: "center" }}
            >
              Check Occupancy
            </Button>
          )}
        </Box>
      )}
      <ConfirmationDialog
        open={cancelOpen}
        text="Any mess card you choose earlier will be deleted and marked as unregistered."
        action="Continue"
        onClose={() => setCancelOpen(false)}
        onConfirm={() => void RemoveMessCard()}
      />
      <ConfirmationDialog
        open={alertFor !== null}
        icon={<SentimentSatisfiedAlt sx={{ fontSize: 64, color: "#F5B400" }} />}
        title="Instructions"
        text={`Occupancy is Available at ${alertFor ?? ""}. If you are ok with the selected one click confirm below.`}
        action="Confirm"
        onClose={() => setAlertFor(null)}
        onConfirm={() => void takeMessCard()}
      />
    </ScreenScaffold>
  );
}
