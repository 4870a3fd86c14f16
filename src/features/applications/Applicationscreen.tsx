/*
 * Takes a description and one file for the chosen application type and sends them in two requests:
 * the record first, then the file attached to the new record's id. Type, profile and configuration
 * come from the previous screen, while email and roll number for the request come from the
 * session. While sending, a loader replaces the form; its inputs live in this component's state
 * and reappear if the attempt fails. Success leads to the home screen.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { useApi } from "../../core/api/client";
import { isJsonObject, type JsonObject, optionalMember, textOf } from "../../core/json";
import { useScreen, useStillOpen } from "../../core/navigation/ScreenContext";
import { signedInEmail, signedInRollNo } from "../../core/session/account";
import { submit } from "../../core/submit";
import { LoaderScreen } from "../../core/ui/LoaderScreen";
import { ScreenScaffold } from "../../core/ui/ScreenScaffold";
import { platform } from "../../platform/later";
import type { ScreenProps } from "../../routes";
import { applicationsApi } from "./api";
import {
  type ApplicationConfig,
  createBody,
  permissionsOf,
  readApplicationSection,
  readCreatedId,
} from "./applications";

export type Args = { json: unknown; dropdownValue: unknown; data: unknown };

export interface FormArgs {
  profile: JsonObject;
  title: string;
  config: ApplicationConfig | null;
}

/**
 * Nothing here throws. A section that cannot be read gives a null config, with which the form
 * still opens and sends an empty list of permissions; a title that is not a string becomes "".
 */
export function readArgs(args: unknown): FormArgs {
  let config: ApplicationConfig | null = null;
  try {
    config = readApplicationSection(optionalMember(args, "data"));
  } catch {
    config = null;
  }
  const profile = optionalMember(args, "json");
  const title = optionalMember(args, "dropdownValue");
  return {
    profile: isJsonObject(profile) ? profile : {},
    title: typeof title === "string" ? title : "",
    config,
  };
}

const EXTENSIONS = ["jpg", "jpeg", "pdf", "png"] as const;
const SECONDS = 3;

export default function Applicationscreen({ args }: ScreenProps<"/application-screen">) {
  const screen = useScreen();
  // Asked after each wait in the submission, since the student may have left the screen by then.
  const isOpen = useStillOpen();
  const applications = useApi(applicationsApi);
  const [{ profile, title, config }] = useState(() => readArgs(args));
  const [description, setDescription] = useState("");
  // Delays the field's error until the field has been left or a submission tried, so a fresh form
  // does not open in red.
  const [checked, setChecked] = useState(false);
  const [file, setFile] = useState<{ name: string; bytes: Blob } | null>(null);
  const [busy, setBusy] = useState(false);
  const email = signedInEmail();
  const show = (text: string) => screen.messenger.showMessage(text, { seconds: SECONDS });
  // Only the empty string is invalid; a description of one space passes.
  const invalid = description === "";

  const _selectFile = async () => {
    let picked: Awaited<ReturnType<typeof platform.files.pickOne>>;
    try {
      picked = await platform.files.pickOne({ accept: EXTENSIONS });
    } catch {
      show("Eror While Picking File");
      return;
    }
    // Null means nothing was picked. Returning here keeps a file chosen earlier.
    if (picked === null) return;
    // Bytes of another kind are reported like a failed pick, so the file state holds either null
    // or a Blob ready to attach.
    if (!(picked.bytes instanceof Blob)) {
      show("Eror While Picking File");
      return;
    }
    setFile({ name: picked.name, bytes: picked.bytes });
  };

  const _uploadFile = async () => {
    // Set before the checks, so that an untouched description shows its error as well as the
    // message.
    setChecked(true);
    if (invalid) {
      show("Fill All Fields and Submit");
      return;
    }
    if (file === null) {
      show("No File Selected");
      return;
    }
    setBusy(true);
    // The roll number sent is the session's, or "" when there is none, even though the form
    // displays the profile's.
    const body = createBody({
      title,
      name: optionalMember(profile, "name"),
      description,
      rollno: signedInRollNo() ?? "",
      email,
      permissions: config === null ? [] : permissionsOf(config, title),
    });
    const outcome = await submit(
      async () => {
        // The order is fixed: attach needs the id that the create reply carries. Both calls run
        // inside one submit, so a failure of either comes back as a single outcome.
        const id = readCreatedId(await applications.create(body));
        return applications.attach(id, file);
      },
      () => null,
    );
    // Once the screen has been left, neither its state nor its messages are touched.
    if (!isOpen()) return;
    setBusy(false);
    switch (outcome.kind) {
      case "taken":
        // The reply here is what attach returned; anything but 200 counts as an error, and the
        // form is back with its inputs kept.
        if (outcome.reply !== 200) {
          show("Error");
          return;
        }
        screen.messenger.toast("Submitted SuccessFully.", { icon: "notifications" });
        // The toast gets one second before the home screen replaces this one. The check is
        // repeated because the screen may be closed within that second.
        setTimeout(() => {
          if (isOpen()) void screen.nav.pushReplacementNamed("/loginhome-screen");
        }, 1000);
        return;
      case "refused":
      case "failed":
        show(outcome.text);
        return;
      // Nothing is shown and no navigation starts from here when the session has ended.
      case "signedOut":
        return;
    }
  };

  return (
    <ScreenScaffold title={title}>
      {busy ? (
        <LoaderScreen caption="Uploading..." />
      ) : (
        <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1.5 }}>
          <Typography>{`Name:  ${textOf(optionalMember(profile, "name"))}`}</Typography>
          <Typography>{`RollNo:  ${textOf(optionalMember(profile, "rollno"))}`}</Typography>
          <Typography sx={{ overflowWrap: "anywhere" }}>{`Email Id:  ${email}`}</Typography>
          <TextField
            label="Description"
            multiline
            minRows={2}
            value={description}
            onChange={(e) => setDescription(e.target.value)}
            onBlur={() => setChecked(true)}
            error={checked && invalid}
            helperText={checked && invalid ? "Please provide a value" : " "}
          />
          <Typography component="h2" sx={{ fontWeight: 700 }}>
            Upload Attachments
          </Typography>
          <Button
            variant="outlined"
            sx={{ alignSelf: "flex-start" }}
            onClick={() => void _selectFile()}
          >
            Select File
          </Button>
          <Typography sx={{ overflowWrap: "anywhere" }}>
            {file?.name ?? "No file selected"}
          </Typography>
          <Button
            variant="contained"
            sx={{ alignSelf: "center" }}
            onClick={() => void _uploadFile()}
          >
            Submit
          </Button>
        </Box>
      )}
    </ScreenScaffold>
  );
}
