import { useState } from "react";
import { useApi } from "../../core/api/client";
import { type NoArgs, noArgs } from "../../core/navigation/args";
import { useScreen } from "../../core/navigation/ScreenContext";
import { submit } from "../../core/submit";
import { LoaderScreen } from "../../core/ui/LoaderScreen";
import { ScreenScaffold } from "../../core/ui/ScreenScaffold";
import type { ScreenProps } from "../../routes";
import { noticesApi } from "./api";
import { NotificationForm } from "./NotificationForm";
import { missingFields } from "./notices";

export type Args = NoArgs;
export const readArgs = noArgs;

const FIELDS = [
  { key: "rollno", label: "Rollno" },
  { key: "title", label: "title" },
  { key: "body", label: "Description", multiline: true },
] as const;

export default function SendNotificationIndividualScreen(
  _: ScreenProps<"/sendnotificationindividual-screen">,
) {
  const screen = useScreen();
  const notices = useApi(noticesApi);
  const [busy, setBusy] = useState(false);
  const [values, setValues] = useState({ rollno: "", title: "", body: "" });
  const [invalid, setInvalid] = useState<ReadonlySet<string>>(new Set());

  const _send = async () => {
    const missing = missingFields(values);
    setInvalid(missing);
    if (missing.size > 0) {
      screen.messenger.showMessage("Fill All Fields and Submit", { seconds: 3 });
      return;
    }
    setBusy(true);
    const sent = await submit(() =>
      notices.sendNotification({
        service: "individual",
        rollno: values.rollno,
        title: values.title,
        body: values.body,
      }),
    );
    if (sent.kind === "signedOut") return;
    setBusy(false);
    // The form stays, with its text, for the next student (or another try).
    if (sent.kind === "taken")
      screen.messenger.toast("Send Successfully.", { icon: "notifications", seconds: 5 });
    else screen.messenger.showMessage(sent.text, { seconds: 3 });
  };

  return (
    <ScreenScaffold title="Send Notification To A Student">
      {busy ? (
        <LoaderScreen caption="Uploading..." />
      ) : (
        <NotificationForm
          fields={FIELDS}
          values={values}
          invalid={invalid}
          onChange={(key, value) =>
            setValues((v) => ({ ...v, [key]: key === "rollno" ? value.toUpperCase() : value }))
          }
          onSend={() => void _send()}
        />
      )}
    </ScreenScaffold>
  );
}
