import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import Typography from "@mui/material/Typography";
import { useCallback, useEffect, useRef, useState } from "react";
import { HTTPReq, token } from "../../core/api/HTTPReq";
import { errorText } from "../../core/api/reply";
import {
  type Day,
  firstOfMonth,
  formatDay,
  indiaToday,
  lastOfMonth,
  localToday,
} from "../../core/days";
import { useScreen } from "../../core/navigation/ScreenContext";
import { useRootValues } from "../../core/session/rootValues";
import { DatePickerDialog } from "../../core/ui/DatePickers";
import { EmptyListView } from "../../core/ui/EmptyListView";
import { EnlargeablePhoto } from "../../core/ui/EnlargeablePhoto";
import { LoaderScreen } from "../../core/ui/LoaderScreen";
import { RetryView } from "../../core/ui/RetryView";
import { ScreenScaffold } from "../../core/ui/ScreenScaffold";
import { platform } from "../../platform";
import type { ScreenProps } from "../../routes";
import { settings } from "../../settings";
import { adminMessOf } from "./adminMess";
import { type SignedOffStudent, signOffCsv, signOffFileName, signOffShareText } from "./csv";
import { readSignOffRecords } from "./report";
import { alreadyHandled, currentEmail } from "./session";

const NOTICE =
  "Data of next 2 days is locked ,Eg if the today's date is 10th then 10, 11, 12th messcuts data are fixed, others are subjectable for changes from admin or students side.";

export default function MessSignOffMessAdminScreen(_: ScreenProps<"messsignoff-messadmin-screen">) {
  const screen = useScreen();
  const { controllers } = useRootValues();
  const mess = adminMessOf(controllers, currentEmail());
  const [selected, setSelected] = useState<Day>(() => localToday());
  const [records, setRecords] = useState<SignedOffStudent[]>([]);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const [picking, setPicking] = useState(false);
  // Worked out on each "Select Date": a screen left open past a month's end offers the new month.
  const [month, setMonth] = useState(() => {
    const today = indiaToday();
    return { first: firstOfMonth(today), last: lastOfMonth(today) };
  });
  // Only the answer for the day last asked about may fill the list.
  const asked = useRef(0);

  const getMessSignOffDetails = useCallback(
    async (day: Day) => {
      if (mess === null) return;
      const ask = ++asked.current;
      setBusy(true);
      setRecords([]);
      setFailure(null);
      try {
        const reply = await HTTPReq.postCustom(
          `${settings.apiBase}/api/mess-signoff/getDetailsforMess`,
          await token(screen),
          { data: { mess, date: formatDay(day, "yyyy-MM-dd") } },
          screen,
        );
        if (ask !== asked.current) return;
        setRecords(readSignOffRecords(reply));
      } catch (error) {
        if (alreadyHandled(error) || ask !== asked.current) return;
        setFailure(`The Mess Signoff list could not be loaded. ${errorText(error)}`);
      }
      setBusy(false);
    },
    [mess, screen],
  );

  const firstDay = useRef(selected);
  useEffect(() => {
    void getMessSignOffDetails(firstDay.current);
  }, [getMessSignOffDetails]);

  const _selectDate = (day: Day | null) => {
    setPicking(false);
    if (day === null) return;
    setSelected(day);
    void getMessSignOffDetails(day);
  };

  const getCsv = () => {
    if (mess === null) return;
    const name = signOffFileName(mess, selected);
    platform.share
      .shareFiles(
        [{ name, mimeType: "text/csv", content: signOffCsv(records) }],
        signOffShareText(mess, selected),
      )
      .then(
        (outcome) => {
          if (outcome === "downloaded")
            screen.messenger.toast(`Saved ${name}`, { icon: "success" });
        },
        (error: unknown) => screen.messenger.showMessage(errorText(error)),
      );
  };

  let body: React.ReactNode;
  if (mess === null) {
    body = (
      <Typography sx={{ p: 3, textAlign: "center" }}>
        No mess is assigned to your account. Contact the Hostel Office.
      </Typography>
    );
  } else if (busy) body = <LoaderScreen caption="Getting your Data" />;
  else if (failure !== null) {
    body = <RetryView message={failure} onRetry={() => void getMessSignOffDetails(selected)} />;
  } else {
    body = (
      <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1.5 }}>
        <Typography sx={{ fontWeight: 700 }}>{NOTICE}</Typography>
        <Button
          variant="contained"
          onClick={() => {
            const today = indiaToday();
            setMonth({ first: firstOfMonth(today), last: lastOfMonth(today) });
            setPicking(true);
          }}
          sx={{ alignSelf: "center" }}
        >
          Select Date
        </Button>
        <Divider />
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <Typography component="h2" sx={{ fontWeight: 700, flex: 1 }}>
            {`Mess Signoff Total (${records.length}) for ${formatDay(selected, "dd-MM-yyyy")}`}
          </Typography>
          {records.length > 0 && (
            <Button variant="outlined" onClick={getCsv}>
              Export
            </Button>
          )}
        </Box>
        {records.length === 0 ? (
          <EmptyListView />
        ) : (
          <List disablePadding>
            {records.map((r, i) => (
              // Roll numbers should be unique, but the list is shown as the office sends it.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              <ListItem key={`${i}:${r.rollno}`} divider sx={{ gap: 2, px: 0 }}>
                <EnlargeablePhoto photo={r.photo} name={r.name} />
                <Box sx={{ minWidth: 0 }}>
                  <Typography
                    sx={{
                      fontWeight: 600,
                      display: "-webkit-box",
                      WebkitLineClamp: 2,
                      WebkitBoxOrient: "vertical",
                      overflow: "hidden",
                    }}
                  >
                    {r.name}
                  </Typography>
                  <Typography sx={{ color: "text.secondary" }}>{r.rollno}</Typography>
                </Box>
              </ListItem>
            ))}
          </List>
        )}
      </Box>
    );
  }

  return (
    <ScreenScaffold title="Mess SignOff">
      {body}
      <DatePickerDialog
        open={picking}
        first={month.first}
        last={month.last}
        onClose={_selectDate}
      />
    </ScreenScaffold>
  );
}
