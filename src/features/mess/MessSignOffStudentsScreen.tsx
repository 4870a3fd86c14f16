import CheckCircle from "@mui/icons-material/CheckCircle";
import Delete from "@mui/icons-material/Delete";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemAvatar from "@mui/material/ListItemAvatar";
import ListItemText from "@mui/material/ListItemText";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { useCallback, useEffect, useState } from "react";
import { HTTPReq, token } from "../../core/api/HTTPReq";
import { errorText } from "../../core/api/reply";
import { type Day, formatDay, isoMidnight, monthName } from "../../core/days";
import { isRecord } from "../../core/json";
import { useScreen } from "../../core/navigation/ScreenContext";
import { ConfirmationDialog } from "../../core/ui/ConfirmationDialog";
import { DateRangePickerDialog, type DayRange } from "../../core/ui/DatePickers";
import { EmptyListView } from "../../core/ui/EmptyListView";
import { LoaderScreen } from "../../core/ui/LoaderScreen";
import { RetryView } from "../../core/ui/RetryView";
import { ScreenScaffold } from "../../core/ui/ScreenScaffold";
import { PRIMARY, ROSE } from "../../core/ui/theme";
import type { ScreenProps } from "../../routes";
import { settings } from "../../settings";
import { refusalOf, sentAndTaken } from "./refusal";
import { alreadyHandled, currentEmail } from "./session";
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

const URL_PATH = "/api/mess-signoffs";

type Setup = { plan: SignOffPlan; card: SignOffCard } | { error: string };

function setupOf(args: unknown): Setup {
  const a = isRecord(args) ? args : {};
  try {
    const card = readSignOffCard(a.messcard);
    const plan = planSignOff(
      readSignOffController(a.messSignOffController),
      card,
      currentEmail(),
      new Date(),
    );
    return { plan, card };
  } catch (error) {
    return { error: `The sign-off details could not be read: ${errorText(error)}` };
  }
}

function Figure({ value, label }: { value: number; label: string }) {
  return (
    <Paper elevation={2} sx={{ flex: 1, p: 2, textAlign: "center", borderRadius: 3 }}>
      <Typography sx={{ fontSize: 36, fontWeight: 800, color: PRIMARY }}>{value}</Typography>
      <Typography>{label}</Typography>
    </Paper>
  );
}

export default function MessSignOffStudentsScreen({
  args,
}: ScreenProps<"messsignoff-students-screen">) {
  const screen = useScreen();
  const [setup] = useState(() => setupOf(args));
  const [days, setDays] = useState<Day[]>([]);
  const [busy, setBusy] = useState(true);
  const [failure, setFailure] = useState<string | null>(null);
  const [picking, setPicking] = useState(false);
  const [chosen, setChosen] = useState<DayRange | null>(null);
  const [confirming, setConfirming] = useState(false);
  const show = useCallback((text: string) => screen.messenger.showMessage(text), [screen]);

  const getMessSignOffData = useCallback(async () => {
    setDays([]);
    setFailure(null);
    setBusy(true);
    try {
      const reply = await HTTPReq.getCustom(
        `${settings.apiBase}${URL_PATH}`,
        await token(screen),
        screen,
      );
      setDays(readHistory(reply));
    } catch (error) {
      if (alreadyHandled(error)) return;
      setFailure(`Your Mess Signoff history could not be loaded. ${errorText(error)}`);
    }
    setBusy(false);
  }, [screen]);

  useEffect(() => {
    void getMessSignOffData();
  }, [getMessSignOffData]);

  const title =
    "plan" in setup ? `Mess Signoff for ${monthName(setup.plan.monthStart)}` : "Mess Signoff";
  if ("error" in setup) {
    return (
      <ScreenScaffold title={title}>
        <Typography sx={{ p: 3, textAlign: "center" }}>{setup.error}</Typography>
      </ScreenScaffold>
    );
  }
  const { plan, card } = setup;
  const availed = days.length;

  const _selectDate = () => {
    if (!hasSelectableDays(plan)) {
      show(SIGNOFF_MESSAGES.noDays);
      return;
    }
    setPicking(true);
  };

  const picked = (range: DayRange | null) => {
    setPicking(false);
    if (range === null) return;
    const problem = checkRange(range.start, range.end, {
      allowed: plan.allowed,
      availed,
      signedOff: days,
    });
    if (problem !== null) show(problem);
    else {
      setChosen(range);
      setConfirming(true);
    }
  };

  const applyMessSignOff = async (start: Day, end: Day) => {
    setBusy(true);
    const taken = await sentAndTaken(
      async () =>
        HTTPReq.postCustom(
          `${settings.apiBase}${URL_PATH}`,
          await token(screen),
          { data: { fromDate: isoMidnight(start), toDate: isoMidnight(end) } },
          screen,
        ),
      show,
    );
    if (!taken) {
      setBusy(false);
      return;
    }
    await getMessSignOffData();
  };

  // biome-ignore lint/correctness/noComponentHookFactories: an operation, named as the office names it
  const CancelMessSignOff = async (day: Day) => {
    setBusy(true);
    try {
      const reply = await HTTPReq.putCustom(
        `${settings.apiBase}${URL_PATH}/1`,
        await token(screen),
        { data: { date: isoMidnight(day) } },
        screen,
      );
      // The day stays when the office refuses; saying why beats a silent reload.
      const refusal = refusalOf(reply);
      if (refusal !== null) show(refusal);
    } catch (error) {
      if (alreadyHandled(error)) return;
      show(errorText(error));
    }
    await getMessSignOffData();
  };

  let body: React.ReactNode;
  if (busy) body = <LoaderScreen caption="Getting your Data" />;
  else if (failure !== null)
    body = <RetryView message={failure} onRetry={() => void getMessSignOffData()} />;
  else {
    const now = new Date();
    body = (
      <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2 }}>
        <Box sx={{ display: "flex", gap: 2 }}>
          <Figure value={availed} label="Availed" />
          <Figure value={plan.allowed} label="Total Allowed" />
        </Box>
        {availed < plan.allowed && (
          <Button variant="contained" onClick={_selectDate} sx={{ alignSelf: "center", px: 5 }}>
            Apply
          </Button>
        )}
        <Divider />
        <Typography component="h2" sx={{ fontWeight: 700 }}>
          Mess Signoff History
        </Typography>
        {days.length === 0 ? (
          <EmptyListView />
        ) : (
          <List disablePadding>
            {days.map((day, i) => {
              const text = formatDay(day, "dd-MM-yyyy");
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
                      <CheckCircle aria-label={`${text} is fixed`} sx={{ color: "success.main" }} />
                    )
                  }
                >
                  <ListItemAvatar>
                    <Avatar sx={{ bgcolor: ROSE, color: "white" }}>{i + 1}</Avatar>
                  </ListItemAvatar>
                  <ListItemText primary={text} />
                </ListItem>
              );
            })}
          </List>
        )}
      </Box>
    );
  }

  return (
    <ScreenScaffold title={title}>
      {body}
      <DateRangePickerDialog
        open={picking}
        first={plan.firstSelectable}
        last={plan.lastSelectable}
        onClose={picked}
      />
      <ConfirmationDialog
        open={confirming}
        text={chosen === null ? "" : confirmationText(chosen.start, chosen.end, card.mess)}
        action="Apply"
        onClose={() => setConfirming(false)}
        onConfirm={() => {
          if (chosen !== null) void applyMessSignOff(chosen.start, chosen.end);
        }}
      />
    </ScreenScaffold>
  );
}
