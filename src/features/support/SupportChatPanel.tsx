/*
 * Switches between the list of cases and the conversation of one. The selected id is the only
 * state: null shows the list, selecting or creating a case sets it, and going back clears it.
 */
import { useState } from "react";
import type { ChatConnection } from "../../platform/chat-store/types";
import { SupportChatConversation } from "./SupportChatConversation";
import { SupportChatOverview } from "./SupportChatOverview";
import type { SupportChat } from "./supportChat";

export interface SupportChatPanelProps {
  supporters: readonly string[];
  section: string;
  current: string;
  store: ChatConnection;
  welcome: string;
  newCaseLabel: string;
  afterMessage?: (chat: SupportChat) => void;
  /** The case whose conversation opens first. */
  initialCase?: string | null;
}

/** The overview, or the conversation of the selected case. */
export function SupportChatPanel(props: SupportChatPanelProps) {
  // `initialCase` counts only at the first render; a later change of the prop does not move the
  // user.
  const [selected, setSelected] = useState<string | null>(props.initialCase ?? null);
  if (selected === null) return <SupportChatOverview {...props} onSelect={setSelected} />;
  // Keyed by the case, so a conversation does not inherit another's state.
  return (
    <SupportChatConversation
      key={selected}
      store={props.store}
      section={props.section}
      caseId={selected}
      current={props.current}
      supporters={props.supporters}
      afterMessage={props.afterMessage}
      onBack={() => setSelected(null)}
    />
  );
}
