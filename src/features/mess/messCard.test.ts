/*
 * Checks the plain functions that read the mess area's replies and route arguments and build its
 * request bodies, without drawing a screen. Two kinds of failure are kept apart throughout: a
 * reason given by the server, and a reply whose shape can't be read, which throws ReplyError.
 */
import { RefusedError, ReplyError } from "../../core/api/reply";
import { readChart } from "./chart";
import { feedbackBody, INITIAL_ANSWERS, INITIAL_RATINGS } from "./feedback";
import {
  cancelRefusal,
  readMessCardArgs,
  registerBody,
  registerRefusal,
  registrationTitle,
} from "./messCard";
import { readSignOffRecords } from "./report";

describe("mess card replies", () => {
  it.each([
    ["no error", {}, null],
    ["a null error", { error: null }, null],
    ["JSON text holding the reason", { error: '"Mess card locked"' }, "Mess card locked"],
    ["plain text", { error: "Mess card locked" }, "Mess card locked"],
    ["JSON text of a number", { error: "42" }, "42"],
  ])("cancel with %s", (_, reply, text) => {
    // The error is unwrapped only when it is JSON text of a string; "42" parses to a number, so it
    // is shown as it came.
    expect(cancelRefusal(reply)).toBe(text);
  });

  it("shows the register refusal unchanged, quotes and all", () => {
    expect(registerRefusal({ error: '"Full"' })).toBe('"Full"');
    // Null means that the mess was registered: a reply without an error is no refusal.
    expect(registerRefusal({ id: 1, mess: "A" })).toBeNull();
  });

  it("treats a reply that is not an object as a failure", () => {
    // An array is an object to `typeof`, so it has to be turned away on its own account.
    expect(() => registerRefusal([])).toThrow(ReplyError);
  });

  it("registers the selection, else the current mess, else cancels", () => {
    expect(registerBody("Hill View Mess", "Annapurna Mess")).toEqual({ mess: "Hill View Mess" });
    expect(registerBody(null, "Annapurna Mess")).toEqual({ mess: "Annapurna Mess" });
    // The empty mess is what tells the server to cancel.
    expect(registerBody(null, null)).toEqual({ mess: "" });
  });

  it("reads the route arguments once, with absent parts as empty", () => {
    expect(
      readMessCardArgs({ messList: null, messcard: null, mess_registration_month: "2026-07-01" }),
    ).toEqual({
      messList: [],
      currentMess: null,
      registrationMonth: expect.any(Number),
    });
    // The 3 is dropped from the list because only strings count as mess names, and the missing
    // month becomes null rather than a number.
    const a = readMessCardArgs({ messList: ["A Mess", 3], messcard: { mess: "A Mess" } });
    expect(a).toMatchObject({
      messList: ["A Mess"],
      currentMess: "A Mess",
      registrationMonth: null,
    });
    // The month is held as a number, so its title is what shows that July was read as July.
    expect(
      registrationTitle(
        readMessCardArgs({ mess_registration_month: "2026-07-01" }).registrationMonth,
      ),
    ).toBe("Mess Registration July 2026");
  });
});

describe("feedback body", () => {
  it("sends every rating as 1 and both answers false, in the office's key order", () => {
    // Compared as JSON text because `toEqual` ignores the order of keys.
    expect(JSON.stringify(feedbackBody("Annapurna Mess", INITIAL_RATINGS, INITIAL_ANSWERS))).toBe(
      '{"mess":"Annapurna Mess","general_clean":1,"service_of_staff":1,"approved_menu_given":1,' +
        '"quality_of_food":1,"dish_washing_proper":1,"extra_item_provided":false,"extra_items_charges_displayed":false}',
    );
  });
});

describe("mess chart document", () => {
  const doc = (list: unknown) => ({ data: { id: 1, attributes: { Redoduv: list } } });
  it("reads ratings as text and absent parts as null", () => {
    // The third entry has only a name and is still kept: its missing rating becomes "", while its
    // description and link become null.
    expect(
      readChart(
        doc([
          { mess: "A", rating: 4.5, description: null, messchart_link: "https://x.test/a" },
          { mess: "B", rating: "Good", description: "Veg", messchart_link: null },
          { mess: "C" },
        ]),
      ),
    ).toEqual([
      { mess: "A", rating: "4.5", description: null, link: "https://x.test/a" },
      { mess: "B", rating: "Good", description: "Veg", link: null },
      { mess: "C", rating: "", description: null, link: null },
    ]);
  });

  it.each([
    ["without Redoduv", { data: { attributes: {} } }],
    ["without data", [1]],
  ])("refuses a chart %s", (_, reply) => {
    // Each missing level reads as undefined, so both replies reach the same check for a list and
    // throw there.
    expect(() => readChart(reply)).toThrow(ReplyError);
  });
});

describe("sign-off report reply", () => {
  it("reads the students with an empty photo where there is none", () => {
    expect(readSignOffRecords([{ rollno: "22BCE1", name: "Tara", photo: null }])).toEqual([
      { rollno: "22BCE1", name: "Tara", photo: "" },
    ]);
  });

  // A refusal is shown without "Try again"; an unreadable reply offers it.
  it.each([
    ["the server's refusal", { error: "Not your mess" }, RefusedError, /^Not your mess$/],
    ["an object", {}, ReplyError, /not a list/],
  ])("fails on %s", (_, reply, kind, text) => {
    // `toThrow` takes either a class or a pattern, so the reply is read twice to check both. The
    // class matters, as it decides whether trying again is offered.
    expect(() => readSignOffRecords(reply)).toThrow(kind);
    expect(() => readSignOffRecords(reply)).toThrow(text);
  });
});
