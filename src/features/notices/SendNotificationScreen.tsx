/*
 * Notifies all students and then puts the same title and text on the notice board. The two
 * requests run strictly one after the other, and the second starts only once the first is taken.
 * When both succeed, the screen is replaced by the admin home.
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

const FIELDS = [
  { key: "title", label: "title" },
  { key: "body", label: "Description", multiline: true },
] as const;

export default function SendNotificationScreen(_: ScreenProps<"/sendnotification-screen">) {
  const screen = useScreen();
  const notices = useApi(noticesApi);
  const [busy, setBusy] = useState(false);

  const _send = async (values: { title: string; body: string }) => {
    setBusy(true);
    const sent = await submit(() =>
      notices.sendNotification({ service: "all", title: values.title, body: values.body }),
    );
    if (sent.kind === "signedOut") return;
    // Nothing has been taken yet, so the form returns with its text for another try.
    if (sent.kind !== "taken") {
      screen.messenger.showMessage(sent.text, { seconds: 3 });
      setBusy(false);
      return;
    }
    // Posting second means a refused notification leaves no notice on the board.
    const posted = await submit(() => notices.postNotice(values.title, values.body));
    if (posted.kind === "signedOut") return;
    if (posted.kind !== "taken") {
      // The notification has gone out: sending again would send it twice.
      screen.messenger.showMessage(posted.text, { seconds: 3 });
      // Busy is left on, unlike after a failed first request, so the form and its Send button stay
      // out of reach.
      return;
    }
    setBusy(false);
    void screen.nav.pushReplacementNamed("/loginhomeadmin-screen");
    screen.messenger.toast("Send and Updated Notice Board Successfully.", {
      icon: "notifications",
      seconds: 5,
    });
  };

  return (
    <ScreenScaffold title="Send Notification To ALL">
      <NotificationForm fields={FIELDS} busy={busy} onSend={(values) => void _send(values)} />
    </ScreenScaffold>
  );
}
