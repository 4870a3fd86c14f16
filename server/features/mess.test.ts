// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { DEMO, type RunningStandIn, signIn, startStandIn } from "../testkit.ts";
import { REFUSALS } from "./mess/index.ts";

// The 10th of a 30-day month, India time: the day rules below depend on it.
const NOW = new Date("2026-06-10T06:00:00.000Z");

const AARAV = DEMO.aarav;
const ISHAAN = DEMO.ishaan;
const DIYA = DEMO.diya;
const ADITI = DEMO.aditi;

/**
 * One running server serves the whole file, so changes last from test to test. Tests that use the
 * same student build on what earlier ones left.
 */
let s: RunningStandIn;
beforeAll(async () => {
  // Only Date is faked, so real timers keep running for the server and its requests. The clock is
  // set before the start so that the seeded data is dated from the same day.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
  s = await startStandIn();
});
afterAll(async () => {
  await s.close();
  vi.useRealTimers();
});

type Call = Awaited<ReturnType<typeof signIn>>["call"];
/**
 * Signs in anew on each use and keeps only the function that sends requests as that student or
 * administrator.
 */
const as = async (email: string): Promise<Call> => (await signIn(s.base, email)).call;
/**
 * Local midnight with no zone mark, as in "2026-06-13T00:00:00.000"; the server must read it as
 * that calendar day.
 */
const midnight = (day: string) => `${day}T00:00:00.000`;

/**
 * The profile snapshot, from which the tests read the messCard and messFeedback fields.
 */
async function snapshot(call: Call) {
  return (await call("GET", "/api/profiles?all=true")).value as Record<string, unknown>;
}

/**
 * Asks with a service token instead of a student's session and reads the bare JSON reply. Spaces
 * in the name travel as underscores, so "Annapurna Mess" is sent as "Annapurna_Mess".
 */
async function occupancy(mess: string) {
  const res = await fetch(`${s.base}/api/mess-occupancies?mess=${mess.replaceAll(" ", "_")}`, {
    headers: { Authorization: "Bearer local-service-token" },
  });
  return (await res.json()) as { occupancy: number };
}

describe("mess cards", () => {
  it("registers for a mess, counts it in the occupancy and cancels it", async () => {
    const call = await as(ISHAAN);
    // Counted relative to the starting figure, so the test does not depend on how many students
    // are seeded there.
    const before = (await occupancy("Annapurna Mess")).occupancy;
    const taken = await call("POST", "/api/mess-cards", { mess: "Annapurna Mess" });
    expect(taken.status).toBe(200);
    // The clock stands in June but the card is for July: registration is for the month that
    // entryOf gives.
    expect(taken.value).toMatchObject({ mess: "Annapurna Mess", month: "2026-07-01" });
    expect((await snapshot(call)).messCard).toMatchObject({ mess: "Annapurna Mess" });
    expect((await occupancy("Annapurna Mess")).occupancy).toBe(before + 1);

    const cancelled = await call("POST", "/api/mess-cards", { mess: "" });
    expect(cancelled.value).toMatchObject({ mess: null });
    // The card record outlives the cancellation with a null mess, which also leaves this student
    // unregistered for the refusals tested below.
    expect((await snapshot(call)).messCard).toMatchObject({ mess: null });
    expect((await occupancy("Annapurna Mess")).occupancy).toBe(before);

    // Nothing left to cancel: the refusal is JSON text holding the message.
    const again = await call("POST", "/api/mess-cards", { mess: "" });
    expect(again.value).toEqual({ error: JSON.stringify(REFUSALS.nothingToCancel) });
  });

  // Each case breaks one rule. Capacity 0 must give notAdmitting and not full, although 0 of 0
  // places would count as full too, so the order of checks in takeCard matters. The last case
  // names another mess and still gets editLocked, because the lock is checked before the mess is
  // looked up.
  it.each([
    ["a full mess", ISHAAN, "Green Leaf Mess", REFUSALS.full],
    ["a mess of capacity 0", ISHAAN, "Old Campus Mess", REFUSALS.notAdmitting],
    ["a stopped mess", ISHAAN, "Sunrise Mess", REFUSALS.notAdmitting],
    ["an unknown mess", ISHAAN, "Moon Mess", REFUSALS.noSuchMess],
    ["a card that may no longer change", AARAV, "Hill View Mess", REFUSALS.editLocked],
  ])("refuses %s with its reason", async (_, email, mess, reason) => {
    const call = await as(email);
    const before = (await snapshot(call)).messCard;
    expect((await call("POST", "/api/mess-cards", { mess })).value).toEqual({ error: reason });
    // A refusal must leave the card exactly as it was.
    expect((await snapshot(call)).messCard).toEqual(before);
  });

  // The same reason arrives as plain text when a registration is refused, as in the table above;
  // only cancelling wraps it in JSON.
  it("sends the cancel refusal of a locked card as JSON text", async () => {
    const call = await as(AARAV);
    const reply = await call("POST", "/api/mess-cards", { mess: "" });
    expect(reply.value).toEqual({ error: JSON.stringify(REFUSALS.editLocked) });
  });

  it("refuses a body without a mess name", async () => {
    const call = await as(ISHAAN);
    const reply = await call("POST", "/api/mess-cards", { mess: 3 });
    expect(reply.status).toBe(400);
    expect(reply.value).toHaveProperty("error");
  });
});

describe("mess sign-offs", () => {
  const apply = (call: Call, from: string, to: string) =>
    call("POST", "/api/mess-signoffs", {
      data: { fromDate: midnight(from), toDate: midnight(to) },
    });
  // The day to cancel is taken from the body; the tests send the same path id for each student.
  const cancel = (call: Call, day: string) =>
    call("PUT", "/api/mess-signoffs/1", { data: { date: midnight(day) } });
  // Sorted on a copy so that the order of the reply does not matter; dates written year first sort
  // by time.
  const days = async (call: Call) =>
    ((await call("GET", "/api/mess-signoffs")).value as string[]).slice().sort();

  // The steps build on each other. On the 10th, the 12th is still locked and the 13th is the first
  // day accepted here.
  it("keeps the applied days, refuses what the rules forbid and cancels a future day", async () => {
    const call = await as(AARAV);
    expect(await days(call)).toEqual([]);
    expect((await apply(call, "2026-06-13", "2026-06-14")).value).toMatchObject({ days: 2 });
    expect(await days(call)).toEqual(["2026-06-13", "2026-06-14"]);

    // With the 13th and 14th held, four more days would make six against a limit of five. The
    // range into July is three days, which would fit the limit, so only the month's end can refuse
    // it. The 14th to 15th shares just one day with those held, and that is enough.
    const refusals: [string, string, string][] = [
      ["2026-06-12", "2026-06-12", REFUSALS.locked],
      ["2026-06-14", "2026-06-15", REFUSALS.overlap],
      ["2026-06-16", "2026-06-19", REFUSALS.limit],
      ["2026-06-29", "2026-07-01", REFUSALS.outsideMonth],
      ["2026-06-20", "2026-06-19", REFUSALS.reversed],
    ];
    for (const [from, to, reason] of refusals) {
      expect((await apply(call, from, to)).value, `${from}..${to}`).toEqual({ error: reason });
    }
    // Five allowed: three more fit exactly.
    expect((await apply(call, "2026-06-16", "2026-06-18")).value).toMatchObject({ days: 3 });

    expect((await cancel(call, "2026-06-13")).value).toEqual({ cancelled: "2026-06-13" });
    // Cancelling the same day again shows that the first cancellation really removed it.
    expect((await cancel(call, "2026-06-13")).value).toEqual({ error: REFUSALS.notSignedOff });
    expect(await days(call)).toEqual(["2026-06-14", "2026-06-16", "2026-06-17", "2026-06-18"]);
  });

  it("pro-rates the allowance from the joining day with the roll number's own value", async () => {
    // Joined on the 16th, special allowance 3: floor(3 × 15 / 30) = 1.
    const call = await as(ADITI);
    // Two days exceed the allowance of one. The refusal must store neither of them, or the single
    // day applied for next would not fit.
    expect((await apply(call, "2026-06-20", "2026-06-21")).value).toEqual({
      error: REFUSALS.limit,
    });
    expect((await apply(call, "2026-06-20", "2026-06-20")).value).toMatchObject({ days: 1 });
  });

  it("does not cancel a day inside the locked window", async () => {
    const call = await as("tara_22bce1008@vesk.ac.in");
    expect(await days(call)).toEqual(["2026-06-10"]);
    // The signed-off day is today on the fixed clock, so it lies inside the window that can no
    // longer change.
    expect((await cancel(call, "2026-06-10")).value).toEqual({ error: REFUSALS.cancelLocked });
  });

  it("shows a card without a mess an empty history and refuses applying with the reason", async () => {
    // The dashboard shows SignOff for any card record; the screen must get a list it can draw.
    const call = await as("kabir_22bce1004@vesk.ac.in");
    const history = await call("GET", "/api/mess-signoffs");
    // Reading succeeds with an empty list, while applying on the same card is refused.
    expect(history).toMatchObject({ status: 200, value: [] });
    expect((await apply(call, "2026-06-20", "2026-06-20")).value).toEqual({
      error: REFUSALS.noCard,
    });
  });

  it("answers a closed portal and a body without inner data with an error", async () => {
    // A closed portal refuses even reading the history, unlike a card without a mess.
    expect((await (await as(ISHAAN))("GET", "/api/mess-signoffs")).value).toEqual({
      error: REFUSALS.signOffClosed,
    });
    const call = await as(AARAV);
    // The date sits at the top level instead of inside data, so the request fails as malformed
    // rather than by a sign-off rule.
    const flat = await call("POST", "/api/mess-signoffs", { fromDate: midnight("2026-06-25") });
    expect(flat.status).toBe(400);
  });
});

describe("sign-off report", () => {
  const report = async (email: string, mess: string, date: string) =>
    (await as(email))("POST", "/api/mess-signoff/getDetailsforMess", { data: { mess, date } });

  // One of the three is the student whose cancellation was refused above, so this list relies on
  // that day having stayed. The hostel's administrator sees the same three as the mess's own.
  it("lists the students of the mess signed off that day", async () => {
    const reply = await report("mess.admin@example.com", "Annapurna Mess", "2026-06-10");
    expect(reply.value).toEqual([
      { rollno: "22BCE1008", name: "Tara Menon", photo: "/uploads/photo-student.png" },
      { rollno: "22BCE1009", name: "Neel Joshi", photo: "/uploads/photo-student.png" },
      { rollno: "22BCE1010", name: "Zoya Khan", photo: "/uploads/photo-student.png" },
    ]);
    expect((await report("mess.admin@example.com", "Annapurna Mess", "2026-06-11")).value).toEqual(
      [],
    );
    expect(
      (await report("hostel.admin@example.com", "Annapurna Mess", "2026-06-10")).value,
    ).toHaveLength(3);
  });

  // Both get the same refusal, whether they run a different mess or none.
  it.each([
    ["another mess's administrator", "hillview.admin@example.com"],
    ["a student", AARAV],
  ])("refuses %s", async (_, email) => {
    const reply = await report(email, "Annapurna Mess", "2026-06-10");
    expect(reply.value).toEqual({ error: REFUSALS.otherMess });
  });
});

describe("mess feedback", () => {
  // Five scores and two yes-or-no answers, valid as a whole, so each refusal below has a single
  // cause.
  const ratings = {
    general_clean: 1,
    service_of_staff: 2,
    approved_menu_given: 3,
    quality_of_food: 4,
    dish_washing_proper: 5,
    extra_item_provided: false,
    extra_items_charges_displayed: true,
  };

  // Neither the wrong mess nor the score of 6 may use up the feedback, since the valid one must
  // still be accepted afterwards. It is filed under June, while a card taken on the same day is
  // for July.
  it("records the feedback for last month's mess, so the snapshot no longer asks for it", async () => {
    const call = await as(DIYA);
    expect((await snapshot(call)).messFeedback).toBe(false);
    const wrong = await call("POST", "/api/mess-feedbacks", { mess: "Hill View Mess", ...ratings });
    expect(wrong.value).toEqual({ error: REFUSALS.feedbackMess });
    const bad = await call("POST", "/api/mess-feedbacks", {
      mess: "Annapurna Mess",
      ...ratings,
      quality_of_food: 6,
    });
    expect(bad.status).toBe(400);
    const ok = await call("POST", "/api/mess-feedbacks", { mess: "Annapurna Mess", ...ratings });
    expect(ok.value).toMatchObject({ mess: "Annapurna Mess", month: "2026-06-01" });
    expect((await snapshot(call)).messFeedback).toBe(true);
  });
});

describe("mess chart", () => {
  it("lists the messes with links to menu pages it serves", async () => {
    const { token } = await signIn(s.base, AARAV);
    const res = await fetch(`${s.base}/api/hostel-mess-chart?populate=*`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const doc = (await res.json()) as {
      data: { attributes: { Redoduv: Record<string, unknown>[] } };
    };
    const entries = doc.data.attributes.Redoduv;
    expect(entries.map((e) => e.mess)).toContain("Annapurna Mess");
    // A mess without a menu has a null link, not a link to an empty page.
    expect(entries.find((e) => e.mess === "Old Campus Mess")?.messchart_link).toBeNull();
    const link = entries.find((e) => e.mess === "Annapurna Mess")?.messchart_link as string;
    // The link is followed as it stands, without a session header, the way a browser tab would
    // open it.
    const page = await fetch(link);
    expect(page.headers.get("content-type")).toMatch(/^text\/html/);
    expect(await page.text()).toContain("<h1>Annapurna Mess</h1>");
  });

  it("refuses a request without a session", async () => {
    const res = await fetch(`${s.base}/api/hostel-mess-chart?populate=*`);
    // The chart document needs a session even though the menu pages it links to do not.
    expect(res.status).toBe(401);
  });
});
