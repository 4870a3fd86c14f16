/*
 * Draws section names as a numbered list of buttons, with one shared row component behind two
 * exported lists. A tap returns the name through `onOpen` exactly as it came in, although the row
 * shows it in capitals, so callers can pass it on as the section's key.
 */
import Avatar from "@mui/material/Avatar";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import Typography from "@mui/material/Typography";
import { EmptyListView } from "../../core/ui/EmptyListView";

/**
 * Keeps the given order. The avatar counts from one, so index 0 shows 1, and the index in the key
 * keeps repeated names apart: "0:mess" and "2:mess" are different rows.
 */
function SectionRows({
  sections,
  onOpen,
}: {
  sections: readonly string[];
  onOpen: (section: string) => void;
}) {
  if (sections.length === 0) return <EmptyListView />;
  return (
    <List aria-label="Sections">
      {sections.map((s, i) => (
        // Names come from the office's list, which may repeat one.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <li key={`${i}:${s}`} style={{ borderBottom: "1px solid rgba(0, 0, 0, 0.12)" }}>
          <ListItemButton onClick={() => onOpen(s)} sx={{ gap: 2 }}>
            <Avatar
              sx={{ width: "2rem", height: "2rem", fontSize: "0.9375rem", bgcolor: "primary.main" }}
            >
              {i + 1}
            </Avatar>
            <Typography sx={{ fontWeight: 500 }}>{s.toUpperCase()}</Typography>
          </ListItemButton>
        </li>
      ))}
    </List>
  );
}

/** The students' sections. */
export function SupportSectionList(props: {
  sections: readonly string[];
  onOpen: (section: string) => void;
}) {
  return <SectionRows {...props} />;
}

/** The office's sections (same rows). */
export function SupportSectionAdminList(props: {
  sections: readonly string[];
  onOpen: (section: string) => void;
}) {
  return <SectionRows {...props} />;
}
