// @vitest-environment node
import { describe, expect, it } from "vitest";
import { loadMesses } from "./features/mess/records.ts";
import { SESSION_REFUSED } from "./http.ts";
import { loadSeed, resolveDateToken } from "./seed.ts";
import { fileStandIn, resetStandIn, signIn } from "./testkit.ts";

// biome-ignore lint/suspicious/noExplicitAny: a decoded JSON reply, probed field by field
type Snap = Record<string, any>;

/**
 * With no mode given, fileStandIn registers hooks that start one server before the file's tests
 * and close it after them. Its getters throw until the server runs, so s.base may be read only
 * inside a test. The seeded data is shared and is not reset between tests, so a test that changes
 * it has to put it back.
 */
const s = fileStandIn();

/**
 * Signs in afresh on each call, so the reply is sealed with that address's own key and call()
 * opens it. The value is undefined when the reply carries no string in its data field; checking
 * the status first makes a refused request fail here rather than at a later field access.
 */
async function snapshotOf(email: string): Promise<Snap> {
  const { call } = await signIn(s.base, email);
  const r = await call("GET", "/api/profiles?all=true");
  expect(r.status).toBe(200);
  return r.value as Snap;
}

/**
 * Null and a missing key count as the same absence, while false, 0 and the empty string count as
 * present. The rules below therefore test for empty text or a true flag separately.
 */
const present = (v: unknown): boolean => v !== null && v !== undefined;

/** What the dashboard does with a snapshot: the gates and first-match rules of its tiles. */
function dashboard(snap: Snap) {
  const ce = snap.controllerEntry;
  // Returns before any tile is worked out, so an expired session yields the session key alone. In
  // the coverage test such a snapshot adds nothing to the other tiles' outcomes.
  if (!present(ce)) return { session: "expired" };
  const p = snap.profile;
  // Yields the first gap in list order, so a profile lacking both contact and photo reports
  // "contact". An empty string is a gap for the other fields but not for category, which only has
  // to be non-null. The closing ?? null turns find's undefined into null, the value the cast rows
  // expect for a complete profile.
  const profileGap =
    !present(p) || !present(snap.messDue)
      ? "profile or dues missing"
      : ([
          "category",
          "contact",
          "country",
          "state",
          "fathers_name",
          "student_personal_email",
          "photo",
        ].find((f) => !present(p[f]) || (f !== "category" && p[f] === "")) ?? null);
  // Only the existence of the check record counts, not its contents. Card and wallet have separate
  // records, so a student can pass one gate and fail the other.
  const cardHosteler = present(snap.room_messcardcheck);
  const walletHosteler = present(snap.room_walletcheck);
  // A card whose mess is still null counts as unregistered, just like having no card.
  const unregistered = !present(snap.messCard) || !present(snap.messCard.mess);
  // Anything but a literal true leaves feedback owing, but only if there was a mess last month to
  // give feedback on.
  const feedbackDue = snap.messFeedback !== true && present(snap.lastmonth_mess);
  const category = p?.category;
  // A missing category is not regular either, so with the portal open, the room dues in order and
  // no room yet, such a student ends at "manual" just as MRF and MRM do.
  const regular = present(category) && category !== "MRF" && category !== "MRM";
  // The first matching rule wins, so the order is part of the rule. Diya has no mess card and
  // would qualify for the mess card screen, but her outstanding feedback is tested earlier and she
  // gets the feedback screen. Closing the issue overrides everything below it, and "dues" is
  // reached only when minDueStatusMessCard is false.
  const card = ce.stop_mess_card_issue
    ? "issue closed"
    : !cardHosteler
      ? "hostelers only"
      : snap.minDueStatusMessCard && feedbackDue
        ? "feedback screen"
        : snap.minDueStatusMessCard && (ce.edit_messcard || unregistered)
          ? "mess card screen"
          : snap.minDueStatusMessCard
            ? "edit not allowed"
            : "dues";
  // A room already held is tested first, so neither a closed portal nor unpaid dues hides it:
  // Rohan's row expects "room screen" although his card and scan tiles both say "dues".
  const room = present(snap.room)
    ? "room screen"
    : !ce.start_room_allotment
      ? "portal closed"
      : snap.minDueStatusRoomAllotment && regular
        ? "allotment"
        : snap.minDueStatusRoomAllotment
          ? "manual"
          : "dues";
  const scan = !walletHosteler ? "hostelers only" : snap.minDueStatusWallet ? "wallet" : "dues";
  // Depends on having a mess card and on the controller's flag; dues play no part.
  const signOff = !present(snap.messCard) ? "hidden" : ce.mess_signoff ? "open" : "closed";
  // A stopped app changes only the session value. The tiles are still computed, which lets the
  // people control test below assert both "stop" and a card outcome from one snapshot.
  return {
    session: ce.stop_app ? "stop" : "ok",
    profileGap,
    card,
    room,
    scan,
    signOff,
    duesWording: present(snap.scholarship) ? "clear all" : "limit",
  };
}

/**
 * Each row pairs the part of an address before the @ with the outcomes that person is there to
 * show. The rows are partial on purpose: toMatchObject ignores unlisted keys, so a row pins only
 * what it names. Removing a person can still break the coverage test, which reads the full result
 * for everyone here.
 */
const cast: [string, Record<string, unknown>][] = [
  [
    "aarav_22bce1001",
    {
      card: "edit not allowed",
      room: "room screen",
      scan: "wallet",
      signOff: "open",
      profileGap: null,
    },
  ],
  ["ishaan_22bce1002", { card: "mess card screen", room: "room screen", signOff: "closed" }],
  ["diya_22bce1003", { card: "feedback screen", signOff: "hidden" }],
  ["kabir_22bce1004", { card: "mess card screen", room: "allotment", signOff: "open" }],
  ["meera_22bce1005", { card: "dues", room: "dues", scan: "dues", duesWording: "limit" }],
  [
    "rohan_22bce1006",
    { card: "dues", room: "room screen", scan: "dues", duesWording: "clear all" },
  ],
  [
    "sanya_22bce1007",
    { card: "hostelers only", room: "portal closed", scan: "hostelers only", signOff: "hidden" },
  ],
  ["tara_22bce1008", { card: "issue closed" }],
  ["neel_22bce1009", { room: "manual" }],
  ["zoya_22bce1010", { room: "manual" }],
  ["vivaan_22bce1011", { profileGap: "contact" }],
  ["anaya_22bce1012", { profileGap: "photo" }],
  ["arjun_22bce1013", { profileGap: "profile or dues missing" }],
  ["ira_22bce1017", { profileGap: "category" }],
  ["dev_22bce1018", { profileGap: "country" }],
  ["riya_22bce1019", { profileGap: "state" }],
  ["om_22bce1020", { profileGap: "fathers_name" }],
  ["nisha_22bce1021", { profileGap: "student_personal_email" }],
  ["kiara_22bce1014", { session: "stop" }],
  ["reyansh_22bce1015", { session: "expired" }],
  ["aditi_22bce1016", { signOff: "open", card: "edit not allowed", profileGap: null }],
];

describe("student snapshot of the demo cast", () => {
  it.each(cast)("%s reaches its gates", async (who, expected) => {
    const snap = await snapshotOf(`${who}@vesk.ac.in`);
    expect(dashboard(snap)).toMatchObject(expected);
  });

  // Guards the cast itself: if a seed change leaves some outcome with nobody to show it, this
  // fails even though the single rows may still pass.
  it("reaches every outcome of every tile across the cast", async () => {
    const seen = new Map<string, Set<unknown>>();
    for (const [who] of cast) {
      for (const [k, v] of Object.entries(dashboard(await snapshotOf(`${who}@vesk.ac.in`)))) {
        // A set per tile merges repeated outcomes, so the number of people showing an outcome does
        // not matter.
        if (!seen.has(k)) seen.set(k, new Set());
        seen.get(k)?.add(v);
      }
    }
    // A tile that was never seen gives an empty list, so the comparison fails with a readable
    // difference instead of throwing.
    const all = (k: string) => [...(seen.get(k) ?? [])];
    // arrayContaining ignores order and tolerates extra values, so a new outcome does not fail
    // here until it is added to the list.
    expect(all("card")).toEqual(
      expect.arrayContaining([
        "issue closed",
        "hostelers only",
        "feedback screen",
        "mess card screen",
        "edit not allowed",
        "dues",
      ]),
    );
    expect(all("room")).toEqual(
      expect.arrayContaining(["room screen", "portal closed", "allotment", "manual", "dues"]),
    );
    expect(all("scan")).toEqual(expect.arrayContaining(["hostelers only", "wallet", "dues"]));
    expect(all("signOff")).toEqual(expect.arrayContaining(["hidden", "open", "closed"]));
    expect(all("session")).toEqual(expect.arrayContaining(["ok", "stop", "expired"]));
    expect(all("duesWording")).toEqual(expect.arrayContaining(["limit", "clear all"]));
    // Each incomplete profile reaches the profile screen by itself.
    expect(all("profileGap")).toEqual(
      expect.arrayContaining([
        "profile or dues missing",
        "category",
        "contact",
        "country",
        "state",
        "fathers_name",
        "student_personal_email",
        "photo",
      ]),
    );
  });

  it("has the member types the dashboard insists on", async () => {
    for (const [who] of cast) {
      const snap = await snapshotOf(`${who}@vesk.ac.in`);
      // typeof null is "object", so a flag sent as null fails this check just as a missing one
      // does.
      for (const k of [
        "messFeedback",
        "minDueStatus",
        "minDueStatusWallet",
        "minDueStatusMessCard",
        "minDueStatusRoomAllotment",
      ])
        expect(typeof snap[k], `${who} ${k}`).toBe("boolean");
      // Accepts null as well as a record, because typeof gives "object" for both; what fails is a
      // missing key or a primitive.
      expect(typeof snap.wallet).toBe("object");
      expect(Array.isArray(snap.messStory)).toBe(true);
      const list = snap.messController.mess.messlist;
      expect(Array.isArray(list)).toBe(true);
      // A person with an expired session has no controller entry, so the member checks are skipped
      // for them.
      if (snap.controllerEntry) {
        for (const k of [
          "stop_app",
          "stop_mess_card_issue",
          "start_room_allotment",
          "edit_messcard",
          "mess_signoff",
        ])
          expect(typeof snap.controllerEntry[k], `${who} ${k}`).toBe("boolean");
        // The month is carried as the date of its first day, for example 2027-01-01, not as a bare
        // year and month.
        expect(snap.controllerEntry.mess_registration_month).toMatch(/^\d{4}-\d{2}-01$/);
      }
    }
  });

  it("carries the dashboard's display data", async () => {
    const aarav = await snapshotOf("aarav_22bce1001@vesk.ac.in");
    expect(aarav.profile).toMatchObject({
      name: "Aarav Sharma",
      rollno: "22BCE1001",
      category: "GEN",
    });
    expect(aarav.room.hostel).toBe("A Block");
    expect(aarav.messCard).toMatchObject({ mess: "Annapurna Mess" });
    expect(aarav.messDue.balance_to_pay).toBe(0);
    expect(aarav.messSignOffController).toMatchObject({ maximum_days_messcut: 5 });
    // The two values are compared with each other rather than with a fixed date, so the check does
    // not depend on the month in which the tests run.
    expect(aarav.messSignOffController.currrent_messcard_start).toBe(
      aarav.controllerEntry.mess_registration_month,
    );
    expect(aarav.messDueHistory).toHaveLength(2);

    // Keyed by mess name to make the checks independent of list order. The three messes cover
    // distinct shapes of media that must survive the trip: two entries, an empty list and null.
    const stories = Object.fromEntries(aarav.messStory.map((e: Snap) => [e.mess, e.media]));
    expect(stories["Annapurna Mess"]).toHaveLength(2);
    expect(stories["Green Leaf Mess"]).toEqual([]);
    expect(stories["Old Campus Mess"]).toBeNull();
    const first = stories["Annapurna Mess"][0];
    expect(first).toMatchObject({ ext: ".png" });
    // The story's url is a path on the same server, so it is appended to the base. It is fetched
    // without a session token, and the content type shows that a picture came back, not an error
    // reply.
    const picture = await fetch(`${s.base}${first.url}`);
    expect(picture.headers.get("content-type")).toBe("image/png");

    const meera = await snapshotOf("meera_22bce1005@vesk.ac.in");
    // She owes 4700 against a permitted 500, which fits the "dues" outcomes in her cast row.
    expect(meera.messDue).toMatchObject({ balance_to_pay: 4700, lock_payment: true, fine: 200 });
    expect(meera.controllerEntry.min_mess_due_permitted).toBe(500);
    const rohan = await snapshotOf("rohan_22bce1006@vesk.ac.in");
    // The presence of a scholarship record is what turns the dues wording from "limit" to "clear
    // all".
    expect(rohan.scholarship).toMatchObject({ amount: 1800 });
    const diya = await snapshotOf("diya_22bce1003@vesk.ac.in");
    // These three values together lead to her "feedback screen" outcome: a mess last month and no
    // feedback given. The null card also hides the sign-off tile.
    expect(diya).toMatchObject({
      messCard: null,
      lastmonth_mess: "Annapurna Mess",
      messFeedback: false,
    });
    const sanya = await snapshotOf("sanya_22bce1007@vesk.ac.in");
    expect(sanya.messDueHistory).toBeNull();
  });

  it("serves staff their wallet, controller entry and stories", async () => {
    const staff = await snapshotOf("staff_st001@vesk.ac.in");
    expect(staff.controllerEntry.stop_app).toBe(false);
    expect(staff.wallet.balance).toBe(800);
    expect(staff.messStory.length).toBeGreaterThan(0);
  });

  it("follows the people control: a student's data replaced over the defaults", async () => {
    const email = "tara_22bce1008@vesk.ac.in";
    // The body names only stop_app inside controllerEntry. The address is encoded because it forms
    // a single path segment.
    const res = await fetch(`${s.base}/stand-in/people/${encodeURIComponent(email)}`, {
      method: "PUT",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ controllerEntry: { stop_app: true }, room: null }),
    });
    expect(res.status).toBe(200);
    const snap = await snapshotOf(email);
    // Tara normally shows "issue closed". Getting "edit not allowed" proves that her own
    // controller entry was replaced rather than merged: her stop_mess_card_issue is gone and the
    // defaults fill the fields the body left out.
    expect(dashboard(snap)).toMatchObject({ session: "stop", card: "edit not allowed" });
    expect(snap.room).toBeNull();
    await resetStandIn(s.base);
  });
});

describe("mess occupancies", () => {
  const SERVICE = { Authorization: "Bearer local-service-token" };

  it("lists every mess for a session, with the mess administrator's address", async () => {
    expect(await (await fetch(`${s.base}/api/mess-occupancies`)).json()).toEqual(SESSION_REFUSED);
    // The service token is good only for asking about one named mess. Without ?mess= it is refused
    // like a caller with no session.
    expect((await fetch(`${s.base}/api/mess-occupancies`, { headers: SERVICE })).status).toBe(401);
    const { token } = await signIn(s.base, "mess.nomess@example.com");
    const res = await fetch(`${s.base}/api/mess-occupancies`, {
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
    });
    const list = (await res.json()) as Snap[];
    // toEqual also fixes the order and the number of messes, so adding a mess to the seed means
    // extending this list.
    expect(list.map((r) => r.mess)).toEqual([
      "Annapurna Mess",
      "Hill View Mess",
      "Green Leaf Mess",
      "Old Campus Mess",
      "Sunrise Mess",
    ]);
    const emails = list.map((r) => r.email);
    expect(emails).toContain("mess.admin@example.com");
    // The signed-in administrator has no mess, so their address must not turn up beside any entry,
    // even though the request is theirs.
    expect(emails).not.toContain("mess.nomess@example.com");
  });

  // Names travel with underscores for spaces, and the reply carries the spaced name. The last
  // column is the verdict a caller should draw from the numbers.
  it.each([
    [
      "Annapurna_Mess",
      { mess: "Annapurna Mess", capacity: 300, occupancy: 180, stop: false },
      "room",
    ],
    [
      "Hill_View_Mess",
      { mess: "Hill View Mess", capacity: 200, occupancy: 121, stop: false },
      "room",
    ],
    ["Green_Leaf_Mess", { capacity: 150, occupancy: 150, stop: false }, "full"],
    ["Old_Campus_Mess", { capacity: 0, stop: false }, "not admitting"],
    ["Sunrise_Mess", { capacity: 100, stop: true }, "not admitting"],
  ])("answers ?mess=%s to the service token", async (name, expected, verdict) => {
    const res = await fetch(`${s.base}/api/mess-occupancies?mess=${name}`, {
      headers: { "Content-Type": "application/json", ...SERVICE },
    });
    const r = (await res.json()) as Snap;
    expect(r).toMatchObject(expected);
    // Zero capacity and the stop flag are tested before the occupancy. Sunrise has capacity 100
    // but is stopped, so it is "not admitting"; Green Leaf at 150 of 150 is "full"; Hill View at
    // 121 of 200 has "room".
    const said =
      r.capacity === 0 || r.stop ? "not admitting" : r.occupancy < r.capacity ? "room" : "full";
    expect(said).toBe(verdict);
  });

  it("refuses an unknown mess and a missing token", async () => {
    // With a valid token an unknown name is a 404, whereas the same endpoint without a token
    // answers 401 even for a mess that exists.
    expect(
      (await fetch(`${s.base}/api/mess-occupancies?mess=Nowhere_Mess`, { headers: SERVICE }))
        .status,
    ).toBe(404);
    expect((await fetch(`${s.base}/api/mess-occupancies?mess=Annapurna_Mess`)).status).toBe(401);
  });
});

describe("seed", () => {
  // India is 5 hours 30 minutes ahead of UTC, so 19:00Z on 31 December is already 00:30 on 1
  // January there, while 18:00Z is still 23:30 on the 31st. The unit of an offset follows the
  // token: $today+1 adds a day, $monthEnd+1 moves to the end of the next month, and $month+15d
  // counts days from the 1st, giving the 16th. $time stays a UTC instant, and a plain date passes
  // through unchanged.
  it.each([
    ["2026-12-31T19:00:00.000Z", "$month", "2027-01-01"],
    ["2026-12-31T19:00:00.000Z", "$month-1", "2026-12-01"],
    ["2026-12-31T19:00:00.000Z", "$monthEnd", "2027-01-31"],
    ["2026-12-31T19:00:00.000Z", "$today+1", "2027-01-02"],
    ["2026-12-31T19:00:00.000Z", "$month+15d", "2027-01-16"],
    ["2026-12-31T19:00:00.000Z", "$time-3h", "2026-12-31T16:00:00.000Z"],
    ["2026-12-31T18:00:00.000Z", "$month", "2026-12-01"],
    ["2028-02-10T00:00:00.000Z", "$monthEnd", "2028-02-29"],
    ["2028-02-10T00:00:00.000Z", "$monthEnd+1", "2028-03-31"],
    ["2028-02-10T00:00:00.000Z", "2024-06-13", "2024-06-13"],
  ])("at %s reads %s as %s (India time)", (now, token, expected) => {
    expect(resolveDateToken(token, new Date(now))).toBe(expected);
  });

  it("is consistent: students, messes and mess administrators refer to each other", () => {
    const seed = loadSeed();
    const messes = loadMesses();
    const accounts = new Map(seed.accounts.map((a) => [a.email, a]));
    const messNames = new Set(messes.map((m) => m.name));
    for (const email of Object.keys(seed.students))
      expect(accounts.get(email)?.role, email).toMatch(/student|staff/);
    // A student may have no mess cards at all, and a card may have a null mess; only a named mess
    // has to exist.
    for (const [email, rec] of Object.entries(seed.students))
      for (const c of (rec.messCards ?? []) as { mess: string | null }[])
        if (c.mess !== null) expect(messNames, email).toContain(c.mess);
    const admins = seed.controller.admins as {
      mess_admins: string[];
      hostel_admins: string[];
      mess_admin_map: Record<string, string>;
    };
    // Checks the link from both ends: the map leads from administrator to mess, and that mess must
    // name the same administrator.
    for (const [admin, mess] of Object.entries(admins.mess_admin_map)) {
      expect(accounts.get(admin)?.role).toBe("mess_admins");
      expect(messes.find((m) => m.name === mess)?.admin).toBe(admin);
    }
    // Runs the opposite way, from accounts to the controller's lists, so an administrator account
    // missing from its list is caught too. Student addresses must have the form name_rollnumber in
    // lower case.
    for (const a of seed.accounts) {
      if (a.role === "mess_admins") expect(admins.mess_admins).toContain(a.email);
      if (a.role === "hostel_admins") expect(admins.hostel_admins).toContain(a.email);
      if (a.role === "student") expect(a.email).toMatch(/^[a-z]+_[0-9a-z]+@vesk\.ac\.in$/);
    }
  });
});
