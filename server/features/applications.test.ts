// @vitest-environment node
import { describe, expect, it } from "vitest";
import { DEMO, fileStandIn, signIn } from "../testkit.ts";
import { applicationsFeature } from "./applications/index.ts";

const AARAV = DEMO.aarav;
const KABIR = DEMO.kabir;

const s = fileStandIn();

type Rec = Record<string, unknown>;
/**
 * Signs in anew on each call, so the rows show what the server holds at that moment.
 */
const list = async (email: string) =>
  (await (await signIn(s.base, email)).call("GET", "/api/applications")).value as Rec[];

/**
 * Calls the demo control without any sign-in. The extra headers are spread last, so a case can add
 * an Origin or replace the content type.
 */
const control = (id: unknown, body: unknown, headers: Record<string, string> = {}) =>
  fetch(`${s.base}/stand-in/applications/${id}`, {
    method: "PATCH",
    headers: { "Content-Type": "application/json", ...headers },
    body: JSON.stringify(body),
  });

describe("applications", () => {
  it("seeds a trail in every state", async () => {
    const rows = await list(AARAV);
    // Reduces each row to its title, its approval flags and whether it has remarks and a notice.
    // The flags are found by the ending of their keys, because each type of application has its
    // own set.
    const brief = rows.map((r) => {
      const flags = Object.entries(r).filter(([k]) => k.endsWith("_approved"));
      return [
        r.title,
        flags.map(([k, v]) => `${k}=${v}`).join(" "),
        r.remarks !== null,
        r.approved_notice !== null,
      ];
    });
    // The rows run from the newest to the oldest of the seeded dates. ROOM CHANGE was approved by
    // two of its three offices, so the Chief Warden's flag stays false between them. FEE RECEIPT
    // needs no permission and therefore has no flags.
    expect(brief).toEqual([
      ["HOSTEL LEAVE", "warden_approved=false hostel_office_approved=false", false, false],
      [
        "ROOM CHANGE",
        "warden_approved=true chief_warden_approved=false hostel_office_approved=true",
        true,
        false,
      ],
      ["GUEST STAY", "warden_approved=true", false, true],
      ["FEE RECEIPT", "", false, false],
    ]);
    const attachment = rows[0].attachment as { url: string };
    const file = await fetch(s.base + attachment.url);
    expect(file.headers.get("content-type")).toBe("application/pdf");
    // A PDF begins with these five characters, so this checks the content itself and not just the
    // declared type.
    expect(
      Buffer.from(await file.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe("%PDF-");
    expect(attachment.url).toMatch(
      /^\/stand-in\/application-files\/[0-9a-f]{24}\/hostel_leave-\d+\.pdf$/,
    );
    expect(file.headers.get("x-content-type-options")).toBe("nosniff");
    // Only the address handed out serves the file: not its bare name, nor another folder.
    const name = attachment.url.split("/").pop();
    // The first guess leaves the folder out; the second has a folder of the right length that was
    // never handed out. Both must give 404 although the file name is real.
    for (const guess of [
      `/stand-in/application-files/${name}`,
      `/stand-in/application-files/${"0".repeat(24)}/${name}`,
    ])
      expect((await fetch(s.base + guess)).status, guess).toBe(404);
  });

  it("files an application under the caller with one flag per permission the office lists", async () => {
    const { call } = await signIn(s.base, KABIR);
    // The caller names only the Warden, yet the row below has three flags: they follow the
    // office's list for this type, not the request. A description of a single line break is
    // accepted, while the empty one further down is refused.
    const data = {
      title: "ROOM CHANGE",
      name: "Kabir Singh",
      description: "\n",
      rollno: "22BCE1004",
      emailid: KABIR,
      permissions: { permissions: ["Warden"] },
    };
    const created = await call("POST", "/api/applications", { data });
    const id = (created.value as { data: { id: number } }).data.id;
    expect(typeof id).toBe("number");
    const [row] = await list(KABIR);
    expect(Object.keys(row)).toEqual([
      "id",
      "title",
      "name",
      "description",
      "rollno",
      "emailid",
      "permissions",
      "warden_approved",
      "chief_warden_approved",
      "hostel_office_approved",
      "remarks",
      "attachment",
      "approved_notice",
      "createdAt",
      "updatedAt",
    ]);
    // The permissions come back just as they were sent, although the flags were not made from
    // them.
    expect(row).toMatchObject({ ...data, attachment: null, warden_approved: false });

    // The first three bodies each change one field of data that was accepted above, so each error
    // can only come from that field.
    for (const [body, error] of [
      [{ data: { ...data, title: "NO SUCH" } }, "The Hostel Office has no such application"],
      [{ data: { ...data, emailid: AARAV } }, "emailid is not your own address"],
      [{ data: { ...data, description: "" } }, "The description is missing"],
      [{}, "The application is missing"],
    ] as const) {
      expect((await call("POST", "/api/applications", body)).value).toEqual({ error });
    }

    // The attachment goes only to the caller's own application, and a second replaces the first.
    const [target] = applicationsFeature.uploadTargets ?? [];
    // Builds the caller that the upload target expects, with the account id read from the
    // database, because the target is called directly here and not through an upload request.
    const caller = (email: string) => ({
      accountId: (
        s.app.standIn.db.prepare("SELECT id FROM accounts WHERE email = ?").get(email) as {
          id: number;
        }
      ).id,
      email,
      role: "student" as const,
    });
    // authorize returns null to allow the upload and anything else to refuse it. Another student's
    // application and an unknown id are both refused.
    expect(target.authorize(s.app.standIn, caller(KABIR), String(id))).toBeNull();
    expect(target.authorize(s.app.standIn, caller(AARAV), String(id))).not.toBeNull();
    expect(target.authorize(s.app.standIn, caller(KABIR), "99999")).not.toBeNull();
    const file = (name: string) => ({
      id: 1,
      name,
      url: `/uploads/${name}`,
      ext: ".pdf",
      mime: "application/pdf",
      size: 9,
    });
    target.attach?.(s.app.standIn, String(id), [file("a.pdf")]);
    target.attach?.(s.app.standIn, String(id), [file("b.pdf")]);
    expect((await list(KABIR))[0].attachment).toMatchObject({ url: "/uploads/b.pdf" });
  });

  it("lets the demo control approve, remark and attach a notice, from the loopback with JSON only", async () => {
    // This changes the very row that the first test expects without approvals or remarks, so mind
    // the order when moving either test.
    const [first] = await list(AARAV);
    // Approvals are keyed by the office's own names: "Hostel Office" sets hostel_office_approved.
    // For the notice a plain true is enough, and the server supplies the file.
    const changed = await control(first.id, {
      approve: { Warden: true, "Hostel Office": true },
      remarks: "Approved for five days.",
      notice: true,
    });
    expect(changed.status).toBe(200);
    const [after] = await list(AARAV);
    expect(after).toMatchObject({
      warden_approved: true,
      hostel_office_approved: true,
      remarks: "Approved for five days.",
      approved_notice: {
        url: expect.stringMatching(
          new RegExp(`^/stand-in/application-files/[0-9a-f]{24}/notice-${first.id}\\.pdf$`),
        ),
      },
    });
    // The seeded row carries a date three days back, so a decision made now must change updatedAt.
    expect(after.updatedAt).not.toBe(first.updatedAt);
    // This application needs no approval from a Dean, so the name is refused with 400 instead of
    // being ignored.
    expect((await control(first.id, { approve: { Dean: true } })).status).toBe(400);
    // The body would be accepted from the same machine; the foreign Origin alone makes it a 403.
    expect(
      (await control(first.id, { notice: true }, { Origin: "https://elsewhere.example" })).status,
    ).toBe(403);
    const form = await fetch(`${s.base}/stand-in/applications/${first.id}`, {
      method: "PATCH",
      headers: { "Content-Type": "text/plain" },
      body: "{}",
    });
    // The body is valid JSON, so it is the declared content type that gets refused.
    expect(form.status).toBe(415);
  });
});
