import Dialog from "@mui/material/Dialog";
import { type CSSProperties, memo, useCallback, useMemo, useState } from "react";
import { serverUrl } from "../../core/api/serverUrl";
import { WindowedList } from "../../core/ui/WindowedList";
import type { SignedOffStudent } from "./csv";

export const REPORT_ROW_HEIGHT = 90;

interface ReportRow {
  key: string;
  name: string;
  rollno: string;
  /** The photo's address on the API origin, worked out once per reply; null: no photo. */
  src: string | null;
}

/** The rows as drawn, one pass per reply: rows parse no URL while scrolling. */
export function reportRows(records: readonly SignedOffStudent[]): ReportRow[] {
  const urls = new Map<string, string | null>();
  return records.map((r, i) => {
    let src = urls.get(r.photo);
    if (src === undefined) {
      src = serverUrl(r.photo);
      urls.set(r.photo, src);
    }
    return { key: `${i}:${r.rollno}`, name: r.name, rollno: r.rollno, src };
  });
}

// Plain styles: thousands of rows pass through these while scrolling.
const ROW: CSSProperties = {
  height: REPORT_ROW_HEIGHT,
  boxSizing: "border-box",
  display: "flex",
  gap: 16,
  alignItems: "center",
  borderBottom: "1px solid rgba(0, 0, 0, 0.12)",
  minWidth: 0,
};
const BOX: CSSProperties = {
  width: 64,
  height: 70,
  borderRadius: 8,
  background: "#eeeeee",
  flex: "none",
  overflow: "hidden",
  padding: 0,
  border: 0,
  cursor: "pointer",
  display: "block",
};
const IMAGE: CSSProperties = {
  width: "100%",
  height: "100%",
  objectFit: "cover",
  display: "block",
};
const NAME: CSSProperties = {
  fontWeight: 600,
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
  overflowWrap: "anywhere",
  margin: 0,
  lineHeight: 1.5,
};
const ROLL: CSSProperties = {
  color: "rgba(0, 0, 0, 0.6)",
  overflow: "hidden",
  whiteSpace: "nowrap",
  textOverflow: "ellipsis",
  margin: 0,
  lineHeight: 1.5,
};

type Enlarge = (row: ReportRow) => void;

// A failed photo stays an empty, disabled box; a new address tries again (keyed by it).
const Photo = memo(function Photo(props: { row: ReportRow; onEnlarge: Enlarge }) {
  const { row, onEnlarge } = props;
  const [failed, setFailed] = useState(false);
  if (row.src === null) return <span style={BOX} />;
  return (
    <button
      type="button"
      aria-label={`Photo of ${row.name}`}
      disabled={failed}
      onClick={() => onEnlarge(row)}
      style={BOX}
    >
      {!failed && (
        <img src={row.src} alt="" loading="lazy" onError={() => setFailed(true)} style={IMAGE} />
      )}
    </button>
  );
});

/**
 * The students signed off on a day, drawn only near the view; a tap on a photo shows it large
 * in the list's one dialog.
 */
export function SignOffReportList({ records }: { records: readonly SignedOffStudent[] }) {
  const rows = useMemo(() => reportRows(records), [records]);
  const [large, setLarge] = useState<ReportRow | null>(null);
  const renderRow = useCallback(
    (row: ReportRow) => (
      <div style={ROW}>
        <Photo key={row.src ?? ""} row={row} onEnlarge={setLarge} />
        <div style={{ minWidth: 0 }}>
          <p style={NAME}>{row.name}</p>
          <p style={ROLL}>{row.rollno}</p>
        </div>
      </div>
    ),
    [],
  );
  return (
    <>
      <WindowedList
        rows={rows}
        renderRow={renderRow}
        rowKey={(row) => row.key}
        rowHeight={REPORT_ROW_HEIGHT}
        fixed
        scroll="page"
        label="Signed off students"
      />
      <Dialog
        open={large !== null}
        onClose={() => setLarge(null)}
        slotProps={{ paper: { "aria-label": `Photo of ${large?.name ?? ""}` } }}
      >
        {large?.src && (
          <img
            src={large.src}
            alt={large.name}
            style={{ width: "30vw", height: "40vh", objectFit: "cover", display: "block" }}
          />
        )}
      </Dialog>
    </>
  );
}
