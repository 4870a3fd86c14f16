/*
 * Sends a notification to one student, addressed by roll number. The form hands over complete
 * values, the request runs through submit, and the kind of its outcome decides between a toast, an
 * error message and leaving the screen as it is. The busy flag swaps the form for its loader in
 * the meantime.
 */
import { useState } from "react";
import { useApi } from "../../core/api/client";
import { type NoArgs, noArgs } from "../../core/navigation/args";
import { useScreen } from "../../core/navigation/ScreenContext";
import { submit } from "../../core/submit";
import { ScreenScaffold } from "../../core/ui/ScreenScaffold";
import type { ScreenProps } from "../../routes";
import { noticesApi } from "./api";
import { NotificationForm } from "./NotificationForm";

export type Args = NoArgs;
export const readArgs = noArgs;

/**
 * The const assertion keeps the keys as literal types, so the form can infer the exact value names
 * that onSend receives.
 */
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

  const _send = async (values: { rollno: string; title: string; body: string }) => {
    setBusy(true);
    const sent = await submit(() =>
      notices.sendNotification({
        service: "individual",
        rollno: values.rollno,
        title: values.title,
        body: values.body,
      }),
    );
    // Busy stays on when the session has ended, so the form does not come back.
    if (sent.kind === "signedOut") return;
    setBusy(false);
    // The form stays, with its text, for the next student (or another try).
    if (sent.kind === "taken")
      screen.messenger.toast("Send Successfully.", { icon: "notifications", seconds: 5 });
    else screen.messenger.showMessage(sent.text, { seconds: 3 });
  };

  // Only the roll number is upper-cased, as it is typed; title and description pass unchanged.
  return (
    <ScreenScaffold title="Send Notification To A Student">
      <NotificationForm
        fields={FIELDS}
        busy={busy}
        normalise={(key, value) => (key === "rollno" ? value.toUpperCase() : value)}
        onSend={(values) => void _send(values)}
      />
    </ScreenScaffold>
  );
}
