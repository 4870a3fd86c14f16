/*
 * Shows a mess admin which students are signed off on a chosen day and exports that list as CSV.
 * The mess comes from the controller record; mess and day together determine what is loaded.
 * Picking a day only sets state, and the changed dependency makes the load run for the new day. An
 * export is built from the records already on screen, without another request, and handed to the
 * platform's share function.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { useApi } from "../../core/api/client";
import { errorText } from "../../core/api/reply";
import { keptName } from "../../core/load/kept";
import { LoadView } from "../../core/load/LoadView";
import { useLoad } from "../../core/load/useLoad";
import { type NoArgs, noArgs } from "../../core/navigation/args";
import { useScreen } from "../../core/navigation/ScreenContext";
import { signedInEmail } from "../../core/session/account";
import { adminMessOf } from "../../core/session/controllerRecord";
import { useController } from "../../core/session/rootValues";
import {
  type Day,
  firstOfMonth,
  formatDay,
  indiaToday,
  lastOfMonth,
  localToday,
} from "../../core/time";
import { DatePickerDialog } from "../../core/ui/DatePickers";
import { EmptyListView } from "../../core/ui/EmptyListView";
import { ScreenScaffold } from "../../core/ui/ScreenScaffold";
import { platform } from "../../platform/later";
import type { ScreenProps } from "../../routes";
import { messApi } from "./api";
import { type SignedOffStudent, signOffCsvInSteps, signOffFileName, signOffShareText } from "./csv";
import { readSignOffRecords } from "./report";
import { SignOffReportList } from "./SignOffReportList";

// Its mess comes from the controller record, not from its opener.
export type Args = NoArgs;
export const readArgs = noArgs;

const NOTICE =
  "Data of next 2 days is locked ,Eg if the today's date is 10th then 10, 11, 12th messcuts data are fixed, others are subjectable for changes from admin or students side.";

/**
 * Draws the report without loading anything itself. Select Date is offered for an empty day too,
 * so the admin can move to another one, while Export needs at least one record.
 */
function Report(props: {
  records: readonly SignedOffStudent[];
  day: Day;
  onSelectDate: () => void;
  onExport: () => void;
}) {
  const { records, day, onSelectDate, onExport } = props;
  return (
    <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1.5 }}>
      <Typography sx={{ fontWeight: 700 }}>{NOTICE}</Typography>
      <Button variant="contained" onClick={onSelectDate} sx={{ alignSelf: "center" }}>
        Select Date
      </Button>
      <Divider />
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Typography component="h2" sx={{ fontWeight: 700, flex: 1 }}>
          {`Mess Signoff Total (${records.length}) for ${formatDay(day, "dd-MM-yyyy")}`}
        </Typography>
        {records.length > 0 && (
          <Button variant="outlined" onClick={onExport}>
            Export
          </Button>
        )}
      </Box>
      {records.length === 0 ? <EmptyListView /> : <SignOffReportList records={records} />}
    </Box>
  );
}

export default function MessSignOffMessAdminScreen(_: ScreenProps<"messsignoff-messadmin-screen">) {
  const screen = useScreen();
  const api = useApi(messApi);
  const mess = adminMessOf(useController(), signedInEmail());
  const [selected, setSelected] = useState<Day>(() => localToday());
  const [picking, setPicking] = useState(false);
  // Worked out on each "Select Date": a screen left open past a month's end offers the new month.
  const [month, setMonth] = useState(() => {
    // The picker's limits come from today's date in India: on 15 June they are 1 June and 30 June.
    const today = indiaToday();
    return { first: firstOfMonth(today), last: lastOfMonth(today) };
  });
  // With no mess the load resolves to an empty list and sends no request. The day is part of the
  // keep name as well as a dependency, so one day's kept report is not stored under another day's
  // name.
  const getMessSignOffDetails = useLoad(
    async (): Promise<SignedOffStudent[]> =>
      mess === null ? [] : readSignOffRecords(await api.signOffReport(mess, selected)),
    [mess, selected],
    { keep: keptName("mess.signoff.report", mess ?? "", selected) },
  );

  // The dialog calls this both for a choice and for a dismissal. It closes either way, but null
  // leaves the selected day, and so the loaded report, unchanged.
  const _selectDate = (day: Day | null) => {
    setPicking(false);
    if (day === null) return;
    setSelected(day);
  };

  const getCsv = (records: readonly SignedOffStudent[]) => {
    // Narrows mess to a string for the calls below; the Export button is not rendered without a
    // mess.
    if (mess === null) return;
    // The name, the share text and the toast all use the mess and day of the render that started
    // the export, so they agree even if another day is picked while the file is being built.
    const name = signOffFileName(mess, selected);
    // The last handler receives a rejection from building the CSV as well as from sharing it,
    // since a failure in the first step skips the second.
    signOffCsvInSteps(records)
      .then((content) =>
        platform.share.shareFiles(
          [{ name, mimeType: "text/csv", content }],
          signOffShareText(mess, selected),
        ),
      )
      .then(
        (outcome) => {
          // Only a download is confirmed with a toast; other outcomes end without a message from
          // this screen.
          if (outcome === "downloaded")
            screen.messenger.toast(`Saved ${name}`, { icon: "success" });
        },
        (error: unknown) => screen.messenger.showMessage(errorText(error)),
      );
  };

  let body: React.ReactNode;
  // Tested before the load is shown, because the empty list that stands in for a missing mess
  // would otherwise look like a day with no sign-offs.
  if (mess === null) {
    body = (
      <Typography sx={{ p: 3, textAlign: "center" }}>
        No mess is assigned to your account. Contact the Hostel Office.
      </Typography>
    );
  } else {
    // LoadView gets no isEmpty here, unlike the occupancy list: Report handles an empty day itself
    // and keeps the date button available.
    body = (
      <LoadView
        load={getMessSignOffDetails}
        caption="Getting your Data"
        failure="The Mess Signoff list could not be loaded."
      >
        {(records) => (
          <Report
            records={records}
            day={selected}
            onSelectDate={() => {
              // The limits are set in the same handler that opens the picker, so it does not open
              // with those of an earlier month.
              const today = indiaToday();
              setMonth({ first: firstOfMonth(today), last: lastOfMonth(today) });
              setPicking(true);
            }}
            onExport={() => getCsv(records)}
          />
        )}
      </LoadView>
    );
  }

  // The picker is outside the load's content, so it does not depend on which view the load is
  // showing.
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
