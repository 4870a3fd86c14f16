import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { EnlargeablePhoto } from "../../core/ui/EnlargeablePhoto";

/** A student's photo (tap to enlarge), the name on at most two lines, the roll number below. */
export function StudentPhotoRow({
  photo,
  name,
  rollno,
}: {
  photo: string;
  name: string;
  rollno: string;
}) {
  return (
    <Box sx={{ display: "flex", gap: 2, alignItems: "center", minWidth: 0 }}>
      {/* A new student's photo starts loading afresh. */}
      <EnlargeablePhoto key={photo} photo={photo} name={name} />
      <Box sx={{ minWidth: 0 }}>
        <Typography
          sx={{
            fontWeight: 600,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
            overflowWrap: "anywhere",
          }}
        >
          {name}
        </Typography>
        <Typography sx={{ color: "text.secondary", overflowWrap: "anywhere" }}>{rollno}</Typography>
      </Box>
    </Box>
  );
}
