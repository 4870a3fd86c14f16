import Dialog from "@mui/material/Dialog";
import { type CSSProperties, memo, useCallback, useState } from "react";
import { serverUrl } from "../../core/api/serverUrl";
import { shownOnce, WindowedList } from "../../core/ui/WindowedList";
import type { SignedOffStudent } from "./csv";

export const REPORT_ROW_HEIGHT = 90;

/**
 * The photo's address on the API origin (null: none to show), worked out once per student of
 * a reply, when the row is first drawn: ten thousand at once would hold the first frame.
 */
export const photoSrc = shownOnce((r: SignedOffStudent) => serverUrl(r.photo));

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

type Enlarge = (row: SignedOffStudent) => void;

// A failed photo stays an empty, disabled box; a new address tries again (keyed by it).
const Photo = memo(function Photo(props: {
  row: SignedOffStudent;
  src: string | null;
  onEnlarge: Enlarge;
}) {
  const { row, src, onEnlarge } = props;
  const [failed, setFailed] = useState(false);
  if (src === null) return <span style={BOX} />;
  return (
    <button
      type="button"
      aria-label={`Photo of ${row.name}`}
      disabled={failed}
      onClick={() => onEnlarge(row)}
      style={BOX}
    >
      {!failed && (
        <img src={src} alt="" loading="lazy" onError={() => setFailed(true)} style={IMAGE} />
      )}
    </button>
  );
});

/**
 * The students signed off on a day, drawn only near the view; a tap on a photo shows it large
 * in the list's one dialog.
 */
export function SignOffReportList({ records }: { records: readonly SignedOffStudent[] }) {
  const [large, setLarge] = useState<SignedOffStudent | null>(null);
  const largeSrc = large === null ? null : photoSrc(large);
  const renderRow = useCallback((row: SignedOffStudent) => {
    const src = photoSrc(row);
    return (
      <div style={ROW}>
        <Photo key={src ?? ""} row={row} src={src} onEnlarge={setLarge} />
        <div style={{ minWidth: 0 }}>
          <p style={NAME}>{row.name}</p>
          <p style={ROLL}>{row.rollno}</p>
        </div>
      </div>
    );
  }, []);
  return (
    <>
      <WindowedList
        rows={records}
        renderRow={renderRow}
        // Roll numbers should be unique, but the list is shown as the office sends it.
        rowKey={(row, i) => `${i}:${row.rollno}`}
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
        {large !== null && largeSrc !== null && (
          <img
            src={largeSrc}
            alt={large.name}
            style={{ width: "30vw", height: "40vh", objectFit: "cover", display: "block" }}
          />
        )}
      </Dialog>
    </>
  );
}
