/*
 * Shows one application in full: who applied, its description and files, the state of each
 * permission and the final verdict. The record and profile come from the previous screen; just the
 * configuration is fetched, to learn which permissions the record's title calls for. approvalsOf
 * joins the two, and both the coloured rows and the verdict are drawn from that single result. The
 * page is built as a list of sections, so optional ones can be left out.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { Fragment, type ReactNode, useState } from "react";
import { useApi } from "../../core/api/client";
import { serverUrl } from "../../core/api/serverUrl";
import {
  isAbsent,
  isJsonObject,
  type JsonObject,
  optionalMember,
  pathOf,
  textOf,
} from "../../core/json";
import { LoadView } from "../../core/load/LoadView";
import { useLoad } from "../../core/load/useLoad";
import { useScreen } from "../../core/navigation/ScreenContext";
import { signedInEmail } from "../../core/session/account";
import { ScreenScaffold } from "../../core/ui/ScreenScaffold";
import { platform } from "../../platform";
import type { ScreenProps } from "../../routes";
import { applicationsApi } from "./api";
import {
  approvalsOf,
  finallyApproved,
  permissionsOf,
  readApplicationSection,
  shownFlag,
} from "./applications";

export type Args = { json: unknown; data: unknown };

/**
 * A missing or malformed member becomes {}, so the fields read from it later are merely absent and
 * the screen still opens.
 */
export function readArgs(args: unknown): { profile: JsonObject; record: JsonObject } {
  const profile = optionalMember(args, "json");
  const record = optionalMember(args, "data");
  return {
    profile: isJsonObject(profile) ? profile : {},
    record: isJsonObject(record) ? record : {},
  };
}

// The section is kept as the office sent it (its reading holds a Map, which storage would lose).
function checkedSection(section: unknown): unknown {
  // The result is dropped on purpose: the call is there to throw on a section that cannot be read,
  // before that section is accepted as loaded.
  readApplicationSection(section);
  return section;
}

const APPROVED = "#E8F5E9";
const PENDING = "#FFEBEE";

/**
 * Line breaks in the text are kept, and a long unbroken word such as an email address may wrap
 * anywhere instead of widening the page.
 */
function Line({ children, bold = true }: { children: ReactNode; bold?: boolean }) {
  return (
    <Typography
      sx={{ fontWeight: bold ? 700 : 400, overflowWrap: "anywhere", whiteSpace: "pre-line" }}
    >
      {children}
    </Typography>
  );
}

export default function ApplicationViewScreen({ args }: ScreenProps<"/applicationview-screen">) {
  const screen = useScreen();
  const applications = useApi(applicationsApi);
  const [{ profile, record }] = useState(() => readArgs(args));
  // The same check is applied to the fetched section and given as revive for the kept one, so the
  // drawing below can read either without handling a failure itself.
  const load = useLoad(
    async () =>
      checkedSection(
        pathOf(await applications.publicConfiguration(), "data", "attributes", "application"),
      ),
    [],
    { keep: "applications.config", revive: checkedSection },
  );
  // Serves as the heading and also as the key for the permission lookup, so it has to match the
  // title under which the configuration is searched.
  const title = textOf(optionalMember(record, "title"));

  // Shared by the attachment and the approved notice. A file without a usable url ends in a
  // message, which is why the attachment's button can be shown without checking first.
  const open = (file: unknown) => {
    const url = serverUrl(optionalMember(file, "url"));
    if (url === null) screen.messenger.showMessage("This file cannot be opened.", { seconds: 3 });
    else platform.externalUrl.open(url);
  };

  return (
    <ScreenScaffold title={title}>
      <LoadView load={load} caption="Fetching the Data...">
        {(section) => {
          // Read again on each draw, because the load holds the section in its raw form.
          const config = readApplicationSection(section);
          const approvals = approvalsOf(record, permissionsOf(config, title));
          const notice = optionalMember(record, "approved_notice");
          const remarks = optionalMember(record, "remarks");
          // These four are always present and their order here is their order on the page; what
          // follows is appended.
          const sections: ReactNode[] = [
            <Box key="who" sx={{ display: "flex", flexDirection: "column", gap: 0.5 }}>
              <Line>{`Name:  ${textOf(optionalMember(profile, "name"))}`}</Line>
              <Line>{`RollNo:  ${textOf(optionalMember(profile, "rollno"))}`}</Line>
              <Line>{`Email Id:  ${signedInEmail()}`}</Line>
            </Box>,
            <Box key="description">
              <Line>Description: </Line>
              <Line bold={false}>{textOf(optionalMember(record, "description"))}</Line>
            </Box>,
            <Box key="attachment" sx={{ display: "flex", alignItems: "center", gap: 2 }}>
              <Line>Uploaded Attachments</Line>
              <Button
                variant="outlined"
                aria-label="OPEN Uploaded Attachments"
                onClick={() => open(optionalMember(record, "attachment"))}
              >
                OPEN
              </Button>
            </Box>,
            <Box key="permissions" sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
              <Line>Permissions</Line>
              {approvals.map((a) => (
                <Box
                  key={a.permission}
                  sx={{
                    display: "flex",
                    justifyContent: "space-between",
                    p: 1,
                    borderRadius: 1,
                    bgcolor: a.approved ? APPROVED : PENDING,
                  }}
                >
                  <Line>{`${a.permission} Approved:`}</Line>
                  <Line>{shownFlag(a.approved)}</Line>
                </Box>
              ))}
            </Box>,
          ];
          // Unlike the attachment, the notice gets no row at all when the record has none.
          if (!isAbsent(notice)) {
            sections.push(
              <Box key="notice" sx={{ display: "flex", alignItems: "center", gap: 2 }}>
                <Line>Approved Notice</Line>
                <Button
                  variant="outlined"
                  aria-label="OPEN Approved Notice"
                  onClick={() => open(notice)}
                >
                  OPEN
                </Button>
              </Box>,
            );
          }
          if (!isAbsent(remarks)) {
            sections.push(
              <Box key="remarks">
                <Line>Remarks: </Line>
                <Line bold={false}>{textOf(remarks)}</Line>
              </Box>,
            );
          }
          // Pushed last so that the verdict closes the page whichever optional sections came
          // before it.
          sections.push(
            <Typography key="final" sx={{ fontWeight: 700, color: "#C62828" }}>
              {`Finally Approved: ${shownFlag(finallyApproved(approvals))}`}
            </Typography>,
          );
          // A divider goes before each section but the first. Without notice and remarks there are
          // five sections and four dividers; with both, seven and six. Because absent sections
          // never enter the list, none leaves a doubled line behind.
          return (
            <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1.5 }}>
              {sections.map((s, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: a fixed order of sections
                <Fragment key={i}>
                  {i > 0 && <Divider />}
                  {s}
                </Fragment>
              ))}
            </Box>
          );
        }}
      </LoadView>
    </ScreenScaffold>
  );
}
