// The chat writes the production rules (firestore.rules) allow and refuse, as plain data: the
// stand-in's store is run against this table in its tests, and the rules are written from it.
// "customer" is a student writing their own case, "other" another student, "office" a hostel
// administrator (the support office).

export const CUSTOMER = "aarav_22bce1001@vesk.ac.in";
/**
 * This student signs in like the customer does, so the refusals turn on whose case it is and not
 * on a failed sign-in.
 */
export const OTHER = "ishaan_22bce1002@vesk.ac.in";
/**
 * The sender that a welcome message must carry. The tests compare it with the server's
 * supportOfficeId, since a difference would get the allowed create refused.
 */
export const OFFICE_ID = "hostel.office@vesk.ac.in";

export type Writer = "customer" | "other" | "office";

/**
 * The payloads are unknown on purpose: the table has to hold malformed ones, such as a numeric
 * title or a message with a member too many.
 */
export type ChatWrite =
  | { kind: "create"; fields: unknown }
  | { kind: "append"; message: unknown; state: unknown }
  | { kind: "close" };

export interface ChatWriteCase {
  /**
   * Used as the title of the test, so it should tell its entry apart from the others.
   */
  name: string;
  as: Writer;
  write: ChatWrite;
  /**
   * Says only whether the write is taken; which error a refusal gives is not part of the table.
   */
  allowed: boolean;
}

/**
 * Has to equal TIME_TYPE in chatDoc.ts, which checkTime compares against; otherwise the allowed
 * entries that carry a time would be refused too.
 */
const TIME = "firestore/timestamp/1.0";

/** Marks a member to be sent nested as deep as its value says. */
export const NESTED = "$nested";

/** The JSON text of a write's body, its nested members written out. */
export function bodyText(body: unknown): string {
  // A marker of depth 2, {"$nested":2}, becomes {"v":{"v":"x"}}. The pattern needs the marker to
  // be the only member of its object, and it relies on JSON.stringify putting no spaces in its
  // output. The key is spelled out again here, so it must change together with NESTED.
  return JSON.stringify(body).replace(
    /\{"\$nested":(\d+)\}/g,
    (_, n: string) => `${'{"v":'.repeat(Number(n))}"x"${"}".repeat(Number(n))}`,
  );
}

/** Every case of the table, its times taken from `now` (milliseconds). */
export function chatWrites(now: number): ChatWriteCase[] {
  // Rounds down to whole seconds, so a stamp is never later than the time it was made from:
  // 1,700,000,000,999 ms gives 1,700,000,000 seconds.
  const time = (ms = now) => ({
    type: TIME,
    seconds: Math.floor(ms / 1000),
    nanoseconds: 0,
  });
  // The extra members are spread last, so they can replace a default, as with blank content, or
  // add a member the check does not know.
  const message = (sender: string, more: Record<string, unknown> = {}) => ({
    content: "Hello",
    sender,
    timestamp: time(),
    device_infos: "web",
    ...more,
  });
  // Serves as both stamps of a new case, because checkNewCase wants creation and last edit to
  // agree to the nanosecond.
  const created = time();
  // Gives a create that passes unchanged, so a refused entry differs only in what it is about.
  // Every call makes a new object, so changing one entry's fields leaves the others alone.
  const fields = (more: Record<string, unknown> = {}) => ({
    requester: CUSTOMER,
    email: CUSTOMER,
    create_timestamp: created,
    last_edit_timestamp: created,
    title: "Tap in room 101",
    messages: [message(OFFICE_ID)],
    state: 1,
    ...more,
  });
  const without = (name: string) => {
    const f: Record<string, unknown> = fields();
    // Removes the key itself instead of setting it to undefined. Six of the seven names are left,
    // and hasExactly fails on the count.
    delete f[name];
    return f;
  };
  // Written out as {"v": {"v": … "x"}} that deep when sent (too deep to build as an object).
  const nested = (depth: number) => ({ [NESTED]: depth });
  const create = (f: unknown): ChatWrite => ({ kind: "create", fields: f });
  // The state goes along with the message because the two are judged together: the customer's
  // answer is taken with 2 and refused with 1, while the office's is taken with 1.
  const append = (m: unknown, state: unknown): ChatWrite => ({ kind: "append", message: m, state });
  // Months count from 0, so this is 1 January 2100, or 4,102,444,800 seconds. It is a well-formed
  // time, refused only for lying more than five minutes ahead of the clock.
  const year2100 = Date.UTC(2100, 0, 1);

  // The first entry must stay an allowed create by the customer, since the tests open a case from
  // it for every append and close. The entries do not build on one another, so the rest may be in
  // any order. In the entry over 1 MiB the content alone counts 1,048,576 + 1 bytes by chatDoc's
  // measure, past the limit before anything else in the case is added. The nested entries go far
  // beyond MAX_BODY_DEPTH, which is 6.
  return [
    {
      name: "a customer opens their own case",
      as: "customer",
      write: create(fields()),
      allowed: true,
    },
    { name: "the office opens a case", as: "office", write: create(fields()), allowed: false },
    {
      name: "a case for another's address",
      as: "customer",
      write: create(fields({ requester: OTHER, email: OTHER })),
      allowed: false,
    },
    {
      name: "a case with an extra member",
      as: "customer",
      write: create(fields({ extra: 1 })),
      allowed: false,
    },
    {
      name: "a case without email",
      as: "customer",
      write: create(without("email")),
      allowed: false,
    },
    {
      name: "a case without requester",
      as: "customer",
      write: create(without("requester")),
      allowed: false,
    },
    {
      name: "a case last edited after it was created",
      as: "customer",
      write: create(fields({ last_edit_timestamp: time(now - 60_000) })),
      allowed: false,
    },
    {
      name: "a case dated in 2100",
      as: "customer",
      write: create(
        fields({ create_timestamp: time(year2100), last_edit_timestamp: time(year2100) }),
      ),
      allowed: false,
    },
    {
      name: "a case dated 1e15 seconds",
      as: "customer",
      write: create(
        fields({
          create_timestamp: { type: TIME, seconds: 1e15, nanoseconds: 0 },
          last_edit_timestamp: { type: TIME, seconds: 1e15, nanoseconds: 0 },
        }),
      ),
      allowed: false,
    },
    {
      name: "a case whose welcome is not the office's",
      as: "customer",
      write: create(fields({ messages: [message(CUSTOMER)] })),
      allowed: false,
    },
    {
      name: "a case with two messages",
      as: "customer",
      write: create(fields({ messages: [message(OFFICE_ID), message(OFFICE_ID)] })),
      allowed: false,
    },
    {
      name: "a case in another state",
      as: "customer",
      write: create(fields({ state: 2 })),
      allowed: false,
    },
    {
      name: "a title that is not a text",
      as: "customer",
      write: create(fields({ title: 7 })),
      allowed: false,
    },
    {
      name: "a case with a member nested 1,000 deep",
      as: "customer",
      write: create(fields({ title: nested(1000) })),
      allowed: false,
    },
    {
      name: "a case with a member nested 5,000 deep",
      as: "customer",
      write: create(fields({ extra: nested(5000) })),
      allowed: false,
    },
    {
      name: "the customer answers",
      as: "customer",
      write: append(message(CUSTOMER), 2),
      allowed: true,
    },
    {
      name: "the office answers",
      as: "office",
      write: append(message(OFFICE_ID), 1),
      allowed: true,
    },
    {
      name: "another student writes",
      as: "other",
      write: append(message(OTHER), 2),
      allowed: false,
    },
    {
      name: "the customer writes as the office",
      as: "customer",
      write: append(message(OFFICE_ID), 1),
      allowed: false,
    },
    {
      name: "the customer sets the office's state",
      as: "customer",
      write: append(message(CUSTOMER), 1),
      allowed: false,
    },
    {
      name: "a message with an extra member",
      as: "customer",
      write: append(message(CUSTOMER, { read: true }), 2),
      allowed: false,
    },
    {
      name: "a message without device_infos",
      as: "customer",
      write: append({ content: "Hello", sender: CUSTOMER, timestamp: time() }, 2),
      allowed: false,
    },
    {
      name: "a blank message",
      as: "customer",
      write: append(message(CUSTOMER, { content: "  " }), 2),
      allowed: false,
    },
    {
      name: "a message dated in 2100",
      as: "customer",
      write: append(message(CUSTOMER, { timestamp: time(year2100) }), 2),
      allowed: false,
    },
    {
      name: "a message whose time has an extra member",
      as: "customer",
      write: append(message(CUSTOMER, { timestamp: { ...time(), v: nested(1000) } }), 2),
      allowed: false,
    },
    {
      name: "a message nested 5,000 deep",
      as: "customer",
      write: append(message(CUSTOMER, { content: nested(5000) }), 2),
      allowed: false,
    },
    {
      name: "a message that makes the case over 1 MiB",
      as: "customer",
      write: append(message(CUSTOMER, { content: "x".repeat(1_048_576) }), 2),
      allowed: false,
    },
    { name: "the customer closes", as: "customer", write: { kind: "close" }, allowed: true },
    { name: "the office closes", as: "office", write: { kind: "close" }, allowed: true },
    { name: "another student closes", as: "other", write: { kind: "close" }, allowed: false },
  ];
}
