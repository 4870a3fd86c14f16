import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import FormControlLabel from "@mui/material/FormControlLabel";
import Radio from "@mui/material/Radio";
import RadioGroup from "@mui/material/RadioGroup";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { memo, type ReactNode } from "react";
import { ink } from "../../core/ui/colors";
import type { FormField } from "./profile";
import type { PickedPhoto } from "./usePhotoSteps";

const PHOTO_TEXT =
  "Upload PassportSize Photo (< 200 KB) in JPG, Portrait Up, Once you saved you cannot edit. This photo will be used for Identification purposes and any forged or manipulation will be dealt seriously. ";

export function PhotoStep(props: {
  picked: PickedPhoto | null;
  onPick: () => void;
  onUpload: () => void;
}) {
  const { picked } = props;
  return (
    <Box
      sx={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 1,
        mt: 1,
      }}
    >
      <Typography sx={{ color: "#000" }}>{PHOTO_TEXT}</Typography>
      <Button variant="contained" onClick={props.onPick}>
        {picked ? "Replace Photo" : "Select Photo"}
      </Button>
      {picked && (
        <>
          <img
            src={picked.url}
            alt="Picked passport-size portrait"
            width={150}
            height={200}
            style={{ objectFit: "cover", borderRadius: 4 }}
          />
          <Button variant="contained" onClick={props.onUpload}>
            Upload Photo
          </Button>
        </>
      )}
    </Box>
  );
}

export function RadioSection(props: {
  title: string;
  options: readonly string[];
  value: string;
  onChange: (value: string) => void;
}) {
  return (
    <>
      <Divider sx={{ my: 1 }} />
      <Typography sx={{ fontWeight: 700, color: "#000" }}>{props.title}</Typography>
      <RadioGroup
        aria-label={props.title}
        value={props.value}
        onChange={(e) => props.onChange(e.target.value)}
      >
        {props.options.map((o) => (
          <FormControlLabel
            key={o}
            value={o}
            control={<Radio />}
            label={o}
            sx={{ color: "#000" }}
          />
        ))}
      </RadioGroup>
    </>
  );
}

export function Heading(props: { title: string; text: ReactNode }) {
  return (
    <Box>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: "1.125rem" }}>
        {props.title}
      </Typography>
      <Typography sx={{ fontSize: "0.875rem" }}>{props.text}</Typography>
    </Box>
  );
}

const KEYBOARDS = {
  phone: { type: "tel", inputMode: "tel" },
  email: { type: "email", inputMode: "email" },
  text: { type: "text", inputMode: "text" },
  multiline: { type: "text", inputMode: "text" },
  name: { type: "text", inputMode: "text", autoCapitalize: "characters" },
} as const;

// Memoised: a choice elsewhere on the screen redraws none of the twelve fields.
export const ProfileField = memo(function ProfileField(props: {
  field: FormField;
  value: string;
  locked: boolean;
  onChange: (key: FormField["key"], value: string) => void;
}) {
  const { field } = props;
  const message = field.validate(props.value);
  const keyboard = KEYBOARDS[field.keyboard];
  return (
    <TextField
      label={field.label}
      value={props.value}
      onChange={(e) => props.onChange(field.key, e.target.value)}
      error={message !== null}
      helperText={message ?? undefined}
      multiline={field.keyboard === "multiline"}
      maxRows={field.keyboard === "multiline" ? 5 : undefined}
      type={field.keyboard === "multiline" ? undefined : keyboard.type}
      fullWidth
      slotProps={{
        input: { readOnly: props.locked },
        htmlInput: {
          inputMode: keyboard.inputMode,
          ...("autoCapitalize" in keyboard ? { autoCapitalize: keyboard.autoCapitalize } : {}),
        },
      }}
      sx={
        props.locked
          ? { "& .MuiInputBase-root": { bgcolor: ink("locked") } }
          : { "& .MuiInputBase-root": { bgcolor: ink("surface") } }
      }
    />
  );
});
