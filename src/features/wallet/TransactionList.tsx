import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { type RefObject, useLayoutEffect, useRef, useState } from "react";
import { EmptyListView } from "../../core/ui/EmptyListView";
import { PRIMARY } from "../../core/ui/theme";
import { amountText, type TransactionRecord, transactionTitle } from "./walletRules";
import { transactionTime } from "./walletTime";

export const ROW_HEIGHT = 80;
/** Rows drawn beyond each edge of the view, so a quick fling does not show blank space. */
const OVERSCAN = 8;
/** The view's height before it can be measured (and under test, where nothing has a size). */
const FALLBACK_VIEW = 844;

function scrollParentOf(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === "auto" || overflow === "scroll") return node;
  }
  return null;
}

interface Range {
  start: number;
  end: number;
}

/** The rows within (or near) the part of the scrolling ancestor that is on screen. */
function useVisibleRows(list: RefObject<HTMLElement | null>, count: number): Range {
  const [range, setRange] = useState<Range>(() => ({
    start: 0,
    end: Math.min(count, Math.ceil(FALLBACK_VIEW / ROW_HEIGHT) + OVERSCAN),
  }));
  useLayoutEffect(() => {
    const element = list.current;
    if (element === null) return;
    const scroller = scrollParentOf(element);
    let frame = 0;
    const measure = () => {
      frame = 0;
      const viewTop = scroller ? scroller.getBoundingClientRect().top : 0;
      const viewHeight = (scroller ? scroller.clientHeight : window.innerHeight) || FALLBACK_VIEW;
      const above = viewTop - element.getBoundingClientRect().top;
      const start = Math.max(0, Math.floor(above / ROW_HEIGHT) - OVERSCAN);
      const end = Math.min(count, Math.ceil((above + viewHeight) / ROW_HEIGHT) + OVERSCAN);
      setRange((r) => (r.start === start && r.end === end ? r : { start, end }));
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(measure);
    };
    measure();
    const target: HTMLElement | Window = scroller ?? window;
    target.addEventListener("scroll", schedule, { passive: true });
    const resize = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(schedule);
    resize?.observe(scroller ?? document.documentElement);
    return () => {
      target.removeEventListener("scroll", schedule);
      resize?.disconnect();
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [list, count]);
  return range;
}

function Row({
  record,
  index,
  count,
}: {
  record: TransactionRecord;
  index: number;
  count: number;
}) {
  const time = transactionTime(record.createdAt);
  const subtitle = time ?? (typeof record.createdAt === "string" ? record.createdAt : "");
  return (
    <Box
      role="listitem"
      aria-posinset={index + 1}
      aria-setsize={count}
      sx={{
        position: "absolute",
        top: index * ROW_HEIGHT,
        left: 0,
        right: 0,
        height: ROW_HEIGHT,
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        px: 2,
        borderBottom: 1,
        borderColor: "divider",
        boxSizing: "border-box",
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{
            fontSize: "0.9375rem",
            lineHeight: 1.35,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
            overflowWrap: "anywhere",
          }}
        >
          {transactionTitle(record)}
        </Typography>
        <Typography noWrap sx={{ fontSize: "0.8125rem", color: "text.secondary", mt: 0.25 }}>
          {subtitle}
        </Typography>
      </Box>
      <Box
        sx={{
          flexShrink: 0,
          minWidth: 44,
          height: 44,
          maxWidth: 110,
          px: 0.75,
          borderRadius: "22px",
          bgcolor: PRIMARY,
          color: "white",
          fontWeight: 700,
          fontSize: "0.8125rem",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          overflow: "hidden",
          boxSizing: "border-box",
        }}
      >
        {amountText(record.amount)}
      </Box>
    </Box>
  );
}

/**
 * The wallet's transactions in the order given, one row each under a divider. Only the rows
 * near the screen are drawn, so a history of thousands scrolls as lightly as a short one.
 */
export function TransactionList({ transactions }: { transactions: readonly TransactionRecord[] }) {
  const list = useRef<HTMLDivElement>(null);
  const { start, end } = useVisibleRows(list, transactions.length);
  if (transactions.length === 0) {
    return (
      <Box sx={{ flex: 1, display: "flex", justifyContent: "center" }}>
        <EmptyListView />
      </Box>
    );
  }
  const rows = [];
  for (let i = start; i < Math.min(end, transactions.length); i++) {
    rows.push(<Row key={i} record={transactions[i]} index={i} count={transactions.length} />);
  }
  return (
    <Box
      ref={list}
      role="list"
      aria-label="Transactions"
      sx={{ position: "relative", height: transactions.length * ROW_HEIGHT, flexShrink: 0 }}
    >
      {rows}
    </Box>
  );
}
