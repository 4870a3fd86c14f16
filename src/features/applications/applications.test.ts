/*
 * Exercises the helpers that read the office's controller record, decide whether an application is
 * finally approved, and shape the create request and its reply. The approval cases run the whole
 * chain: the controller fixture becomes a config, a display title picks the permissions of its
 * type, and the record's flags give the verdict. Nothing here renders or fetches, so a case
 * depends only on its own literals and the shared fixture.
 */
import { describe, expect, it } from "vitest";
import {
  approvalField,
  approvalsOf,
  createBody,
  finallyApproved,
  permissionsOf,
  readApplicationConfig,
  readCreatedId,
  typeKey,
  typeTitle,
} from "./applications";

/**
 * The empty fee_receipt list tests a listed type that needs no approval, apart from a title the
 * permissions map does not hold at all.
 */
const controller = {
  data: {
    attributes: {
      application: {
        applications: ["room_change", "fee_receipt"],
        permissions: { room_change: ["Warden", "Hostel Office"], fee_receipt: [] },
      },
    },
  },
};

describe("application types and approvals", () => {
  it.each([
    ["room_change", "ROOM CHANGE"],
    ["hostel_leave_long", "HOSTEL LEAVE LONG"],
    ["guest", "GUEST"],
  ])("type key %s ⇄ title %s", (key, title) => {
    expect(typeTitle(key)).toBe(title);
    expect(typeKey(title)).toBe(key);
  });

  // Spaces are replaced one for one, so the two spaces in "Chief  Warden" give two underscores.
  // Collapsing them would look up a different flag.
  it.each([
    ["Hostel Office", "hostel_office_approved"],
    ["Warden", "warden_approved"],
    ["Chief  Warden", "chief__warden_approved"],
  ])("permission %s is read from %s", (permission, field) => {
    expect(approvalField(permission)).toBe(field);
  });

  it.each([
    ["all true", { warden_approved: true, hostel_office_approved: true }, true],
    ["one false", { warden_approved: true, hostel_office_approved: false }, false],
    ["one missing", { warden_approved: true }, false],
    [
      "a text is not a truth value",
      { warden_approved: "true", hostel_office_approved: true },
      false,
    ],
  ])("ROOM CHANGE with %s → finally %s", (_, record, expected) => {
    const config = readApplicationConfig(controller);
    const approvals = approvalsOf(record, permissionsOf(config, "ROOM CHANGE"));
    // The order comes from the controller's list, not from the record's keys.
    expect(approvals.map((a) => a.permission)).toEqual(["Warden", "Hostel Office"]);
    expect(finallyApproved(approvals)).toBe(expected);
  });

  it("a type needing no permission, or one the office lists none for, is finally approved", () => {
    const config = readApplicationConfig(controller);
    // An empty permission list yields no approvals, and `every` on an empty array is true.
    expect(finallyApproved(approvalsOf({}, permissionsOf(config, "FEE RECEIPT")))).toBe(true);
    expect(permissionsOf(config, "NOT LISTED")).toEqual([]);
  });

  it("refuses a controller record without readable types", () => {
    expect(() => readApplicationConfig({ data: { attributes: {} } })).toThrow(/application/);
    // One entry that is not text makes the whole type list unreadable; it is not skipped.
    expect(() =>
      readApplicationConfig({ data: { attributes: { application: { applications: [1] } } } }),
    ).toThrow(/types/);
  });

  it("builds the create body in the office's order and reads the new id", () => {
    const body = createBody({
      title: "ROOM CHANGE",
      name: "Kabir",
      description: "\n\n",
      rollno: "22bce1004",
      email: "kabir_22bce1004@vesk.ac.in",
      permissions: ["Warden"],
    });
    // Comparing the JSON text pins the key order, which an object comparison would ignore.
    expect(JSON.stringify(body)).toBe(
      '{"data":{"title":"ROOM CHANGE","name":"Kabir","description":"\\n\\n","rollno":"22BCE1004",' +
        '"emailid":"kabir_22bce1004@vesk.ac.in","permissions":{"permissions":["Warden"]}}}',
    );
    expect(readCreatedId({ data: { id: 7 } })).toBe("7");
    expect(() => readCreatedId({ data: {} })).toThrow();
  });
});
