/*
 * Renders a student's dues statement from arguments that are read once and checked before anything
 * is drawn. Unusable dates end in a refusal and a missing dues object in an empty list; otherwise
 * the page shows the dues lines, the balance, the fees paid and, when there is one, the monthly
 * history. Each month is a collapsible section whose rows hold text, a table of pairs or a table
 * of messes with pairs nested inside. The history scrolls in a box of its own within the page, and
 * ScrollParent joins the two through the page's ref and a marker attribute.
 */
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Collapse from "@mui/material/Collapse";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemAvatar from "@mui/material/ListItemAvatar";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import { type CSSProperties, type ReactNode, useId, useRef, useState } from "react";
import { isJsonObject, optionalMember } from "../../core/json";
import { FreshnessLabel } from "../../core/load/FreshnessLabel";
import { KEPT_STUDENT_SNAPSHOT, keptShownBy } from "../../core/load/kept";
import { EmptyListView } from "../../core/ui/EmptyListView";
import { RefusalView } from "../../core/ui/RefusalView";
import { ScreenScaffold } from "../../core/ui/ScreenScaffold";
import type { ScreenProps } from "../../routes";
import { INNER_SCROLL, ScrollParent } from "./ScrollParent";
import {
  balanceLine,
  duesLines,
  feesPaidLine,
  type HistoryCell,
  type HistorySection,
  historySections,
  type Pairs,
  statementDates,
} from "./statement";

export const BAD_DATES =
  "This statement cannot be shown: its dates are not in the form yyyy-MM-dd.";

/** The dashboard hands on the snapshot's statement, whole. */
export type Args = {
  messdue: unknown;
  scholarship: unknown;
  dues_list_published_for_month: unknown;
  payment_made_after_check_from: unknown;
  messDueHistory: unknown;
};

/**
 * Turns the untyped arguments into what the page draws. Three results can be null, each with its
 * own effect: `dates` refuses the whole statement, `messdue` leaves an empty list under the
 * month's title, and `history` only drops the history block. `scholarship` is passed on unchecked
 * to the line builders.
 */
export function readArgs(args: unknown) {
  const messdue = optionalMember(args, "messdue");
  return {
    messdue: isJsonObject(messdue) ? messdue : null,
    scholarship: optionalMember(args, "scholarship"),
    dates: statementDates(
      optionalMember(args, "dues_list_published_for_month"),
      optionalMember(args, "payment_made_after_check_from"),
    ),
    history: historySections(optionalMember(args, "messDueHistory")),
  };
}

/**
 * Shared by the outer and the nested tables, so their borders and text match; cells that hold a
 * table spread this and override the padding or width.
 */
const cellStyle: CSSProperties = {
  border: "1px solid #9e9e9e",
  padding: "4px 6px",
  fontSize: "0.75rem",
  fontWeight: 700,
  verticalAlign: "top",
  wordBreak: "break-word",
};

const tableStyle: CSSProperties = { borderCollapse: "collapse", width: "100%" };

function PairsTable({ rows }: { rows: Pairs }) {
  return (
    <table style={tableStyle}>
      <tbody>
        {rows.map(([name, value], i) => (
          // Fields of one object: their place is their identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <tr key={i}>
            <td style={cellStyle}>{name}</td>
            <td style={cellStyle}>{value}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/**
 * Picks the markup by the cell's kind. Text is returned bare and pairs become one table; what
 * remains is the list of messes, where each row has the name on the left and a PairsTable of its
 * fields on the right. A new kind in HistoryCell needs its own branch here, before that last
 * return.
 */
function Cell({ cell }: { cell: HistoryCell }): ReactNode {
  if (cell.kind === "text") return cell.text;
  if (cell.kind === "table") return <PairsTable rows={cell.rows} />;
  return (
    <table style={tableStyle}>
      <tbody>
        {cell.messes.map((m, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: messes of one month, in the office's order
          <tr key={i}>
            <td style={{ ...cellStyle, width: "15vw" }}>{m.mess}</td>
            <td style={{ ...cellStyle, padding: 0 }}>
              <PairsTable rows={m.fields} />
            </td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/**
 * Each section holds its own open flag and starts closed, so several months can be open at once.
 */
function MonthSection({ section }: { section: HistorySection }) {
  const [open, setOpen] = useState(false);
  // Links the button to the part it opens through `aria-controls`; a generated id keeps the
  // sections apart, since many are on the page together.
  const id = useId();
  return (
    <Box sx={{ mb: 0.5 }}>
      <ButtonBase
        aria-expanded={open}
        aria-controls={id}
        onClick={() => setOpen((o) => !o)}
        sx={{
          width: "100%",
          justifyContent: "space-between",
          bgcolor: "black",
          color: "white",
          px: 2,
          py: 1.5,
        }}
      >
        <Typography sx={{ fontWeight: 600 }}>{section.title}</Typography>
        <Typography aria-hidden>{open ? "▲" : "▼"}</Typography>
      </ButtonBase>
      <Collapse in={open} id={id}>
        <table style={tableStyle}>
          <tbody>
            {section.rows.map((row) => (
              <tr key={row.label}>
                <td style={{ ...cellStyle, width: "22vw" }}>{row.label}</td>
                <td style={{ ...cellStyle, padding: row.cell.kind === "text" ? 6 : 0 }}>
                  <Cell cell={row.cell} />
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </Collapse>
    </Box>
  );
}

/**
 * The checks run from the most to the least basic: dates first, because the title needs the month,
 * then the dues object, because the lines below are built from it. All hooks stand above these
 * early returns, so that each render calls them in the same order.
 */
export default function FessDetails({ args }: ScreenProps<"/fees-screen">) {
  // Parsed once, when the screen is first rendered; later renders reuse the result, and changed
  // arguments would not be picked up without a new mount.
  const [held] = useState(() => readArgs(args));
  // The statement is the dashboard's snapshot: when that was kept data, so is this.
  const [kept] = useState(() => keptShownBy(KEPT_STUDENT_SNAPSHOT));
  // The page's own scroll controller: the history hands its overscroll to it.
  const page = useRef<HTMLDivElement>(null);
  const { messdue, scholarship, dates, history } = held;

  if (dates === null) {
    return (
      <ScreenScaffold title="Dues For ">
        <RefusalView message={BAD_DATES} />
      </ScreenScaffold>
    );
  }
  const title = `Dues For ${dates.month}`;
  if (messdue === null) {
    return (
      <ScreenScaffold title={title}>
        <EmptyListView />
      </ScreenScaffold>
    );
  }
  // Null means there is no balance sentence to show, and its line is then left out; the fees paid
  // line below is rendered either way.
  const balance = balanceLine(messdue, scholarship, "statement");
  // `minHeight: 0` on the scrolling box lets it become shorter than its content inside a flex
  // column. Without it the box would grow to the full statement, and `page` would have no scroll
  // range for the history to hand over to.
  return (
    <ScreenScaffold title={title}>
      {kept !== null && <FreshnessLabel at={kept.at} offline={kept.offline} />}
      <Box ref={page} sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <List dense aria-label="Statement">
          {duesLines(messdue, dates).map((line) => (
            <ListItem
              key={line.label}
              secondaryAction={<Typography>{line.value}</Typography>}
              // Room for the amount, about 4rem wide, and never less than it had at the default size.
              sx={{ pr: "max(120px, calc(4rem + 24px))" }}
            >
              <ListItemAvatar sx={{ minWidth: "2.5rem" }}>
                <Avatar sx={{ width: "1.75rem", height: "1.75rem", fontSize: "0.875rem" }}>
                  #
                </Avatar>
              </ListItemAvatar>
              <ListItemText primary={line.label} sx={{ whiteSpace: "pre-wrap" }} />
            </ListItem>
          ))}
        </List>
        <Box sx={{ px: 2, py: 1 }}>
          {balance !== null && (
            <Typography sx={{ color: "error.main", fontWeight: 700, py: 0.5 }}>
              {balance}
            </Typography>
          )}
          <Typography sx={{ py: 0.5 }}>{feesPaidLine(messdue, scholarship)}</Typography>
        </Box>
        {history !== null && (
          <ScrollParent controller={page}>
            <Box {...{ [INNER_SCROLL]: "" }} sx={{ maxHeight: "70vh", overflowY: "auto", px: 1 }}>
              {history.map((section, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: months in the office's order
                <MonthSection key={i} section={section} />
              ))}
            </Box>
          </ScrollParent>
        )}
      </Box>
    </ScreenScaffold>
  );
}
