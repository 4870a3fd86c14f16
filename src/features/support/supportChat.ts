import { ink } from "../../core/ui/colors";
import {
  type ChatDoc,
  type ChatFields,
  ChatTime,
  type ChatValue,
} from "../../platform/chat-store/types";

export const CASE_STATES = ["closed", "waitingForCustomer", "waitingForSupporter"] as const;
export type SupportCaseStateName = (typeof CASE_STATES)[number];

/** Stored as the member's index. */
export const SupportCaseState = {
  closed: 0,
  waitingForCustomer: 1,
  waitingForSupporter: 2,
} as const;
export type SupportCaseState = (typeof SupportCaseState)[SupportCaseStateName];

export function caseStateText(state: SupportCaseState): string {
  return `SupportCaseState.${CASE_STATES[state]}`;
}

function readState(value: ChatValue | undefined): SupportCaseState {
  return value === 0 || value === 1 || value === 2 ? value : SupportCaseState.waitingForCustomer;
}

const text = (v: ChatValue | undefined, fallback: string) => (typeof v === "string" ? v : fallback);
const time = (v: ChatValue | undefined) => (v instanceof ChatTime ? v : new ChatTime(0, 0));

export class SupportChatMessage {
  constructor(
    readonly content: string,
    readonly sender: string,
    readonly timestamp: ChatTime,
    readonly deviceInfos: string,
  ) {}

  static fromFireStore(map: ChatValue): SupportChatMessage {
    const m =
      map !== null && typeof map === "object" && !Array.isArray(map) && !(map instanceof ChatTime)
        ? map
        : {};
    return new SupportChatMessage(
      text(m.content, ""),
      text(m.sender, ""),
      time(m.timestamp),
      text(m.device_infos, ""),
    );
  }

  toFireStore(): ChatFields {
    return {
      content: this.content,
      sender: this.sender,
      timestamp: this.timestamp,
      device_infos: this.deviceInfos,
    };
  }
}

export class SupportChat {
  constructor(
    readonly id: string,
    readonly requester: string,
    readonly createTimestamp: ChatTime,
    readonly title: string,
    readonly messages: readonly SupportChatMessage[],
    readonly lastEditTimestamp: ChatTime,
    readonly state: SupportCaseState,
  ) {}

  static fromFireStore(doc: ChatDoc): SupportChat {
    const f = doc.fields;
    return new SupportChat(
      doc.id,
      text(f.requester, text(f.email, "")),
      time(f.create_timestamp),
      text(f.title, "No title"),
      Array.isArray(f.messages) ? f.messages.map(SupportChatMessage.fromFireStore) : [],
      time(f.last_edit_timestamp),
      readState(f.state),
    );
  }

  /** A document of a query's result: the same mapping. */
  static fromFireStoreQuery(doc: ChatDoc): SupportChat {
    return SupportChat.fromFireStore(doc);
  }

  toFireStore(): ChatFields {
    return {
      requester: this.requester,
      email: this.requester,
      create_timestamp: this.createTimestamp,
      last_edit_timestamp: this.lastEditTimestamp,
      title: this.title,
      messages: this.messages.map((m) => m.toFireStore()),
      state: this.state,
    };
  }

  get lastMessage(): SupportChatMessage | undefined {
    return this.messages[this.messages.length - 1];
  }
}

export const DEVICE_INFOS = "platform unknown";

/** The case a customer opens: the welcome message from the first supporter, their turn. */
export function newCase(
  requester: string,
  title: string,
  welcome: string,
  supporter: string,
  now: ChatTime = ChatTime.now(),
): SupportChat {
  return new SupportChat(
    "",
    requester,
    now,
    title,
    [new SupportChatMessage(welcome, supporter, now, DEVICE_INFOS)],
    now,
    SupportCaseState.waitingForCustomer,
  );
}

/** The text as it is sent, or null when only blanks were typed. */
export function sendableText(typed: string): string | null {
  const t = typed.trim();
  return t === "" ? null : t;
}

export function stateAfterMessage(supporter: boolean): SupportCaseState {
  return supporter ? SupportCaseState.waitingForCustomer : SupportCaseState.waitingForSupporter;
}

/** The overview's line: the first line of the content, a blank, and "..." when there are more. */
export function summaryOf(content: string): string {
  const lines = content.split("\n");
  return `${lines[0]} ${lines.length > 1 ? "..." : ""}`;
}

export function isViewersTurn(state: SupportCaseState, supporter: boolean): boolean {
  return supporter
    ? state === SupportCaseState.waitingForSupporter
    : state === SupportCaseState.waitingForCustomer;
}

export const STATE_COLOURS: Record<SupportCaseState, string> = {
  0: ink("chipClosed"),
  1: ink("chipOpen"),
  2: ink("chipWaiting"),
};

/** Newest last edit first. */
export function byLastEdit(cases: readonly SupportChat[]): SupportChat[] {
  return [...cases].sort((a, b) => b.lastEditTimestamp.compare(a.lastEditTimestamp));
}
