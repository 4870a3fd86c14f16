// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { DEMO, fileStandIn, register, signIn } from "../testkit.ts";

const AARAV = DEMO.aarav;
const ADMIN = DEMO.hostelAdmin;

/**
 * One server for the whole file: tests talk to it over HTTP through s.base and reach its push
 * service through s.app.standIn.
 */
const s = fileStandIn();

describe("notifications and the notice board", () => {
  it("sends to every device and the topic once each, or to one roll number's devices", async () => {
    await register(s.base, AARAV, "phone-a", "fcm-aarav");
    await register(s.base, "ishaan_22bce1002@vesk.ac.in", "phone-i", "fcm-ishaan");
    // fcm-aarav can now be reached in two ways, by its session and by the topic. fcm-ishaan has
    // only a session and fcm-browser only the topic, so a send to all must join both sources and
    // still drop the repeat.
    s.app.standIn.push.subscribe("fcm-aarav", "all");
    s.app.standIn.push.subscribe("fcm-browser", "all");
    const admin = await signIn(s.base, ADMIN);
    // The spy still calls the real method and records the token and message of each send.
    const send = vi.spyOn(s.app.standIn.push, "send");

    const all = await admin.call("POST", "/api/profiles/sentNotification", {
      service: "all",
      title: "T",
      body: "B\nC",
    });
    expect(all.status).toBe(200);
    const targets = send.mock.calls.map((c) => c[0]);
    // A Set drops repeats, so equal sizes prove that no token was sent to twice.
    expect(new Set(targets).size).toBe(targets.length);
    // arrayContaining allows further tokens, so other open sessions do not break the test.
    expect(targets).toEqual(expect.arrayContaining(["fcm-aarav", "fcm-ishaan", "fcm-browser"]));
    // A tap on a notice to all opens the notice board.
    expect(send.mock.calls[0][1]).toEqual({
      notification: { title: "T", body: "B\nC" },
      data: { title: "T", body: "B\nC", open: "notice" },
    });

    // Forgets the recorded calls but keeps the spy, so calls[0] below belongs to the next request.
    send.mockClear();
    const one = await admin.call("POST", "/api/profiles/sentNotification", {
      service: "individual",
      rollno: "22bce1001",
      title: "T",
      body: "B",
    });
    expect(one.status).toBe(200);
    // The roll number was sent in lower case and still matches, because the route compares in
    // upper case. The exact list also shows that neither topic members nor the other student got
    // the message.
    expect(send.mock.calls.map((c) => c[0])).toEqual(["fcm-aarav"]);
    // toEqual would fail on an extra `open` key: a plain message to one student names no tap
    // target.
    expect(send.mock.calls[0][1].data).toEqual({ title: "T", body: "B" });

    // A support answer names its case, so a tap opens it.
    send.mockClear();
    await admin.call("POST", "/api/profiles/sentNotification", {
      service: "individual",
      rollno: "22bce1001",
      title: "Support",
      body: "New Message in Support Chat",
      open: "support",
      section: "hostel",
      case: "case-7",
    });
    // `open`, `section` and `case` reach the push because all three were sent in the expected
    // form; tapTarget drops them together otherwise.
    expect(send.mock.calls[0][1].data).toEqual({
      title: "Support",
      body: "New Message in Support Chat",
      open: "support",
      section: "hostel",
      case: "case-7",
    });
    // Puts the real method back, so later tests do not run through the spy.
    send.mockRestore();
  });

  // Each row is sender, body, status and error text. The route checks the role first, then title
  // and body, then the service, so each row is valid up to the check it is meant to hit.
  it.each([
    [
      ADMIN,
      { service: "individual", rollno: "22BCE0000", title: "T", body: "B" },
      404,
      "No student with the roll number 22BCE0000 is registered.",
    ],
    [
      ADMIN,
      { service: "some", title: "T", body: "B" },
      400,
      'service must be "all" or "individual"',
    ],
    [ADMIN, { service: "all", title: "", body: "B" }, 400, "title is required"],
    [
      AARAV,
      { service: "all", title: "T", body: "B" },
      403,
      "Only the Hostel Office may send notifications.",
    ],
  ])("refuses %s sending %j", async (email, body, status, error) => {
    const reply = await (await signIn(s.base, email)).call(
      "POST",
      "/api/profiles/sentNotification",
      body,
    );
    // Comparing status and value as one object shows both when a case fails.
    expect({ status: reply.status, value: reply.value }).toEqual({ status, value: { error } });
  });

  it("lists notices newest first and takes a new one from the office only", async () => {
    // The notice board takes and returns plain JSON with a bearer token, so these helpers use
    // fetch directly.
    const get = async (token: string) =>
      (
        await fetch(`${s.base}/api/notice-boards`, {
          headers: { Authorization: `Bearer ${token}` },
        })
      ).json();
    const post = (token: string) =>
      fetch(`${s.base}/api/notice-boards`, {
        method: "POST",
        headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
        body: JSON.stringify({ title: "New", description: "Line 1\nLine 2" }),
      });
    const student = await signIn(s.base, AARAV);
    const admin = await signIn(s.base, ADMIN);
    const before = (await get(student.token)) as { title: string; createdAt: string }[];
    // Read before anything is posted here, so the first entry is the newest seeded notice.
    expect(before[0]).toEqual({
      title: "Hostel Day",
      description: expect.any(String),
      createdAt: "2024-12-31T20:00:00.000Z",
    });
    expect((await post(student.token)).status).toBe(403);
    expect((await post(admin.token)).status).toBe(200);
    const after = (await get(student.token)) as {
      title: string;
      description: string;
      createdAt: string;
    }[];
    expect(after[0]).toMatchObject({ title: "New", description: "Line 1\nLine 2" });
    // This is the form toISOString gives. Its fixed width makes text order equal time order, which
    // the sorting by created_at relies on.
    expect(after[0].createdAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    // Object.keys keeps insertion order, so this fixes the order of the fields and shows that the
    // row's id is not sent.
    expect(Object.keys(after[0])).toEqual(["title", "description", "createdAt"]);
  });

  it("publishes the support sections as plain JSON", async () => {
    const { token } = await signIn(s.base, AARAV);
    const reply = await fetch(`${s.base}/api/support`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    // toMatchObject ignores extra object fields but compares array lengths, so the list must hold
    // exactly these three entries in this order.
    expect(await reply.json()).toMatchObject({
      data: {
        attributes: {
          list: [
            { hostel: "Hostel Office" },
            { mess: "Mess Office" },
            { accounts: "Accounts Office" },
          ],
        },
      },
    });
    expect((await fetch(`${s.base}/api/support`)).status).toBe(401);
  });
});
