import { ink } from "../../core/ui/colors";
import {
  type ChatDoc,
  type ChatFields,
  ChatTime,
  type ChatValue,
} from "../../platform/chat-store/types";
import { decodeFields, encodeFields } from "../../platform/chat-store/wire";

/**
 * The order must match the numbers in SupportCaseState, because caseStateText uses the state as an
 * index: 2 gives "waitingForSupporter".
 */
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

/**
 * Compares strictly, so the string "2", the number 7 and a missing value all read as
 * waitingForCustomer.
 */
function readState(value: ChatValue | undefined): SupportCaseState {
  return value === 0 || value === 1 || value === 2 ? value : SupportCaseState.waitingForCustomer;
}

const text = (v: ChatValue | undefined, fallback: string) => (typeof v === "string" ? v : fallback);

// The store's own range (years 1 to 9999): a time outside it cannot be shown as a date.
const FIRST_SECOND = -62135596800;
const LAST_SECOND = 253402300799;

/** Whether a stored time is one the screens can show; one that is not reads as absent. */
export function isShowableTime(v: unknown): v is ChatTime {
  return (
    v instanceof ChatTime &&
    Number.isInteger(v.seconds) &&
    v.seconds >= FIRST_SECOND &&
    v.seconds <= LAST_SECOND &&
    Number.isFinite(v.nanoseconds) &&
    v.nanoseconds >= 0 &&
    v.nanoseconds < 1e9
  );
}

const NO_TIME = new ChatTime(0, 0);

const isMap = (v: ChatValue): boolean =>
  v !== null && typeof v === "object" && !Array.isArray(v) && !(v instanceof ChatTime);
const time = (v: ChatValue | undefined, fallback: ChatTime = NO_TIME) =>
  isShowableTime(v) ? v : fallback;

export class SupportChatMessage {
  constructor(
    readonly content: string,
    readonly sender: string,
    readonly timestamp: ChatTime,
    readonly deviceInfos: string,
  ) {}

  static fromFireStore(map: ChatValue): SupportChatMessage {
    return messageOf(isMap(map) ? (map as ChatFields) : {});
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

// A long case opens with ten thousand of these, read once and so never made fast by the
// engine: one plain pass, one call per message.
function messageOf(m: ChatFields): SupportChatMessage {
  const { content, sender, timestamp, device_infos: device } = m;
  return new SupportChatMessage(
    typeof content === "string" ? content : "",
    typeof sender === "string" ? sender : "",
    isShowableTime(timestamp) ? timestamp : NO_TIME,
    typeof device === "string" ? device : "",
  );
}

/** A message that is not a map has nothing to show and is left out. */
function messagesOf(list: readonly ChatValue[]): SupportChatMessage[] {
  const read: SupportChatMessage[] = [];
  for (let i = 0; i < list.length; i++) {
    const m = list[i];
    if (isMap(m)) read.push(messageOf(m as ChatFields));
  }
  return read;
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
    const member = (key: string) => (Object.hasOwn(f, key) ? f[key] : undefined);
    const messages = member("messages");
    // Either time stands in for the other when only one can be read.
    const created = time(member("create_timestamp"), time(member("last_edit_timestamp")));
    const edited = time(member("last_edit_timestamp"), created);
    return new SupportChat(
      doc.id,
      text(member("requester"), text(member("email"), "")),
      created,
      text(member("title"), "No title"),
      Array.isArray(messages) ? messagesOf(messages) : [],
      edited,
      readState(member("state")),
    );
  }

  /** A document of a query's result: the same mapping. */
  static fromFireStoreQuery(doc: ChatDoc): SupportChat {
    // Calls through the class name, not "this": the overview passes this method bare to map, where
    // "this" would be undefined.
    return SupportChat.fromFireStore(doc);
  }

  /**
   * The id is left out because it belongs to the document. The requester is written under both
   * keys that fromFireStore can read.
   */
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

  /**
   * Undefined when there are no messages, so callers must check before using it.
   */
  get lastMessage(): SupportChatMessage | undefined {
    return this.messages[this.messages.length - 1];
  }
}

/** A case the store holds but whose document cannot be read: one row says so. */
export class UnreadableCase {
  constructor(readonly id: string) {}
}

export const UNREADABLE_CASE_TEXT = "This case could not be read.";

/** One document of the cases list; never throws. */
export function readCase(doc: ChatDoc): SupportChat | UnreadableCase {
  try {
    const f: unknown = doc.fields;
    if (f === null || typeof f !== "object" || Array.isArray(f)) return new UnreadableCase(doc.id);
    const messages = Object.hasOwn(f, "messages") ? (f as ChatFields).messages : undefined;
    if (messages !== undefined && messages !== null && !Array.isArray(messages))
      return new UnreadableCase(doc.id);
    return SupportChat.fromFireStore(doc);
  } catch {
    return new UnreadableCase(doc.id);
  }
}

/** The cases list: readable cases newest last edit first, then those that cannot be read. */
export function readCases(docs: readonly ChatDoc[]): (SupportChat | UnreadableCase)[] {
  const read = docs.map(readCase);
  const cases = read.filter((c): c is SupportChat => c instanceof SupportChat);
  return [...byLastEdit(cases), ...read.filter((c) => c instanceof UnreadableCase)];
}

/** Cases as kept between visits: the store's wire form, in which a timestamp stays one. */
export type KeptCases = { id: string; fields: Record<string, unknown> }[];

export function toKeptCases(docs: readonly ChatDoc[]): KeptCases {
  return docs.map((d) => ({ id: d.id, fields: encodeFields(d.fields) }));
}

/** Checks cases read back from storage (throws when they no longer fit). */
export function checkKeptCases(stored: unknown): KeptCases {
  if (!Array.isArray(stored)) throw new TypeError("kept cases are not a list");
  for (const c of stored) {
    const fields: unknown = c?.fields;
    if (typeof c?.id !== "string" || fields === null || typeof fields !== "object")
      throw new TypeError("a kept case does not fit");
  }
  return stored as KeptCases;
}

export function readKeptCases(kept: KeptCases): (SupportChat | UnreadableCase)[] {
  return readCases(kept.map((c) => ({ id: c.id, fields: decodeFields(c.fields) ?? {} })));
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
  // The id stays empty because the case has no document yet. One timestamp serves creation, last
  // edit and the welcome message, so the three agree exactly.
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
  // The trimmed text is what gets sent: "  hello " goes out as "hello", while line breaks between
  // words remain.
  const t = typed.trim();
  return t === "" ? null : t;
}

/**
 * The turn goes to the other side. The current state plays no part, so a message to a closed case
 * stores a waiting state again.
 */
export function stateAfterMessage(supporter: boolean): SupportCaseState {
  return supporter ? SupportCaseState.waitingForCustomer : SupportCaseState.waitingForSupporter;
}

/** The overview's line: the first line of the content, a blank, and "..." when there are more. */
export function summaryOf(content: string): string {
  // split always gives at least one element, so empty content yields a single blank.
  // "first\nsecond" yields "first ...".
  const lines = content.split("\n");
  return `${lines[0]} ${lines.length > 1 ? "..." : ""}`;
}

/**
 * A closed case is nobody's turn. State 2 is true for a supporter and false for a customer, and
 * state 1 the reverse.
 */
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
  // Sorts a copy, since sort reorders in place and the caller's array is read-only. Comparing b
  // with a puts later times first.
  return [...cases].sort((a, b) => b.lastEditTimestamp.compare(a.lastEditTimestamp));
}

/** Whether the signed-in address is one of the section's supporters (the office side). */
export function isSupporter(supporters: readonly string[], current: string): boolean {
  return supporters.includes(current);
}
