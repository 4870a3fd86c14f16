// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO, type RunningStandIn, signIn, startStandIn } from "../testkit.ts";
import {
  bodyText,
  CUSTOMER,
  chatWrites,
  OFFICE_ID,
  OTHER,
  type Writer,
} from "./support/chatWrites.ts";

/**
 * One server serves the whole table, so cases pile up from test to test; the checks therefore
 * compare before and after instead of expecting fixed counts.
 */
let s: RunningStandIn;
const tokens = {} as Record<Writer, string>;
beforeAll(async () => {
  s = await startStandIn();
  tokens.customer = (await signIn(s.base, CUSTOMER)).token;
  tokens.other = (await signIn(s.base, OTHER)).token;
  tokens.office = (await signIn(s.base, DEMO.hostelAdmin)).token;
});
afterAll(() => s.close());

/**
 * The body goes through bodyText, which writes the deeply nested members out as text.
 */
async function post(as: Writer, path: string, body: unknown) {
  const res = await fetch(`${s.base}/chat-store/hostel${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${tokens[as]}` },
    body: bodyText(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/**
 * Reads the stored text straight from the database, past the routes, so a refused write that still
 * changed something would show.
 */
const docOf = (id: string) =>
  (
    s.app.standIn.db.prepare("SELECT doc FROM support_cases WHERE id = ?").get(id) as
      | { doc: string }
      | undefined
  )?.doc;
const cases = () =>
  (s.app.standIn.db.prepare("SELECT count(*) AS n FROM support_cases").get() as { n: number }).n;

describe("the local chat store takes what the chat's rules take", () => {
  it("agrees with the settings on who the office is", () => {
    expect(s.app.standIn.settings.supportOfficeId).toBe(OFFICE_ID);
  });

  // Built while the tests are being collected, before beforeAll has started the server, so its
  // times lie slightly before the requests that carry them.
  const table = chatWrites(Date.now());
  const opening = table[0];
  it.each(table.map((c) => [c.name, c] as const))("%s", async (_name, c) => {
    let id = "";
    // An append or a close needs a case to act on, so each gets a new one, opened by the customer
    // with the table's first entry. An empty id marks a create from here on.
    if (c.write.kind !== "create") {
      if (opening.write.kind !== "create") throw new Error("the table opens with a create");
      const opened = await post("customer", "/cases", { fields: opening.write.fields });
      id = String(opened.json.id);
    }
    // A create is judged by the number of cases, the other writes by the text of their own case.
    const before = id === "" ? cases() : docOf(id);
    const reply =
      c.write.kind === "create"
        ? await post(c.as, "/cases", { fields: c.write.fields })
        : c.write.kind === "append"
          ? await post(c.as, `/cases/${id}/messages`, {
              message: c.write.message,
              state: c.write.state,
            })
          : await post(c.as, `/cases/${id}/close`, {});
    if (c.allowed) {
      expect(reply.status).toBe(200);
      if (id === "") expect(cases()).toBe((before as number) + 1);
      else expect(docOf(id)).not.toBe(before);
    } else {
      // Any 4xx counts as a refusal, as the document checks use 400, 403 and 413, but a 5xx does
      // not: a crash on odd input must fail the test.
      expect(reply.status).toBeGreaterThanOrEqual(400);
      expect(reply.status).toBeLessThan(500);
      expect(reply.json).toEqual({ error: expect.any(String) });
      // A refused write must leave the store as it was, not merely answer with an error.
      expect(id === "" ? cases() : docOf(id)).toBe(before);
    }
  });
});
