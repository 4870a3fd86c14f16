// @vitest-environment node
import { type RunningStandIn, signIn, startStandIn } from "../../../server/testkit.ts";
import { localChatStore } from "./localChatStore";
import { type ChatConnection, type ChatDoc, type ChatFields, ChatTime } from "./types";

const AARAV = "aarav_22bce1001@vesk.ac.in";
const ISHAAN = "ishaan_22bce1002@vesk.ac.in";
/**
 * The sender written on office messages. The office connection signs in with a different address.
 */
const OFFICE = "hostel.office@vesk.ac.in";

/**
 * One server for all tests, so cases pile up from one test to the next. Checks go by case id or by
 * a property of the list, not by how many cases a section holds.
 */
let s: RunningStandIn;
let student: ChatConnection;
let office: ChatConnection;
let other: ChatConnection;

/**
 * Signs in once; the store then gets the same token each time it asks for the authorization.
 */
async function connect(email: string): Promise<ChatConnection> {
  const { token } = await signIn(s.base, email);
  return localChatStore(s.base).connect({ authorization: async () => `Bearer ${token}` });
}

beforeAll(async () => {
  // Comes first, since each sign-in below needs the running server's base address.
  s = await startStandIn();
  student = await connect(AARAV);
  office = await connect("hostel.admin@example.com");
  other = await connect(ISHAAN);
});
afterAll(async () => {
  await s.close();
});

const message = (content: string, sender: string): ChatFields => ({
  content,
  sender,
  timestamp: ChatTime.now(),
  device_infos: "platform unknown",
});

/**
 * The case opens with one office message, so message counts in the tests start at 1. Passing
 * another requester gives a case the student may not create.
 */
function newCase(requester = AARAV): ChatFields {
  const now = ChatTime.now();
  return {
    requester,
    email: requester,
    create_timestamp: now,
    last_edit_timestamp: now,
    title: "Room light",
    messages: [message("How can i help you Aarav (22bce1001)", OFFICE)],
    state: 1,
  };
}

/** The first value a watch delivers that passes `until`. */
function first<T>(
  watch: (o: { next(v: T): void; error(e: Error): void }) => () => void,
  until: (v: T) => boolean,
) {
  return new Promise<T>((resolve, reject) => {
    // `stop` has no value until `watch` returns, so this relies on the first delivery coming after
    // the call, not during it.
    const stop = watch({
      next: (v) => {
        if (until(v)) {
          stop();
          resolve(v);
        }
      },
      // Turns a refused watch into a rejection, which lets a test expect it like any failed call.
      error: (e) => {
        stop();
        reject(e);
      },
    });
  });
}

describe("local chat store against the stand-in", () => {
  it("keeps all of 20 messages sent at once by the student and the office", async () => {
    const id = await student.createCase("hostel", newCase());
    // Even numbers are the student's and odd ones the office's, ten each.
    const sent = Array.from({ length: 20 }, (_, i) =>
      i % 2 === 0 ? message(`student ${i}`, AARAV) : message(`office ${i}`, OFFICE),
    );
    // All appends start without waiting for one another, so an append that read the list and wrote
    // it back could lose a message. Each side passes its own state: 2 for the student, 1 for the
    // office.
    await Promise.all(
      sent.map((m, i) =>
        i % 2 === 0
          ? student.appendMessage("hostel", id, m, 2)
          : office.appendMessage("hostel", id, m, 1),
      ),
    );
    const doc = (await office.readCase("hostel", id)) as ChatDoc;
    // Every message reads back as it was written, its time a time to the nanosecond.
    const byContent = (list: ChatFields[]) =>
      [...list].sort((a, b) => String(a.content).localeCompare(String(b.content)));
    // `slice(1)` drops the opening message. Both lists are sorted because the order in which
    // racing messages arrive is not fixed.
    expect(byContent((doc.fields.messages as ChatFields[]).slice(1))).toStrictEqual(
      byContent(sent),
    );
    const contents = (doc.fields.messages as ChatFields[]).map((m) => m.content);
    // The opening message and the 20 sent make 21. With the set check below, that rules out both a
    // lost message and a doubled one.
    expect(contents).toHaveLength(21);
    expect(new Set(contents.slice(1))).toEqual(
      new Set(Array.from({ length: 20 }, (_, i) => `${i % 2 === 0 ? "student" : "office"} ${i}`)),
    );
    // Compares an ordered list, so the fields must also come back in the order `newCase` wrote
    // them, even after the updates.
    expect(Object.keys(doc.fields)).toEqual([
      "requester",
      "email",
      "create_timestamp",
      "last_edit_timestamp",
      "title",
      "messages",
      "state",
    ]);
    expect(doc.fields.create_timestamp).toBeInstanceOf(ChatTime);
  });

  it("keeps a message that races a close, and shows both live", async () => {
    const id = await student.createCase("hostel", newCase());
    // The watch is set up before the two writes. Its condition holds once the message is in and
    // the state has left 1, whichever write lands first.
    const seen = first<ChatDoc | null>(
      (o) => office.watchCase("hostel", id, o),
      (d) => d !== null && (d.fields.messages as unknown[]).length === 2 && d.fields.state !== 1,
    );
    await Promise.all([
      office.closeCase("hostel", id),
      student.appendMessage("hostel", id, message("still there?", AARAV), 2),
    ]);
    const doc = (await seen) as ChatDoc;
    expect((doc.fields.messages as ChatFields[])[1].content).toBe("still there?");
    const final = (await student.readCase("hostel", id)) as ChatDoc;
    // The last write decides: if the close lands first, the append sets the state to 2; if the
    // append lands first, the close leaves it at 0. The message stays in both orders.
    expect([0, 2]).toContain(final.fields.state);
  });

  it("lists a customer's own cases only, and every case to the office", async () => {
    await student.createCase("mess", newCase());
    const mine = await first<ChatDoc[]>(
      (o) => student.watchCases({ section: "mess", requester: AARAV }, o),
      () => true,
    );
    expect(mine.every((d) => d.fields.requester === AARAV)).toBe(true);
    const all = await first<ChatDoc[]>(
      (o) => office.watchCases({ section: "hostel", all: true }, o),
      () => true,
    );
    // The seeded case without "requester" is the office's to see, not found by its student's query.
    expect(all.some((d) => d.fields.requester === undefined && d.fields.email === ISHAAN)).toBe(
      true,
    );
    const his = await first<ChatDoc[]>(
      (o) => other.watchCases({ section: "hostel", requester: ISHAAN }, o),
      () => true,
    );
    // The query compares `requester`, so a case without that field is not found even though its
    // `email` matches.
    expect(his.some((d) => d.fields.requester === undefined)).toBe(false);
  });

  it("refuses what the rules forbid", async () => {
    const id = await student.createCase("hostel", newCase());
    // Each row holds a label, the call and a piece of the expected error text. The calls are
    // wrapped in functions so that none starts, and rejects unhandled, before its turn.
    const refusals: [string, () => Promise<unknown>, string][] = [
      ["office opens a case", () => office.createCase("hostel", newCase()), "Not Allowed"],
      ["case for someone else", () => student.createCase("hostel", newCase(ISHAAN)), "requester"],
      ["another's case read", () => other.readCase("hostel", id), "own"],
      [
        "another's case written",
        () => other.appendMessage("hostel", id, message("hi", ISHAAN), 2),
        "no such",
      ],
      ["another's case closed", () => other.closeCase("hostel", id), "no such"],
      [
        "sent as the office",
        () => student.appendMessage("hostel", id, message("hi", OFFICE), 1),
        "yourself",
      ],
      [
        "state of the other side",
        () => student.appendMessage("hostel", id, message("hi", AARAV), 1),
        "state",
      ],
      [
        "blank message",
        () => student.appendMessage("hostel", id, message("  ", AARAV), 2),
        "readable",
      ],
      ["unknown section", () => student.readCase("nosuch", id), "section"],
    ];
    // The label is passed to `expect` so that a failure names its row. Letter case is ignored in
    // the match.
    for (const [what, run, text] of refusals)
      await expect(run(), what).rejects.toThrow(new RegExp(text, "i"));
    // A watch has no promise to reject: its refusal reaches the observer's `error`, and `first`
    // passes it on as a rejection.
    await expect(
      first<ChatDoc[]>(
        (o) => student.watchCases({ section: "hostel", requester: ISHAAN }, o),
        () => true,
      ),
    ).rejects.toThrow(/own/);
  });
});
