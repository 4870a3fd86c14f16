/*
 * Lets a student sign off from mess days within an allowance, cancel days that are not yet fixed
 * and export them to a calendar. The arguments yield a plan and a card, or an error that replaces
 * the whole screen. The loaded history feeds the used-day count, the check of a new range and the
 * calendar file. Applying goes from the range picker through checkRange and a confirmation to the
 * request; cancelling goes straight to the request. Both then share one send step that decides
 * whether to reload the history.
 */
import CheckCircle from "@mui/icons-material/CheckCircle";
import Delete from "@mui/icons-material/Delete";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import LinearProgress from "@mui/material/LinearProgress";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemAvatar from "@mui/material/ListItemAvatar";
import ListItemText from "@mui/material/ListItemText";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import { useApi } from "../../core/api/client";
import { errorText } from "../../core/api/reply";
import { isJsonObject } from "../../core/json";
import { LoadView } from "../../core/load/LoadView";
import { useLoad } from "../../core/load/useLoad";
import { useScreen } from "../../core/navigation/ScreenContext";
import { signedInEmail } from "../../core/session/account";
import { submit, submittedText } from "../../core/submit";
import { type Day, formatDay, monthName } from "../../core/time";
import { ConfirmationDialog } from "../../core/ui/ConfirmationDialog";
import { ink } from "../../core/ui/colors";
import { DateRangePickerDialog, type DayRange } from "../../core/ui/DatePickers";
import { EmptyListView } from "../../core/ui/EmptyListView";
import { LoaderScreen } from "../../core/ui/LoaderScreen";
import { RefusalView } from "../../core/ui/RefusalView";
import { ScreenScaffold } from "../../core/ui/ScreenScaffold";
import { platform } from "../../platform/later";
import type { ScreenProps } from "../../routes";
import { messApi } from "./api";
import { signOffCalendar } from "./signOffCalendar";
import { countdownText, meterText, signOffCountdown, signOffMeter } from "./signOffPlanner";
import {
  canCancel,
  checkRange,
  confirmationText,
  hasSelectableDays,
  planSignOff,
  readHistory,
  readSignOffCard,
  readSignOffController,
  SIGNOFF_MESSAGES,
  type SignOffCard,
  type SignOffPlan,
} from "./signOffRules";

export type Args = { messSignOffController: unknown; messcard: unknown } | undefined;

/** What the screen works out once: the allowance and the days, or why it cannot. */
export type SignOffSetup = { plan: SignOffPlan; card: SignOffCard } | { error: string };

/**
 * The email and the time default to the current ones at each call; a caller can pass its own to
 * get the setup for another account or moment.
 */
export function readArgs(
  args: unknown,
  email: string = signedInEmail(),
  now: Date = new Date(),
): SignOffSetup {
  // Arguments that are not an object become an empty one, so both readers receive undefined and
  // missing arguments take the same path as incomplete ones.
  const a = isJsonObject(args) ? args : {};
  try {
    // The card is read first because the plan is worked out from it. A throw from either reader or
    // from planSignOff ends up in the catch and becomes the error form of the result.
    const card = readSignOffCard(a.messcard);
    const plan = planSignOff(readSignOffController(a.messSignOffController), card, email, now);
    return { plan, card };
  } catch (error) {
    return { error: `The sign-off details could not be read: ${errorText(error)}` };
  }
}

/** Days used and left, and how long until the next day locks; it follows the clock. */
function Planner({ plan, days }: { plan: SignOffPlan; days: readonly Day[] }) {
  // This clock belongs to Planner, so its ticks redraw the meter and countdown without redrawing
  // the whole screen.
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    // Ticks every 30 seconds, so the time used for the countdown is normally no more than about
    // half a minute old. The cleanup stops the interval on unmount.
    const timer = window.setInterval(() => setNow(new Date()), 30_000);
    return () => window.clearInterval(timer);
  }, []);
  const meter = signOffMeter(plan, days);
  // With no days left there is nothing to count down to. A null from signOffCountdown leads to the
  // same closing text.
  const countdown = meter.left > 0 ? signOffCountdown(plan, now) : null;
  // The bar shows the used share in percent: 3 of 12 gives 25, and 5 of 4 would give 125 but is
  // capped at 100. An allowance of 0 is shown as a full bar, which also avoids dividing by zero.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 0.75 }}>
      <Typography id="signoff-meter" sx={{ fontSize: "0.875rem" }}>
        {meterText(meter)}
      </Typography>
      <LinearProgress
        variant="determinate"
        aria-labelledby="signoff-meter"
        value={meter.allowed === 0 ? 100 : Math.min(100, (meter.used / meter.allowed) * 100)}
        sx={{ height: 8, borderRadius: 4 }}
      />
      <Typography sx={{ fontSize: "0.875rem", color: "text.secondary" }}>
        {countdown !== null
          ? `${countdownText(countdown)} (India time)`
          : "No more days can be chosen this month"}
      </Typography>
    </Box>
  );
}

/**
 * The flex value of 1 lets figures placed side by side share the row equally.
 */
function Figure({ value, label }: { value: number; label: string }) {
  return (
    <Paper elevation={2} sx={{ flex: 1, p: 2, textAlign: "center", borderRadius: 3 }}>
      <Typography sx={{ fontSize: "2.25rem", fontWeight: 800, color: ink("primary") }}>
        {value}
      </Typography>
      <Typography>{label}</Typography>
    </Paper>
  );
}

export default function MessSignOffStudentsScreen({
  args,
}: ScreenProps<"messsignoff-students-screen">) {
  const screen = useScreen();
  const mess = useApi(messApi);
  // The plan is fixed when the screen opens. Later renders reuse it, so its limits do not move
  // while the screen stays open, unlike Planner's countdown.
  const [setup] = useState(() => readArgs(args));
  const getMessSignOffData = useLoad(async () => readHistory(await mess.signOffs()), [], {
    keep: "mess.signoffs",
  });
  const [sending, setSending] = useState(false);
  const [picking, setPicking] = useState(false);
  // Kept apart from confirming, so closing the dialog leaves the range and its text in place until
  // another range is chosen.
  const [chosen, setChosen] = useState<DayRange | null>(null);
  const [confirming, setConfirming] = useState(false);
  const show = (text: string) => screen.messenger.showMessage(text);

  // Comes after the hooks so that their order is the same with and without an error. Past this
  // point setup is known to hold a plan and a card.
  if ("error" in setup) {
    return (
      <ScreenScaffold title="Mess Signoff">
        <RefusalView message={setup.error} />
      </ScreenScaffold>
    );
  }
  const { plan, card } = setup;
  // Before any history has arrived this is an empty list, which makes the count 0. The figures and
  // the Apply button are drawn only inside LoadView, from loaded history.
  const days = getMessSignOffData.data ?? [];
  const availed = days.length;

  const _selectDate = () => {
    // Asked before opening, so a picker without a single selectable day is replaced by a message.
    if (!hasSelectableDays(plan)) {
      show(SIGNOFF_MESSAGES.noDays);
      return;
    }
    setPicking(true);
  };

  // Receives the picker's result. Null means it was closed without a range, and nothing else
  // changes.
  const picked = (range: DayRange | null) => {
    setPicking(false);
    if (range === null) return;
    // The count and the list of days come from the same loaded history, so the check cannot weigh
    // a new range against two different states. The result is a text to show, or null if the range
    // is acceptable.
    const problem = checkRange(range.start, range.end, {
      allowed: plan.allowed,
      availed,
      signedOff: days,
    });
    if (problem !== null) show(problem);
    else {
      // Nothing is sent yet. The range is stored along with opening the confirmation, whose text
      // and confirm action both read it.
      setChosen(range);
      setConfirming(true);
    }
  };

  // The screen stays waiting from the request through the reload of the history.
  const sendThenReload = async (send: () => Promise<unknown>, reloadAlways: boolean) => {
    // The loader replaces the history while this is set, so no second apply or cancel can be
    // started from it.
    setSending(true);
    const outcome = await submit(send);
    // There is no await between here and the reload below, so the history is not left idle in
    // between.
    setSending(false);
    // A session that has ended gets neither a message nor a reload from here.
    if (outcome.kind === "signedOut") return;
    const text = submittedText(outcome);
    if (text !== null) show(text);
    // A taken request has changed the history, so it is always loaded again. After a failed
    // attempt it depends on the caller: applying only shows the message, while cancelling also
    // reloads, so the row reflects what the office now holds.
    if (outcome.kind === "taken" || reloadAlways) getMessSignOffData.reload();
  };
  // Sends both ends of the range in a single request. The false leaves the history as it is when
  // the request is not taken.
  const applyMessSignOff = (start: Day, end: Day) =>
    sendThenReload(() => mess.applySignOff(start, end), false);
  // The day stays when the office refuses; saying why beats a silent reload.
  // biome-ignore lint/correctness/noComponentHookFactories: an operation, named as the office names it
  const CancelMessSignOff = (day: Day) => sendThenReload(() => mess.cancelSignOff(day), true);

  // The try covers making the file and sharing it, so a failure in either gives the same kind of
  // message.
  const addToCalendar = async () => {
    try {
      // Uses the whole loaded history, including days that can no longer be cancelled.
      const text = await signOffCalendar(days, plan, card.mess);
      const outcome = await platform.share.shareFiles(
        [{ name: "mess-signoff.ics", mimeType: "text/calendar", content: text }],
        "Mess Signoff",
      );
      // A downloaded file still has to be opened by hand, so only this outcome comes with an
      // instruction.
      if (outcome === "downloaded")
        show("Saved mess-signoff.ics: open it to add it to your calendar");
    } catch (error) {
      show(`The calendar file could not be made: ${errorText(error)}`);
    }
  };

  // One moment is used for all rows of a render. Planner's timer does not update it; it moves on
  // when this screen itself renders again.
  const now = new Date();
  // Apply is offered only while days remain: with 10 allowed it is there at 9 availed and gone at
  // 10. Both dialogs stay outside the switch to the loader. The range picker is limited to the
  // plan's first and last selectable days and marks open and taken ones.
  return (
    <ScreenScaffold title={`Mess Signoff for ${monthName(plan.monthStart)}`}>
      {sending ? (
        <LoaderScreen caption="Getting your Data" />
      ) : (
        <LoadView
          load={getMessSignOffData}
          caption="Getting your Data"
          failure="Your Mess Signoff history could not be loaded."
        >
          {(history) => (
            <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2 }}>
              <Box sx={{ display: "flex", gap: 2 }}>
                <Figure value={availed} label="Availed" />
                <Figure value={plan.allowed} label="Total Allowed" />
              </Box>
              <Planner plan={plan} days={history} />
              {availed < plan.allowed && (
                <Button
                  variant="contained"
                  onClick={_selectDate}
                  sx={{ alignSelf: "center", px: 5 }}
                >
                  Apply
                </Button>
              )}
              <Divider />
              <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
                <Typography component="h2" sx={{ fontWeight: 700, flex: 1 }}>
                  Mess Signoff History
                </Typography>
                <Button size="small" variant="outlined" onClick={() => void addToCalendar()}>
                  Add to calendar
                </Button>
              </Box>
              {history.length === 0 ? (
                <EmptyListView />
              ) : (
                <List disablePadding>
                  {history.map((day, i) => {
                    // The same text labels the row, its cancel button and its fixed mark, so a
                    // screen reader hears which day each control belongs to.
                    const text = formatDay(day, "dd-MM-yyyy");
                    // The day itself is the key, which requires that the history holds each day
                    // once. canCancel decides between a delete button and a plain mark, so a fixed
                    // day offers no action.
                    return (
                      <ListItem
                        key={day}
                        divider
                        secondaryAction={
                          canCancel(day, now) ? (
                            <IconButton
                              edge="end"
                              aria-label={`Cancel the signoff of ${text}`}
                              onClick={() => void CancelMessSignOff(day)}
                            >
                              <Delete sx={{ color: "error.main" }} />
                            </IconButton>
                          ) : (
                            <CheckCircle
                              aria-label={`${text} is fixed`}
                              sx={{ color: "success.main" }}
                            />
                          )
                        }
                      >
                        <ListItemAvatar>
                          <Avatar sx={{ bgcolor: ink("roseFill"), color: ink("onRose") }}>
                            {i + 1}
                          </Avatar>
                        </ListItemAvatar>
                        <ListItemText primary={text} />
                      </ListItem>
                    );
                  })}
                </List>
              )}
            </Box>
          )}
        </LoadView>
      )}
      <DateRangePickerDialog
        open={picking}
        first={plan.firstSelectable}
        last={plan.lastSelectable}
        onClose={picked}
        marks={{
          open: { days: signOffMeter(plan, days).open, label: "can be chosen" },
          taken: { days, label: "signed off" },
        }}
      />
      <ConfirmationDialog
        open={confirming}
        text={chosen === null ? "" : confirmationText(chosen.start, chosen.end, card.mess)}
        action="Apply"
        onClose={() => setConfirming(false)}
        onConfirm={() => {
          // The check narrows the type; the dialog is opened only after a range has been stored.
          if (chosen !== null) void applyMessSignOff(chosen.start, chosen.end);
        }}
      />
    </ScreenScaffold>
  );
}
