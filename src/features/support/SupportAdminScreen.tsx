/*
 * Shows the support chat from the office's side, for the one section named in the route's
 * arguments. The office id from the settings is both the sole supporter and the current user
 * handed to the panel. After a message the panel calls back with the chat, and the student who
 * asked is then notified through the support API.
 */
import { useCallback, useMemo, useState } from "react";
import { useApi } from "../../core/api/client";
import { optionalMember, stringOrNull } from "../../core/json";
import { rollNumberOf } from "../../core/rollno";
import { signedInEmail } from "../../core/session/account";
import { submit, submittedText } from "../../core/submit";
import { ScreenScaffold } from "../../core/ui/ScreenScaffold";
import type { ScreenProps } from "../../routes";
import { settings } from "../../settings";
import { supportApi } from "./api";
import { SupportChatPanel } from "./SupportChatPanel";
import type { SupportChat } from "./supportChat";

export type Args = { profile?: unknown; section: string } | undefined;

export function readArgs(args: unknown): { section: string } {
  return { section: stringOrNull(optionalMember(args, "section")) ?? "" };
}

export default function SupportAdminScreen({ args }: ScreenProps<"/supportadmin-screen">) {
  const support = useApi(supportApi);
  // The initializer runs on the first render only, so the section stays fixed while the screen is
  // mounted, even if `args` changes.
  const [{ section }] = useState(() => readArgs(args));
  // Kept stable across renders because the conversation's watch depends on the store's identity; a
  // new object each time would subscribe again.
  const store = useMemo(() => support.chat(), [support]);

  // The message is stored already: a failed notification is only logged.
  const notify = useCallback(
    async (chat: SupportChat) => {
      // The notification is addressed by roll number, so a requester without one gets none.
      const rollno = rollNumberOf(chat.requester);
      if (rollno === null) return;
      const outcome = await submit(() => support.notifyStudent(rollno, section, chat.id));
      const text = submittedText(outcome);
      if (text !== null) console.warn("support notification not sent", text);
    },
    [support, section],
  );

  return (
    <ScreenScaffold title="Support">
      {signedInEmail() !== "" && (
        <SupportChatPanel
          supporters={[settings.supportOfficeId]}
          section={section}
          current={settings.supportOfficeId}
          store={store}
          welcome="How can i help you ?"
          newCaseLabel="Not Allowed"
          afterMessage={(chat) => void notify(chat)}
        />
      )}
    </ScreenScaffold>
  );
}
