/*
 * Checks the support area's plain functions without a store or a screen: case documents read and
 * written, the chat's texts, section names, and the copy kept between visits. The tables give one
 * input and its expected result per row, and most inputs build on the shared time and message
 * below.
 */
import { type ChatDoc, ChatTime } from "../../platform/chat-store/types";
import { readSections, welcomeText } from "./sections";
import {
  caseStateText,
  checkKeptCases,
  newCase,
  readCases,
  readKeptCases,
  SupportCaseState,
  SupportChat,
  sendableText,
  summaryOf,
  toKeptCases,
} from "./supportChat";

/**
 * The nanoseconds are not zero, so a round trip that dropped the part below a second would fail.
 */
const T = new ChatTime(1735675200, 123456000);
const message = { content: "Hello", sender: "a@x", timestamp: T, device_infos: "platform unknown" };

// Each row leaves out or spoils one field to pin its fallback: both a missing state and the
// unknown index 7 read as waiting for the customer, and "email" stands in for a missing
// "requester".
describe("reading a case document", () => {
  it.each([
    [
      "a whole document",
      { requester: "a@x", email: "a@x", title: "Fan", messages: [message], state: 2 },
      { requester: "a@x", title: "Fan", state: SupportCaseState.waitingForSupporter },
    ],
    [
      "no state",
      { requester: "a@x", title: "Fan", messages: [message] },
      { state: SupportCaseState.waitingForCustomer },
    ],
    [
      "a state that is no index",
      { requester: "a@x", title: "Fan", messages: [message], state: 7 },
      { state: SupportCaseState.waitingForCustomer },
    ],
    [
      "no title",
      { requester: "a@x", messages: [message], state: 0 },
      { title: "No title", state: SupportCaseState.closed },
    ],
    [
      '"email" without "requester"',
      { email: "old@x", messages: [message] },
      { requester: "old@x" },
    ],
  ])("%s", (_, fields, expected) => {
    // `toMatchObject` compares only the members a row names, so the "no state" row says nothing
    // about the title.
    expect(SupportChat.fromFireStore({ id: "c1", fields })).toMatchObject({
      id: "c1",
      ...expected,
    });
  });

  it('reads a message without "device_infos" as ""', () => {
    const chat = SupportChat.fromFireStore({
      id: "c",
      fields: { messages: [{ content: "x", sender: "s", timestamp: T }] },
    });
    expect(chat.messages[0]).toMatchObject({ content: "x", deviceInfos: "", timestamp: T });
  });

  // `Object.keys` follows insertion order, so comparing it with a list pins the order of the
  // written fields and not just their presence.
  it("writes the fields in their order, the requester twice, the state as its index", () => {
    const chat = newCase("a@x", "Fan", "How can i help you ?", "office@x", T);
    const fields = chat.toFireStore();
    expect(Object.keys(fields)).toEqual([
      "requester",
      "email",
      "create_timestamp",
      "last_edit_timestamp",
      "title",
      "messages",
      "state",
    ]);
    // State 1 is the customer's turn, because a new case already holds the welcome, whose sender
    // is the supporter and not the requester.
    expect(fields).toMatchObject({
      requester: "a@x",
      email: "a@x",
      state: 1,
      messages: [{ sender: "office@x", device_infos: "platform unknown" }],
    });
    expect(Object.keys((fields.messages as object[])[0])).toEqual([
      "content",
      "sender",
      "timestamp",
      "device_infos",
    ]);
    // The id is not among the fields: the new case has "" and reading takes "z" from the document,
    // so the expected case is built anew instead of being compared with `chat`.
    expect(SupportChat.fromFireStore({ id: "z", fields })).toEqual(
      new SupportChat("z", "a@x", T, "Fan", chat.messages, T, 1),
    );
    expect(caseStateText(SupportCaseState.waitingForSupporter)).toBe(
      "SupportCaseState.waitingForSupporter",
    );
  });
});

describe("texts of the chat", () => {
  it.each([
    ["one line", "one line "],
    ["first\nsecond", "first ..."],
    ["first\nsecond\nthird", "first ..."],
  ])("summarises %j as %j", (content, summary) => {
    // The blank after the first line is there even when no dots follow, which is why "one line"
    // gains a trailing space.
    expect(summaryOf(content)).toBe(summary);
  });

  it.each([
    ["  hello \n", "hello"],
    ["a\n b", "a\n b"],
    ["   ", null],
    ["\n\t", null],
    ["", null],
  ])("sends %j as %j", (typed, sent) => {
    // Only the ends are trimmed: "a\n b" keeps its line break and inner blank. Null, not "", marks
    // that there is nothing to send.
    expect(sendableText(typed)).toBe(sent);
  });

  it.each([
    [{ name: "Aarav Sharma", rollno: "22BCE1001" }, "How can i help you Aarav (22BCE1001)"],
    [{ name: "Aarav", rollno: "22BCE1001" }, "How can i help you Aarav (22BCE1001)"],
  ])("welcomes %j", (profile, text) => {
    // The name is cut at its first blank, so a full name and a single word give the same greeting.
    expect(welcomeText(profile)).toBe(text);
  });

  it("names each section by the first key of its entry", () => {
    const reply = {
      data: { attributes: { list: [{ mess: "Mess Office", x: 1 }, { hostel: null }, {}] } },
    };
    // Only the key counts, so a null value still names a section, while {} has no key and is left
    // out: three entries give two names.
    expect(readSections(reply)).toEqual(["mess", "hostel"]);
    // An empty list is a valid answer; a reply with no list at all throws, which keeps the two
    // cases apart for the screens.
    expect(readSections({ data: { attributes: { list: [] } } })).toEqual([]);
    expect(() => readSections({ data: {} })).toThrow();
  });
});

describe("cases kept between visits", () => {
  it("read back through storage as they were read live, timestamps included", () => {
    const docs: ChatDoc[] = [
      { id: "c1", fields: { requester: "a@x", title: "Fan", messages: [message], state: 2 } },
      { id: "c2", fields: { requester: "a@x", title: "Tap", messages: [], state: 0, at: T } },
    ];
    // The trip through JSON text matters: it strips classes as real storage would, so the
    // timestamps come back only if the wire form carries them.
    const stored: unknown = JSON.parse(JSON.stringify(toKeptCases(docs)));
    expect(readKeptCases(checkKeptCases(stored))).toEqual(readCases(docs));
  });

  // Each row breaks one condition of the check. Null fields need their own test in the code, since
  // `typeof null` is "object" too.
  it.each([
    ["not a list", { c1: {} }],
    ["a case without an id", [{ fields: {} }]],
    ["a case without fields", [{ id: "c1", fields: null }]],
  ])("refuses a kept copy that no longer fits: %s", (_, stored) => {
    expect(() => checkKeptCases(stored)).toThrow();
  });
});
