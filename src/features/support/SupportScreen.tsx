/*
 * Opens the support chat of one section for the signed-in account. The route's arguments are read
 * into plain values, the student's profile supplies the welcome text, and the panel receives both
 * with a store connection. When there is no signed-in address, the scaffold stays empty and no
 * case is watched.
 */
import { useMemo, useState } from "react";
import { useApi } from "../../core/api/client";
import { optionalMember, stringOrNull } from "../../core/json";
import { signedInEmail } from "../../core/session/account";
import { ScreenScaffold } from "../../core/ui/ScreenScaffold";
import type { ScreenProps } from "../../routes";
import { settings } from "../../settings";
import { supportApi } from "./api";
import { SupportChatPanel } from "./SupportChatPanel";
import { welcomeText } from "./sections";

export type Args = { profile?: unknown; section: string; case?: string } | undefined;

export interface SupportArgs {
  /** The section list's arguments: a map whose "profile" is the student's profile. */
  profile: unknown;
  section: string;
  /** A case to open at once (a tapped notice about it). */
  caseId: string | null;
}

/**
 * Takes any value, since route arguments are unchecked. A missing section becomes "", and a
 * missing or empty case becomes null, which makes the panel start at the list.
 */
export function readArgs(args: unknown): SupportArgs {
  const section = optionalMember(args, "section");
  const caseId = stringOrNull(optionalMember(args, "case")) ?? "";
  return {
    profile: optionalMember(args, "profile"),
    section: stringOrNull(section) ?? "",
    caseId: caseId !== "" ? caseId : null,
  };
}

export default function SupportScreen({ args }: ScreenProps<"/support-screen">) {
  const support = useApi(supportApi);
  // Read once, at the first build.
  const [{ profile, section, caseId }] = useState(() => readArgs(args));
  // Kept across renders because the overview's watch depends on the store: a new connection on
  // each render would restart it.
  const store = useMemo(() => support.chat(), [support]);
  const current = signedInEmail();
  const welcome = welcomeText(optionalMember(profile, "profile"));
  return (
    <ScreenScaffold title="Support">
      {current !== "" && (
        <SupportChatPanel
          supporters={[settings.supportOfficeId]}
          section={section}
          current={current}
          store={store}
          welcome={welcome}
          newCaseLabel="Create a New Support Thread"
          initialCase={caseId}
        />
      )}
    </ScreenScaffold>
  );
}
